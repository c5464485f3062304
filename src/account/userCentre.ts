/**
 * The user centre's rules, kept apart from the screen so that they are tested without a DOM:
 * who may open the promotion centre and the staff console, which menu entries show, the order
 * counters and the tip of the promotion gate.
 */
import type { OrderStatusNum, UserMenu, UserRecord } from '@/core/api/types'
import { sameOriginPath } from '@/core/appUtils'
import { NOT_STAFF_MESSAGE, isStaff } from '@/core/staffGate'

/** What `GeneralWindow` shows: a plain title and a rich text. */
export interface GeneralContent {
  title: string
  /** Markup; shown only through the sanitising rich-text widget. */
  promoterNum: string
}

export const PROMOTION_PATH = '/user/user_promotion'
export const STAFF_CONSOLE_PATH = '/customer/index'

/** What a tap on a gated entry does. */
export type GateOutcome =
  | { kind: 'open'; path: string }
  | { kind: 'toast'; text: string }
  /** Open the tip window of the promotion gate. */
  | { kind: 'tip' }

type Gated = Pick<Partial<UserRecord>, 'is_promoter' | 'statu' | 'adminid'>

/** The promotion centre opens for promoters and in shops whose rule lets everyone in. */
export function promotionGate(user: Gated): GateOutcome {
  if (!user.is_promoter) {
    const rule = Number(user.statu)
    if (rule === 1) return { kind: 'toast', text: '您还没有推广权限！！' }
    if (rule === 2) return { kind: 'tip' }
  }
  return { kind: 'open', path: PROMOTION_PATH }
}

/** A service menu entry: the promotion gate, the staff gate, or its own page. */
export function menuGate(entry: Pick<UserMenu, 'wap_url'>, user: Gated): GateOutcome {
  if (entry.wap_url === PROMOTION_PATH) return promotionGate(user)
  if (entry.wap_url === STAFF_CONSOLE_PATH && !isStaff(user)) {
    return { kind: 'toast', text: NOT_STAFF_MESSAGE }
  }
  return { kind: 'open', path: entry.wap_url }
}

/**
 * The entries the menu shows. The shop configures the addresses on the service, so only a
 * path of this app becomes a link; an empty or foreign address leaves its entry out.
 */
export function visibleMenus(menus: readonly UserMenu[] | null | undefined): UserMenu[] {
  const shown: UserMenu[] = []
  for (const entry of menus ?? []) {
    const path = sameOriginPath(entry.wap_url, '')
    if (path) shown.push({ ...entry, wap_url: path })
  }
  return shown
}

export interface OrderCounter {
  label: string
  count: number
  to: string
}

/** The five counters of the order centre; a missing number counts as 0. */
export function orderCounters(num: Partial<OrderStatusNum> | null | undefined): OrderCounter[] {
  const count = (value: unknown) => {
    const n = Number(value)
    return Number.isFinite(n) && n > 0 ? n : 0
  }
  return [
    { label: '待付款', count: count(num?.unpaid_count), to: '/order/list/0' },
    { label: '待发货', count: count(num?.unshipped_count), to: '/order/list/1' },
    { label: '待收货', count: count(num?.received_count), to: '/order/list/2' },
    { label: '待评价', count: count(num?.evaluated_count), to: '/order/list/3' },
    { label: '售后/退款', count: count(num?.refund_count), to: '/order/refund_list' },
  ]
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** Text made safe to place inside markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char] ?? char)
}

/**
 * The tip of the promotion gate. The amount comes from the service and lands in markup, so it
 * is escaped here; the markup itself is shown only through the sanitising rich-text widget.
 */
export function promoterTip(promoterPrice: unknown): GeneralContent {
  const amount =
    promoterPrice === undefined || promoterPrice === null || promoterPrice === ''
      ? 0
      : promoterPrice
  return {
    title: '您未获得推广权限',
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a value from outside, a string or a number when well-formed
    promoterNum: `您在商城累计消费金额仅差 <strong>${escapeHtml(String(amount))}元</strong>即可开通推广权限`,
  }
}
