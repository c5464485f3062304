/**
 * The service context every area is handed: the database, the settings and the clock, the
 * session behind a request, what the areas offer one another (`areas`), their hooks (product
 * decorators, user facts, payment and order listeners, settlers) and the settling of what ends
 * with time.
 */
import type { FastifyBaseLogger } from 'fastify'
import { LOGIN_EXPIRED, sessionUserOf, tokenOf } from './account'
import { Refusal, SETTLE_STEPS, type Db, type ServiceConfig, type ServiceContext } from './area'
import { areaServices, type Areas } from './areas'
import { pageOrigin } from './lib/origins'
import type { PaymentProvider } from './lib/platformPay'
import type { SmsSender } from './lib/sms'

/** What every staff endpoint answers a shopper; the client's staff guard says the same. */
const NOT_STAFF = '您还不是客服！！'

export interface ContextParts {
  db: Db
  config: ServiceConfig
  /** The shop's clock. */
  now: () => number
  payments: PaymentProvider | null
  sms: SmsSender | null
  /** The app's log, read when a line is written (the app is made after its context). */
  log: () => FastifyBaseLogger
}

export function createContext({
  db,
  config,
  now,
  payments,
  sms,
  log,
}: ContextParts): ServiceContext {
  let services: Areas | undefined
  let settling = false
  const ctx: ServiceContext = {
    db,
    config,
    now,
    payments,
    sms,
    pageOrigin: (request) => pageOrigin(config.publicOrigin, request),
    get log() {
      return log()
    },
    logEvent(event, fields) {
      const shown = Object.entries(fields)
        .map(([key, value]) => `${key} ${value}`)
        .join(', ')
      log().info({ event: { name: event, ...fields } }, `${event}: ${shown}`)
    },
    get areas() {
      services ??= areaServices(ctx)
      return services
    },
    productDecorators: [],
    userFacts: new Map(),
    paymentListeners: new Map(),
    paymentReceived(ref) {
      for (const listener of ctx.paymentListeners.values()) listener(ref)
    },
    orderListeners: new Map(),
    orderEvent(event, orderId) {
      for (const listener of ctx.orderListeners.values()) listener(db, event, orderId, now())
    },
    settlers: new Map(),
    settle() {
      // A step that settles something never asks for settling again; one pass is enough.
      if (settling) return
      settling = true
      try {
        db.transaction(() => {
          const at = now()
          for (const step of SETTLE_STEPS) ctx.settlers.get(step)?.(at)
        })()
      } finally {
        settling = false
      }
    },
    settled(work) {
      let refusal: Refusal | undefined
      const result = db.transaction(() => {
        ctx.settle()
        try {
          // A savepoint of its own, so a refusal takes back the work and nothing else.
          return db.transaction(work)()
        } catch (error) {
          if (!(error instanceof Refusal)) throw error
          refusal = error
          return undefined
        }
      })()
      if (refusal) throw refusal
      return result as ReturnType<typeof work>
    },
    userOf: (request) => sessionUserOf(db, tokenOf(request), now()),
    requireUser(request) {
      const token = tokenOf(request)
      if (!token) throw new Refusal('请先登录', LOGIN_EXPIRED)
      const user = sessionUserOf(db, token, now())
      if (!user) throw new Refusal('登录已过期，请重新登录', LOGIN_EXPIRED)
      return user
    },
    requireStaff(request) {
      const user = ctx.requireUser(request)
      if (!user.adminid) throw new Refusal(NOT_STAFF)
      return user
    },
  }
  return ctx
}
