/**
 * The staff entry screen's counters: which field of the statistics answer each shows, its
 * label and the page it opens.
 */
import type { AdminOrderStatistics } from '@/core/api/types'

export interface OverviewFigure {
  field: keyof AdminOrderStatistics
  label: string
  to: string
}

/** The header row: orders by the staff list's statuses. */
export const STATUS_COUNTERS: readonly OverviewFigure[] = [
  { field: 'unpaid_count', label: '待付款', to: '/customer/orders/0' },
  { field: 'unshipped_count', label: '待发货', to: '/customer/orders/1' },
  { field: 'received_count', label: '待收货', to: '/customer/orders/2' },
  { field: 'evaluated_count', label: '待评价', to: '/customer/orders/3' },
  { field: 'refund_count', label: '退款', to: '/customer/orders/-3' },
]

/** Under "数据统计": turnover and order counts of today, yesterday and this month. */
export const SALES_FIGURES: readonly OverviewFigure[] = [
  { field: 'todayPrice', label: '今日成交额', to: '/customer/statistics/price/today' },
  { field: 'proPrice', label: '昨日成交额', to: '/customer/statistics/price/yesterday' },
  { field: 'monthPrice', label: '本月成交额', to: '/customer/statistics/price/month' },
  { field: 'todayCount', label: '今日订单数', to: '/customer/statistics/order/today' },
  { field: 'proCount', label: '昨日订单数', to: '/customer/statistics/order/yesterday' },
  { field: 'monthCount', label: '本月订单数', to: '/customer/statistics/order/month' },
]

/** What a figure shows: the answer's value, nothing while there is none. */
export function figureText(
  statistics: Partial<AdminOrderStatistics> | null,
  field: keyof AdminOrderStatistics,
): string {
  const value = statistics?.[field]
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the service may omit it
  return value === undefined || value === null ? '' : String(value)
}

/** Rows per page of the entry screen's day table. */
export const OVERVIEW_TABLE_LIMIT = 15
