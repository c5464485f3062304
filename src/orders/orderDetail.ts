/**
 * What the order detail derives from one order record: the status it shows, the kind of order,
 * whether it is seen as a refund, the progress steps, the footer buttons and the rows of its
 * order data, delivery and amounts. Plain rules, so the screen only draws them.
 */
import { telHref } from '@/checkout'
import type { OrderRecord } from '@/core/api/types'
import { ORDER_STATUS, statusCode } from './orderRules'

const above0 = (value: unknown): boolean => Number(value ?? 0) > 0

/**
 * The status the detail shows: the service's code, except that a paid group-buy order whose
 * group is still open shows as 6.
 */
export function shownStatus(order: Pick<OrderRecord, '_status' | 'combination_id'>): number {
  const code = statusCode(order)
  return code === ORDER_STATUS.unshipped && above0(order.combination_id)
    ? ORDER_STATUS.groupOpen
    : code
}

/** The kind of order in words; a group buy wins over a bargain, a bargain over a flash sale. */
export function orderKindText(
  order: Pick<OrderRecord, 'combination_id' | 'bargain_id' | 'seckill_id'>,
): string {
  if (above0(order.combination_id)) return '拼团订单'
  if (above0(order.bargain_id)) return '砍价订单'
  if (above0(order.seckill_id)) return '秒杀订单'
  return '普通订单'
}

/** A refund was asked for or made: the detail then shows the refund view. */
export function isRefundView(order: Pick<OrderRecord, 'refund_status'>): boolean {
  return above0(order.refund_status)
}

/**
 * Whether the footer's actions may be offered: once an order was shown waiting for the shop's
 * staff (9), they stay off for the rest of the screen's life, whatever a later load says.
 */
export function actionsStillAllowed(allowedSoFar: boolean, shown: number): boolean {
  return allowedSoFar && shown !== ORDER_STATUS.locked
}

const isPickup = (order: Pick<OrderRecord, 'shipping_type'>) => Number(order.shipping_type) === 2

export interface ProgressStep {
  label: string
  /** The step's text is highlighted: it is the shown status. */
  current: boolean
  /** Its dot is coloured: the order has come this far. */
  reached: boolean
  /** The line after its dot is coloured (always false on the last step). */
  lineReached: boolean
}

/**
 * The progress row. A pickup order has no "待收货" step and calls its second one "待核销". The
 * step of the shown status is highlighted and every dot and line up to it coloured; an order
 * waiting for the staff sits on the first step, and an open group buy has left the first dot
 * without reaching the second, so no step is its own.
 */
export function progressSteps(
  order: Pick<OrderRecord, 'shipping_type'>,
  shown: number,
): ProgressStep[] {
  const steps: { label: string; code: number }[] = [
    { label: '待付款', code: ORDER_STATUS.unpaid },
    { label: isPickup(order) ? '待核销' : '待发货', code: ORDER_STATUS.unshipped },
    ...(isPickup(order) ? [] : [{ label: '待收货', code: ORDER_STATUS.shipped }]),
    { label: '待评价', code: ORDER_STATUS.toReview },
    { label: '已完成', code: ORDER_STATUS.finished },
  ]
  // Where the order stands on the row: the code of the last step it has reached.
  const at =
    shown === ORDER_STATUS.locked || shown === ORDER_STATUS.groupOpen ? ORDER_STATUS.unpaid : shown
  const current = shown === ORDER_STATUS.groupOpen ? null : at
  return steps.map((step, index) => {
    const next = steps[index + 1]
    return {
      label: step.label,
      current: step.code === current,
      reached: step.code <= at && at >= 0,
      lineReached:
        next !== undefined &&
        at >= 0 &&
        (next.code <= at || (index === 0 && shown === ORDER_STATUS.groupOpen)),
    }
  })
}

/** Whether the pickup write-off block shows: a paid order collected at a store. */
export function showsWriteOff(
  order: Pick<OrderRecord, 'shipping_type' | 'paid' | 'status'>,
): boolean {
  // Once collected at the store the code is used up: nothing is left to show the staff.
  return isPickup(order) && Number(order.paid) === 1 && Number(order.status) === 0
}

export type FooterAction =
  'cancel' | 'pay' | 'refund' | 'logistics' | 'receive' | 'delete' | 'group' | 'again'

export const FOOTER_LABELS: Record<FooterAction, string> = {
  cancel: '取消订单',
  pay: '立即付款',
  refund: '申请退款',
  logistics: '查看物流',
  receive: '确认收货',
  delete: '删除订单',
  group: '查看拼团',
  again: '再次购买',
}

type FooterOrder = Pick<
  OrderRecord,
  'paid' | 'refund_status' | 'delivery_type' | 'status' | 'shipping_type'
>

/**
 * The footer's buttons, left to right, for a shown status. Refunds are offered for a paid order
 * with none asked yet (an unshipped one always), tracking only for a carrier's parcel, and
 * buying again for a paid, shipped order without a refund. None in the refund view or once the
 * actions are off: then there is no footer at all.
 */
export function footerActions(
  order: FooterOrder,
  shown: number,
  options: { refundView: boolean; actionsAllowed: boolean },
): FooterAction[] {
  if (options.refundView || !options.actionsAllowed) return []
  const paidNoRefund = Number(order.paid) === 1 && !above0(order.refund_status)
  const refund: FooterAction[] = paidNoRefund ? ['refund'] : []
  const logistics: FooterAction[] = order.delivery_type === 'express' ? ['logistics'] : []
  const byStatus: Record<number, FooterAction[]> = {
    [ORDER_STATUS.unpaid]: ['cancel', 'pay'],
    [ORDER_STATUS.unshipped]: ['refund'],
    [ORDER_STATUS.shipped]: [...refund, ...logistics, 'receive'],
    [ORDER_STATUS.toReview]: [...refund, ...logistics],
    [ORDER_STATUS.finished]: [...refund, 'delete', ...logistics],
    [ORDER_STATUS.groupOpen]: [...refund, 'group'],
  }
  const buttons = [...(byStatus[shown] ?? [])]
  if (paidNoRefund && Number(order.status) >= 2) buttons.push('again')
  return buttons
}

/** One labelled row of the order's data; `action` names the button beside its value. */
export interface DetailRow {
  label: string
  value: string
  action?: 'copy' | 'dial'
}

/** "订单编号" to "买家留言": the order's own data. */
export function orderDataRows(
  order: Pick<
    OrderRecord,
    | 'order_id'
    | 'add_time_y'
    | 'add_time_h'
    | '_status'
    | 'paid'
    | 'mark'
    | 'combination_id'
    | 'bargain_id'
    | 'seckill_id'
  >,
): DetailRow[] {
  const rows: DetailRow[] = [
    { label: '订单编号：', value: order.order_id, action: 'copy' },
    { label: '下单时间：', value: `${order.add_time_y ?? ''} ${order.add_time_h ?? ''}`.trim() },
    { label: '订单类型：', value: orderKindText(order) },
    { label: '支付状态：', value: Number(order.paid) === 1 ? '已支付' : '未支付' },
    { label: '支付方式：', value: order._status?._payType ?? '' },
  ]
  if (order.mark) rows.push({ label: '买家留言：', value: order.mark })
  return rows
}

/** How the order travels, once it was shipped: the carrier's parcel or the delivery person. */
export function deliveryRows(
  order: Pick<OrderRecord, 'status' | 'delivery_type' | 'delivery_name' | 'delivery_id'>,
): DetailRow[] {
  if (!Number(order.status)) return []
  const name = order.delivery_name ?? ''
  const id = order.delivery_id ?? ''
  if (order.delivery_type === 'express') {
    return [
      { label: '配送方式：', value: '发货' },
      { label: '快递公司：', value: name },
      { label: '快递号：', value: id },
    ]
  }
  if (order.delivery_type === 'send') {
    return [
      { label: '配送方式：', value: '送货' },
      { label: '配送人：', value: name },
      { label: '配送电话：', value: id, action: 'dial' },
    ]
  }
  return []
}

/** The receiver, as the refund view shows it among the order's data. */
export function refundReceiverRows(
  order: Pick<OrderRecord, 'real_name' | 'user_phone' | 'user_address'>,
): DetailRow[] {
  return [
    { label: '收货人：', value: order.real_name ?? '' },
    { label: '联系电话：', value: order.user_phone ?? '' },
    { label: '收货地址：', value: order.user_address ?? '' },
  ]
}

/** The amounts; discounts and the shipping fee only where there are any. */
export function amountRows(
  order: Pick<
    OrderRecord,
    | 'total_price'
    | 'coupon_price'
    | 'deduction_price'
    | 'use_integral'
    | 'pay_postage'
    | 'pay_price'
  >,
): DetailRow[] {
  const rows: DetailRow[] = [{ label: '支付金额：', value: '￥' + order.total_price }]
  if (above0(order.coupon_price))
    rows.push({ label: '优惠券抵扣：', value: '-￥' + String(order.coupon_price) })
  if (above0(order.use_integral))
    rows.push({ label: '积分抵扣：', value: '-￥' + String(order.deduction_price ?? '0.00') })
  if (above0(order.pay_postage))
    rows.push({ label: '运费：', value: '￥' + String(order.pay_postage) })
  rows.push({ label: '实付款：', value: '￥' + order.pay_price })
  return rows
}

/**
 * Where a finished cancel or delete returns to: one step back when the page below is the order
 * list, else the list in this page's place (the detail was opened right after checkout, or from
 * a link).
 */
export function returnToList(
  pageBelow: { name?: string | undefined } | undefined,
): 'back' | 'replace' {
  return pageBelow?.name === 'MyOrder' ? 'back' : 'replace'
}

/** Where a footer button leads when it only opens another page; null for the ones that act. */
export function footerLink(
  action: FooterAction,
  order: Pick<OrderRecord, 'order_id' | 'pink_id'>,
): string | null {
  const id = encodeURIComponent(order.order_id)
  if (action === 'refund') return '/order/refund/' + id
  if (action === 'logistics') return '/order/logistics/' + id
  if (action === 'group') return '/activity/group_rule/' + String(order.pink_id ?? 0)
  return null
}

/** The dial link of a number from the service, or null when nothing dialable is left in it. */
export function dialHref(phone: string | undefined): string | null {
  const href = telHref(phone ?? '')
  return /\d/.test(href) ? href : null
}
