/**
 * Orders: checkout (prepared orders, prices, creating once per key), payment (balance, the
 * platform and its web payment page, offline), the user's orders after checkout (list, detail,
 * tracking, cancel, delete, receipt, buying again, refunds, reviews), the cancelling of unpaid
 * orders whose pay time ran out, and the counters read from the orders. It pays back the
 * orders of failed group buys for the promotions area. It adds the order
 * counters and the number of paid orders to the user record.
 */
import type { AreaModule } from '../area'
import { installOrderLog } from './eventLog'
import { expireOverdue, refundGroupOrder, returnHeldStock } from './lifecycle'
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
    })
    ctx.userFacts.set('orders', (db, uid) => {
      // The user centre counts what the order list shows: overdue orders are cancelled first.
      expireOverdue(ctx, uid)
      const tally = orderTallyOf(db, uid)
      return { pay_count: tally.pay_count, orderStatusNum: orderStatusNumOf(tally) }
    })
    installOrderLog(ctx)
    register(app, ctx)
  },
}
