/**
 * The operator's lines about orders: one when an order is made, one when it is paid, one when
 * it is paid back. Payments and refunds are told inside the transaction that makes them, which
 * may still fail after telling; the line is written once that transaction is over, and only when
 * the order shows what it was told.
 */
import type { ServiceContext } from '../area'

interface LoggedOrder {
  uid: number
  pay_price: string
  pay_type: string
  paid: number
  refund_status: number
}

function orderOf(ctx: ServiceContext, orderId: string): LoggedOrder | undefined {
  return ctx.db
    .prepare(
      'SELECT uid, pay_price, pay_type, paid, refund_status FROM store_order WHERE order_id = ?',
    )
    .get(orderId) as LoggedOrder | undefined
}

export function logOrderCreated(ctx: ServiceContext, orderId: string): void {
  const order = orderOf(ctx, orderId)
  if (!order) return
  ctx.logEvent('order created', {
    order: orderId,
    uid: order.uid,
    amount: order.pay_price,
    pay_type: order.pay_type,
  })
}

export function installOrderLog(ctx: ServiceContext): void {
  ctx.orderListeners.set('orders-log', (_db, event, orderId) => {
    if (event === 'finished') return
    queueMicrotask(() => {
      const order = orderOf(ctx, orderId)
      if (!order) return
      const happened = event === 'paid' ? order.paid === 1 : order.refund_status === 2
      if (!happened) return
      ctx.logEvent(event === 'paid' ? 'order paid' : 'order refunded', {
        order: orderId,
        uid: order.uid,
        amount: order.pay_price,
        pay_type: order.pay_type,
      })
    })
  })
}
