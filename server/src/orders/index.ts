/**
 * Orders: checkout (prepared orders, prices, creating once per key), payment (balance, the
 * platform and its web payment page, offline), the user's orders after checkout (list, detail,
 * tracking, cancel, delete, receipt, buying again, refunds, reviews), the cancelling of unpaid
 * orders whose pay time ran out (the shop's settling step for them), and the counters read from
 * the orders. It pays back the
 * orders of failed group buys for the promotions area. It adds the order
 * counters and the number of paid orders to the user record.
 */
import type { AreaModule } from '../area'
import { installOrderLog } from './eventLog'
import { expireOverdue, payBack, refundGroupOrder, returnHeldStock } from './lifecycle'
import { orderStatusNumOf, orderTallyOf } from './queries'
import { register } from './routes'
import { seed, seedDemo } from './seed'

export const ordersArea: AreaModule = {
  name: 'orders',
  seed,
  seedDemo,
  register(app, ctx) {
    ctx.provide({
      refundGroupOrder: (orderId, reason) => refundGroupOrder(ctx, orderId, reason),
      returnOrderStock: (order) => returnHeldStock(ctx, order),
      payBack: (orderId) => payBack(ctx, orderId),
      orderShipped: (orderId) =>
        ctx.db
          .prepare('SELECT 1 FROM store_order WHERE order_id = ? AND paid = 1 AND status > 0')
          .get(orderId) !== undefined,
    })
    ctx.settlers.set('unpaid', (nowMs) => expireOverdue(ctx, nowMs))
    ctx.userFacts.set('orders', (db, uid) => {
      // The shop has settled before any answer, so this counts what the order list shows.
      const tally = orderTallyOf(db, uid)
      return { pay_count: tally.pay_count, orderStatusNum: orderStatusNumOf(tally) }
    })
    installOrderLog(ctx)
    register(app, ctx)
  },
}
