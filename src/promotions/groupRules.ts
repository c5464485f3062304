/**
 * The group-buy screens' rules: what a group's state line says and which buttons it offers the
 * viewer, the member row, how many open groups the product screen shows, the product screen's
 * footer, and the selection of a group product without options on the status screen.
 */
import type { CombinationPink, StoreCombination } from '@/core/api/types'
import type { ProductSelect } from '@/catalogue'

export type GroupButton = 'invite' | 'join' | 'again' | 'order' | 'cancel'

export interface GroupView {
  /** The state line. */
  line: string
  /** The buttons, in the order shown; "cancel" and "order" are links below them. */
  buttons: GroupButton[]
}

/** What the status screen says and offers for the group's state and the viewer. */
export function groupView(
  group: Pick<CombinationPink, 'pinkBool' | 'userBool' | 'is_ok' | 'count'>,
): GroupView {
  const member = Number(group.userBool) === 1
  const count = Number(group.count) || 0
  if (group.pinkBool === 1) return { line: '恭喜您拼团成功', buttons: ['again', 'order'] }
  if (group.pinkBool === -1) return { line: `还差${count}人，拼团失败`, buttons: ['again'] }
  const buttons: GroupButton[] = []
  if (member && Number(group.is_ok) === 0) buttons.push('invite')
  if (!member && count > 0) buttons.push('join')
  if (member) buttons.push('cancel')
  return { line: `拼团中，还差${count}人拼团成功`, buttons }
}

/** The member row's expand toggle shows for an ended group missing more than 9 people. */
export function showsMemberToggle(pinkBool: number, count: number): boolean {
  return pinkBool !== 0 && count > 9
}

/** Placeholder avatars, one per missing person; folded to 9 until the row is expanded. */
export function placeholderCount(count: number, expanded: boolean, pinkBool: number): number {
  const missing = Math.max(0, Number(count) || 0)
  return showsMemberToggle(pinkBool, missing) && !expanded ? 9 : missing
}

/** Open groups the product screen shows: 2 first, 2 more per "查看更多". */
export const OPEN_GROUPS_STEP = 2

export function shownGroups(total: number, shown: number): { shown: number; more: boolean } {
  const count = Math.min(total, Math.max(shown, OPEN_GROUPS_STEP))
  return { shown: count, more: total > count }
}

/** The product screen's footer: open a group while the choice has quota and stock. */
export function groupFooter(select: Pick<ProductSelect, 'quota' | 'product_stock'>) {
  return (select.quota ?? 0) > 0 && (select.product_stock ?? 0) > 0
    ? ({ kind: 'open', label: '立即开团' } as const)
    : ({ kind: 'off', label: '已售磬' } as const)
}

/**
 * A group product without options has no picker choice to make: the status screen joins it by
 * the activity's own code, quota and stock, so the join picker can offer "立即参团".
 */
export function joinSelectionWithoutOptions(
  activity: Pick<StoreCombination, 'unique' | 'quota' | 'quota_show' | 'product_stock'>,
): Partial<ProductSelect> {
  const quota = Number(activity.quota) || 0
  const stock = Number(activity.product_stock) || 0
  return {
    unique: activity.unique ?? '',
    quota,
    quota_show: Number(activity.quota_show) || 0,
    product_stock: stock,
    cart_num: quota > 0 && stock > 0 ? 1 : 0,
  }
}

/** The routes the group-buy screens lead to. */
export const groupPaths = {
  detail: (id: number | string) => `/activity/group_detail/${id}`,
  rule: (pinkId: number | string) => `/activity/group_rule/${pinkId}`,
  poster: (pinkId: number | string) => `/activity/poster/${pinkId}/1`,
  order: (orderId: string) => `/order/detail/${orderId}`,
  submit: (cartId: number | string, pinkId?: number | string) =>
    pinkId === undefined
      ? `/order/submit/${cartId}`
      : `/order/submit/${cartId}?pinkid=${encodeURIComponent(String(pinkId))}`,
}
