/**
 * What the order list shows of each order, and which tab the address asks for: plain rules the
 * screen only draws.
 */
import type { OrderCounts, OrderLine, OrderRecord } from '@/core/api/types'
import { ORDER_STATUS, statusCode } from './orderRules'
import { firstValue } from '@/core/router/routeValues'

/** Orders per page of the list. */
export const ORDER_PAGE_SIZE = 20

/** The five tabs, in the order of their route numbers 0 to 4, with the counter of each. */
export const ORDER_TABS = [
  { label: '待付款', counter: 'unpaid_count' },
  { label: '待发货', counter: 'unshipped_count' },
  { label: '待收货', counter: 'received_count' },
  { label: '待评价', counter: 'evaluated_count' },
  { label: '已完成', counter: 'complete_count' },
] as const satisfies readonly { label: string; counter: keyof OrderCounts }[]

/** The tab a route parameter names; a missing, non-numeric or unknown one opens the first. */
export function tabFromParam(param: unknown): number {
  const text = firstValue(param)
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return 0
  const tab = Number(text)
  return tab < ORDER_TABS.length ? tab : 0
}

/** A counter or total as shown: a missing or unusable value shows 0. */
export function shownCount(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value.trim() !== '') return value
  return '0'
}

export type OrderAction = 'cancel' | 'pay' | 'detail' | 'logistics' | 'receive' | 'review' | 'view'

export interface OrderButton {
  action: OrderAction
  label: string
}

const CANCEL: OrderButton = { action: 'cancel', label: '取消订单' }
const PAY: OrderButton = { action: 'pay', label: '立即付款' }
const DETAIL: OrderButton = { action: 'detail', label: '查看详情' }
const LOGISTICS: OrderButton = { action: 'logistics', label: '查看物流' }
const RECEIVE: OrderButton = { action: 'receive', label: '确认收货' }
const REVIEW: OrderButton = { action: 'review', label: '去评价' }
const VIEW: OrderButton = { action: 'view', label: '查看订单' }

/**
 * The buttons of an order card, left to right. Tracking exists only for a carrier's parcel. A
 * status this list does not know still leads to the detail, so no card is a dead end.
 */
export function orderButtons(order: Pick<OrderRecord, '_status' | 'delivery_type'>): OrderButton[] {
  const tracked = order.delivery_type === 'express' ? [LOGISTICS] : []
  switch (statusCode(order)) {
    case ORDER_STATUS.unpaid:
      return [CANCEL, PAY]
    case ORDER_STATUS.shipped:
      return [...tracked, RECEIVE]
    case ORDER_STATUS.toReview:
      return [...tracked, REVIEW]
    case ORDER_STATUS.finished:
      return [VIEW]
    default:
      return [DETAIL]
  }
}

/** Where a button leads, for the buttons that only open another page. */
export function buttonTarget(action: OrderAction, orderId: string): string | null {
  const id = encodeURIComponent(orderId)
  if (action === 'detail' || action === 'review' || action === 'view') return `/order/detail/${id}`
  if (action === 'logistics') return `/order/logistics/${id}`
  return null
}

const above0 = (value: unknown) => Number(value ?? 0) > 0

/** The activity badges of an order's title row. */
export function orderBadges(
  order: Pick<OrderRecord, 'combination_id' | 'seckill_id' | 'bargain_id'>,
): string[] {
  return [
    ...(above0(order.combination_id) ? ['拼团'] : []),
    ...(above0(order.seckill_id) ? ['秒杀'] : []),
    ...(above0(order.bargain_id) ? ['砍价'] : []),
  ]
}

/**
 * Where a line's picture leads: the product, or the page of the activity it was bought in.
 * null for a line that names none of its activity ids: it shows no picture, since it cannot
 * tell which page is its own.
 */
export function linePictureTarget(
  line: Pick<OrderLine, 'combination_id' | 'seckill_id' | 'bargain_id' | 'productInfo'>,
): string | null {
  const ids = [line.combination_id, line.bargain_id, line.seckill_id]
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the service may omit it
  if (ids.every((id) => id === undefined || id === null)) return null
  if (above0(line.combination_id)) return `/activity/group_detail/${line.combination_id}`
  if (above0(line.bargain_id)) return `/activity/dargain_detail/${line.bargain_id}`
  if (above0(line.seckill_id)) return `/activity/seckill_detail/${line.seckill_id}`
  return `/detail/${line.productInfo.id}`
}
