/**
 * The switches of test mode, under /api/__test: faults on chosen paths, the shop's clock
 * offset, cut chat connections, a fresh shop. The frame registers them in test mode only; they
 * do not exist in any other mode.
 */
import type { FastifyInstance } from 'fastify'
import type { ShopHandle } from './app'
import { ok } from './area'
import { DELAY_KINDS, FAULT_KINDS, type FaultKind } from './faults'
import { dropSocketConnections, releaseSocketUser } from './socket'

interface FaultBody {
  path: string
  kind: FaultKind
  times?: number
  /** Only requests that name this scope in their fault-scope header meet the fault. */
  scope?: string
}

export function registerTestRoutes(api: FastifyInstance, shop: ShopHandle): void {
  api.post<{ Body: FaultBody }>(
    '/__test/fault',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            path: { type: 'string', minLength: 1, maxLength: 200 },
            kind: { enum: [...FAULT_KINDS, ...DELAY_KINDS] },
            times: { type: 'integer', minimum: 1, maximum: 1000 },
            scope: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,40}$' },
          },
          required: ['path', 'kind'],
        },
      },
    },
    (request) => {
      const { path: faultPath, kind, times = 1, scope = '' } = request.body
      shop.faults.set(faultPath, kind, times, scope)
      return ok(null)
    },
  )
  api.delete('/__test/fault', () => {
    shop.faults.clear()
    return ok(null)
  })
  api.post<{ Body: { offsetMs: number } }>(
    '/__test/clock',
    {
      schema: {
        body: {
          type: 'object',
          properties: { offsetMs: { type: 'integer' } },
          required: ['offsetMs'],
        },
      },
    },
    (request) => {
      shop.setClockOffset(request.body.offsetMs)
      return ok(null)
    },
  )
  // Chat connections are cut, as a lost network would (every one, or one user's, who may be kept
  // off until released); the pages must come back by themselves.
  api.post<{ Body: { uid?: number; hold?: boolean } | null }>(
    '/__test/socket/drop',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          properties: { uid: { type: 'integer', minimum: 1 }, hold: { type: 'boolean' } },
        },
      },
    },
    (request) => {
      const { uid, hold = false } = request.body ?? {}
      return ok({ dropped: dropSocketConnections(shop.ctx, uid, hold) })
    },
  )
  api.post<{ Body: { uid: number } }>(
    '/__test/socket/release',
    {
      schema: {
        body: {
          type: 'object',
          properties: { uid: { type: 'integer', minimum: 1 } },
          required: ['uid'],
        },
      },
    },
    (request) => {
      releaseSocketUser(shop.ctx, request.body.uid)
      return ok(null)
    },
  )
  api.post('/__test/reset', () => {
    shop.reset()
    return ok(null)
  })
}
