/** The pickup store list; open to everyone, logged in or not. */
import type { FastifyInstance } from 'fastify'
import { ok, type ServiceContext } from '../area'
import { pageOf } from '../lib/input'
import { route } from '../lib/route'
import { positionOf, storePage } from './queries'

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  route(app, 'GET /store_list', async (request) => {
    const { query } = request
    const position = positionOf(query.latitude, query.longitude)
    return ok({ list: storePage(ctx.db, position, pageOf(query)) })
  })
}
