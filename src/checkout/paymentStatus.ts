/**
 * What the payment status page shows for an order. The page is reached with an optional
 * `order_id` query; with one it reads the order back from the service, so a paid order is
 * shown as paid only when the service says so.
 */
import type { LocationQuery } from 'vue-router'
import type { OrderRecord } from '@/core/api/types'
import { payTypeLabel } from './payTypes'
import { firstValue } from '@/core/router/routeValues'

/** The `order_id` query value, or '' without one (a repeated key counts by its first value). */
export function orderIdFromQuery(query: LocationQuery): string {
  const value = query.order_id
  const first = firstValue(value)
  return typeof first === 'string' ? first.trim() : ''
}

/** Paid, or left for the shop's staff to confirm as paid outside the app. */
export function countsAsPaid(order: Pick<OrderRecord, 'paid' | 'pay_type'>): boolean {
  return Number(order.paid) === 1 || order.pay_type === 'offline'
}

/** The order's rows under the status: label and value. */
export function orderRows(order: OrderRecord): [label: string, value: string][] {
  const time = order._add_time || [order.add_time_y, order.add_time_h].filter(Boolean).join(' ')
  return [
    ['订单编号', order.order_id],
    ['下单时间', time],
    ['支付方式', payTypeLabel(order.pay_type)],
    ['支付金额', order.pay_price ? '￥' + order.pay_price : ''],
  ]
}

/** Where "返回查看订单" leads: the order's detail, or the order list without an order. */
export function orderPageOf(orderId: string): string {
  return orderId ? '/order/detail/' + encodeURIComponent(orderId) : '/order/list'
}
