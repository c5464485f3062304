/** The order routes: the user's order counters so far. */
import type { FastifyInstance } from 'fastify'
import { ok, Refusal, type ServiceContext } from '../area'
import { route } from '../lib/route'
import { orderCountsOf, orderTallyOf, type OrderState } from './queries'

interface PlacedOrder extends Partial<OrderState> {
  pay_price?: string
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  route(app, 'GET /order/data', (request) => {
    const { uid } = ctx.requireUser(request)
    return ok(orderCountsOf(orderTallyOf(db, uid)))
  })

  if (ctx.config.mode === 'test') {
    // Journeys that look at counters place bare orders in given states; checkout is what
    // makes real ones.
    app.post<{ Body: { uid?: unknown; orders?: unknown } }>('/__test/orders', (request) => {
      const { uid, orders } = request.body ?? {}
      if (typeof uid !== 'number' || !Array.isArray(orders)) {
        throw new Refusal('需要 uid 和 orders')
      }
      const insert = db.prepare(
        `INSERT INTO store_order (order_id, uid, pay_price, paid, status, refund_status, add_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      const at = Math.floor(ctx.now() / 1000)
      db.transaction(() => {
        const last = db.prepare('SELECT COALESCE(MAX(id), 0) FROM store_order').pluck()
        for (const order of orders as PlacedOrder[]) {
          insert.run(
            `test${(last.get() as number) + 1}`,
            uid,
            order.pay_price ?? '0.00',
            order.paid ?? 0,
            order.status ?? 0,
            order.refund_status ?? 0,
            at,
          )
        }
      })()
      return ok(null)
    })
  }
}
