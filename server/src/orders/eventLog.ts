/**
 * The operator's lines about orders: one when an order is made, one when it is paid, one when
 * it is paid back (with the amount paid back). Payments and refunds are told inside the
 * transaction that makes them, which may still fail after telling; the line is written once
 * that transaction is over, and only when the order shows what it was told.
 */
import type { ServiceContext } from '../area'

interface LoggedOrder {
  uid: number
  pay_price: string
  pay_type: string
  paid: number
  refund_status: number
  refund_price: string
}

function orderOf(ctx: ServiceContext, orderId: string): LoggedOrder | undefined {
  return ctx.db
    .prepare(
      `SELECT uid, pay_price, pay_type, paid, refund_status, refund_price FROM store_order
       WHERE order_id = ?`,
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
      const fields = {
        order: orderId,
        uid: order.uid,
        amount: order.pay_price,
        pay_type: order.pay_type,
      }
      // A refund may pay back part of the order: the line says how much went back.
      if (event === 'paid') ctx.logEvent('order paid', fields)
      else ctx.logEvent('order refunded', { ...fields, refunded: order.refund_price })
    })
  })
}
