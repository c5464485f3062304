/**
 * The staff order screens' rules, kept apart from the screens so they are tested without a DOM:
 * the list tabs and their codes, which buttons an order gets, what the price pop-up shows and
 * checks, and the shipping facts of the detail.
 */
import type { AdminOrder, AdminOrderStatus } from '@/core/api/types'
import { moneyRule, requiredRule, type Rule } from '@/core/validation'
import { firstValue } from '@/core/router/routeValues'

/** The list's tabs in order, with the status code each sends. */
export const STAFF_TABS: readonly { code: AdminOrderStatus; label: string }[] = [
  { code: 0, label: '待付款' },
  { code: 1, label: '待发货' },
  { code: 2, label: '待收货' },
  { code: 3, label: '待评价' },
  { code: 4, label: '已完成' },
  { code: -3, label: '退款' },
]

/** Orders per page of the staff list. */
export const STAFF_LIST_LIMIT = 5

/** The tab index of a route's `types`; an unknown or missing one opens the first tab. */
export function tabIndexOf(types: unknown): number {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a value from outside, a string or a number when well-formed
  const index = STAFF_TABS.findIndex((tab) => String(tab.code) === String(types ?? ''))
  return index < 0 ? 0 : index
}

/** The detail's state line: a refunded order says how much went back ("已退款 ￥10.00"). */
export function stateText(
  order: Pick<AdminOrder, '_status' | 'refund_status' | 'refund_price'>,
): string {
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the service may omit it
  const title = order._status?._title ?? ''
  if (Number(order.refund_status) !== 2 || !order.refund_price) return title
  return `${title} ￥${order.refund_price}`
}

export type StaffAction = 'price' | 'remark' | 'refund' | 'offline' | 'deliver'

export const ACTION_LABELS: Record<StaffAction, string> = {
  price: '一键改价',
  remark: '订单备注',
  refund: '立即退款',
  offline: '确认付款',
  deliver: '去发货',
}

type ButtonFacts = Pick<AdminOrder, 'refund_status' | 'pay_type' | 'paid'>

/** An unpaid order left to offline payment: the staff confirm it wherever it is shown. */
function awaitsOfflinePayment(order: Pick<AdminOrder, 'pay_type' | 'paid'>): boolean {
  return order.pay_type === 'offline' && Number(order.paid) === 0
}

/** The buttons of an order in the list, by the current tab's code. */
export function listActions(order: ButtonFacts, tabCode: number): StaffAction[] {
  const actions: StaffAction[] = []
  if (tabCode === 0) actions.push('price')
  actions.push('remark')
  if (tabCode === -3 && Number(order.refund_status) === 1) actions.push('refund')
  if (awaitsOfflinePayment(order)) actions.push('offline')
  if (tabCode === 1) actions.push('deliver')
  return actions
}

/** The detail's footer buttons, by the order's staff state code; none when read-only. */
export function detailActions(order: ButtonFacts & Pick<AdminOrder, '_status'>): StaffAction[] {
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the service may omit it
  const code = Number(order._status?._type)
  const actions: StaffAction[] = []
  if (code === 0) actions.push('price')
  if (code === -1) actions.push('refund')
  actions.push('remark')
  if (awaitsOfflinePayment(order)) actions.push('offline')
  if (code === 1) actions.push('deliver')
  return actions
}

/** The pop-up's modes: 0 price or refund (by the order's refund state), 1 remark. */
export type PriceChangeMode = 0 | 1
export type PriceChangeKind = 'price' | 'refund' | 'remark'

export function priceChangeKind(
  mode: PriceChangeMode,
  order: Pick<AdminOrder, 'refund_status'> | null | undefined,
): PriceChangeKind {
  if (mode === 1) return 'remark'
  return Number(order?.refund_status) === 1 ? 'refund' : 'price'
}

export const PRICE_CHANGE_TITLES: Record<PriceChangeKind, string> = {
  price: '一键改价',
  refund: '立即退款',
  remark: '订单备注',
}

/** What the pop-up reports on save; `type` is 1 for its main button, 2 for "拒绝退款". */
export interface PriceChangeSave {
  price: string
  refund_price: string
  remark: string
  type: 1 | 2
}

const amountRules = (): Rule[] => [
  requiredRule(requiredRule.message('金额')),
  moneyRule(moneyRule.message('金额')),
]

/** The form check of each kind of save: the field it reads and its rules. */
export const SAVE_RULES: Record<PriceChangeKind, Record<string, Rule[]>> = {
  price: { price: amountRules() },
  refund: { refund_price: amountRules() },
  remark: { remark: [requiredRule(requiredRule.message('备注'))] },
}

export type ShippingRow = { label: string; value: string; copy?: boolean }

/** The detail's shipping block: only for a shipped order that travels by carrier or courier. */
export function shippingRows(
  order: Pick<AdminOrder, 'delivery_type' | 'delivery_name' | 'delivery_id' | '_status'>,
): ShippingRow[] {
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the service may omit it
  if (Number(order._status?._type) !== 2) return []
  const name = order.delivery_name ?? ''
  const id = order.delivery_id ?? ''
  if (order.delivery_type === 'express') {
    return [
      { label: '配送方式：', value: '快递' },
      { label: '快递公司：', value: name },
      { label: '快递单号：', value: id, copy: true },
    ]
  }
  if (order.delivery_type === 'send') {
    return [
      { label: '配送方式：', value: '送货' },
      { label: '送货人：', value: name },
      { label: '送货人电话：', value: id, copy: true },
    ]
  }
  return []
}

/** A route value as one text ("" when absent). */
export function routeText(value: unknown): string {
  const first = firstValue(value)
  return typeof first === 'string' ? first : ''
}
