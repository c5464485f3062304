import type { SpreadOrderEntry } from '@/core/api/types'

/** Page size of the team's orders, in month groups. */
export const PROMOTED_ORDER_LIMIT = 15

/** The order is paid and its commission not paid out yet. */
export function isAwaitingCommission(entry: Pick<SpreadOrderEntry, 'type'>): boolean {
  return entry.type === 'pay_money'
}
