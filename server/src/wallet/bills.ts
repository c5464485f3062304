/**
 * The bill pages: ledger lines of one kind in month groups of the shop's time zone, newest
 * month first and newest line first within it; a page holds `limit` months.
 */
import type { MoneyMonth } from '../../../src/core/api/types'
import type { Db } from '../area'
import { SHOP_OFFSET_S, shopDate } from '../lib/clock'
import type { LedgerCategory, LedgerType } from '../lib/ledger'
import { money } from '../lib/money'

interface BillKind {
  category: LedgerCategory
  /** The line types the kind shows; null: every line of the ledger. */
  types: readonly LedgerType[] | null
}

/**
 * 0 every balance line, 1 spending (and what was paid back of it), 2 money put in (top-ups and
 * commission moved in); 3 every commission line, 4 the withdrawals (held and returned).
 */
export const BILL_KINDS: readonly BillKind[] = [
  { category: 'now_money', types: null },
  { category: 'now_money', types: ['pay_product', 'pay_product_refund'] },
  { category: 'now_money', types: ['recharge', 'brokerage'] },
  { category: 'brokerage', types: null },
  { category: 'brokerage', types: ['extract', 'extract_fail'] },
]

const MONTH = `strftime('%Y-%m', add_time + ${SHOP_OFFSET_S}, 'unixepoch')`

export function billPage(
  db: Db,
  uid: number,
  kind: number,
  page: { limit: number; offset: number },
): MoneyMonth[] {
  const { category, types } = BILL_KINDS[kind] ?? { category: 'now_money', types: null }
  const typeFilter = types ? `AND type IN (${types.map(() => '?').join(', ')})` : ''
  const filterArgs = [uid, category, ...(types ?? [])]
  const months = db
    .prepare(
      `SELECT ${MONTH} AS month FROM user_bill
       WHERE uid = ? AND category = ? ${typeFilter}
       GROUP BY month ORDER BY month DESC LIMIT ? OFFSET ?`,
    )
    .pluck()
    .all(...filterArgs, page.limit, page.offset) as string[]
  if (months.length === 0) return []
  const lines = db
    .prepare(
      `SELECT ${MONTH} AS month, title, add_time, pm, number FROM user_bill
       WHERE uid = ? AND category = ? ${typeFilter}
         AND ${MONTH} IN (${months.map(() => '?').join(', ')})
       ORDER BY add_time DESC, id DESC`,
    )
    .all(...filterArgs, ...months) as {
    month: string
    title: string
    add_time: number
    pm: 0 | 1
    number: number
  }[]
  const groups = new Map<string, MoneyMonth>(months.map((time) => [time, { time, list: [] }]))
  for (const line of lines) {
    groups.get(line.month)?.list.push({
      title: line.title,
      add_time: shopDate(line.add_time * 1000, true),
      pm: line.pm,
      number: money(line.number),
    })
  }
  return [...groups.values()]
}
