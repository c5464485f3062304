/**
 * Orders: checkout (prepared orders, prices, creating once per key), payment (balance, the
 * platform and its web payment page, offline), the user's orders after checkout (list, detail,
 * tracking, cancel, delete, receipt, buying again, refunds, reviews), the cancelling of unpaid
 * orders whose pay time ran out (the shop's settling step for them), and the counters read from
 * the orders. It pays back the
 * orders of failed group buys for the promotions area. It adds the order
 * counters and the number of paid orders to the user record.
 */
import type { AreaModule, ServiceContext } from '../area'
import { installOrderLog } from './eventLog'
import { expireOverdue, payBack, refundGroupOrder } from './lifecycle'
import { orderStatusNumOf, orderTallyOf } from './queries'
import { register } from './routes'
import { seed, seedDemo } from './seed'

/** What the orders offer the other areas (`ctx.areas.orders`). */
export interface OrdersServices {
  /**
   * Pays a group-buy order back once (a balance payment to the balance; stock, quota and place
   * back) or, unpaid, cancels it; false when there was nothing left to undo.
   */
  refundGroupOrder(orderId: string, reason: string): boolean
  /**
   * Pays back an order its caller has just marked refunded (`refund_status` 2 with the amount in
   * `refund_price`), in the caller's transaction: the amount of a balance payment to the
   * balance, the points it used, on a full refund the points its receipt granted (as many as are
   * left), the stock it holds; then tells the order listeners.
   */
  payBack(orderId: string): void
  /** The order has left the shop (shipped, received or collected). */
  orderShipped(orderId: string): boolean
}

export function ordersServices(ctx: ServiceContext): OrdersServices {
  return {
    refundGroupOrder: (orderId, reason) => refundGroupOrder(ctx, orderId, reason),
    payBack: (orderId) => payBack(ctx, orderId),
    orderShipped: (orderId) =>
      ctx.db
        .prepare('SELECT 1 FROM store_order WHERE order_id = ? AND paid = 1 AND status > 0')
        .get(orderId) !== undefined,
  }
}

export const ordersArea: AreaModule = {
  name: 'orders',
  seed,
  seedDemo,
  register(app, ctx) {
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
