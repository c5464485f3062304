/** The orders of the promoter's team with the commission each brings, grouped by month. */
import type { SpreadOrderEntry, SpreadOrders } from '../../../src/core/api/types'
import type { Db } from '../area'
import type { Paging } from '../lib/input'
import { SHOP_OFFSET_S, shopDate } from '../lib/clock'
import { money } from '../lib/money'

/** The shop's month of a time in seconds, "2026-12" (China time, whatever the machine's zone). */
const monthOf = (column: string) => `strftime('%Y-%m', ${column} + ${SHOP_OFFSET_S}, 'unixepoch')`

/**
 * The buyer is left-joined, so avatar and nickname are null when no user row matches.
 */
interface EntryRow {
  month: string
  avatar: string | null
  nickname: string | null
  state: string
  amount: number
  order_id: string
  add_time: number
  credit_time: number
}

/** A refunded order brought nothing, so it is not listed. */
const LISTED = "promoter_uid = ? AND state <> 'cancelled'"

/**
 * Pages by month, not by order: limit 2 with offset 0 returns the two newest months with all their
 * listed orders, while `count` totals every month.
 */
export function spreadOrders(db: Db, uid: number, paging: Paging): SpreadOrders {
  const count = db
    .prepare(`SELECT COUNT(*) FROM spread_order WHERE ${LISTED}`)
    .pluck()
    .get(uid) as number
  const months = db
    .prepare(
      `SELECT ${monthOf('add_time')} AS month, COUNT(*) AS count FROM spread_order WHERE ${LISTED}
       GROUP BY month ORDER BY month DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, paging.limit, paging.offset) as { month: string; count: number }[]
  // A page past the last month ends here, as the next query takes its bounds from the first and
  // last entries.
  if (months.length === 0) return { count, list: [] }
  // Months run newest first, so the last one is the lower bound. They are consecutive among the
  // months that have listed orders, so the range brings in no month outside the page.
  const rows = db
    .prepare(
      `SELECT ${monthOf('s.add_time')} AS month, u.avatar, u.nickname, s.state, s.amount, s.order_id,
         s.add_time, s.credit_time
       FROM spread_order s LEFT JOIN user u ON u.uid = s.buyer_uid
       WHERE s.promoter_uid = ? AND s.state <> 'cancelled'
         AND ${monthOf('s.add_time')} BETWEEN ? AND ?
       ORDER BY s.add_time DESC, s.id DESC`,
    )
    .all(uid, months[months.length - 1]?.month, months[0]?.month) as EntryRow[]
  const byMonth = new Map<string, SpreadOrderEntry[]>()
  for (const row of rows) {
    const pending = row.state === 'pending'
    // A pending row shows its payment time, because credit_time is still 0. The month always comes
    // from add_time: an order paid on 30 November and credited on 3 December stands under November
    // with the December time.
    const entry: SpreadOrderEntry = {
      avatar: row.avatar ?? '',
      nickname: row.nickname ?? '',
      type: pending ? 'pay_money' : 'brokerage',
      number: money(row.amount),
      order_id: row.order_id,
      time: shopDate((pending ? row.add_time : row.credit_time) * 1000, true),
    }
    const list = byMonth.get(row.month) ?? []
    list.push(entry)
    byMonth.set(row.month, list)
  }
  // The order of `months` sets the order of the list; within a month the rows keep the query's
  // newest-first order.
  return {
    count,
    list: months.map((month) => ({
      time: month.month,
      count: month.count,
      child: byMonth.get(month.month) ?? [],
    })),
  }
}
