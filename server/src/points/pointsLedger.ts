/** The points account as the ledger's points lines tell it: totals and the movements. */
import type { IntegralEntry } from '../../../src/core/api/types'
import type { Db } from '../area'
import { shopDate, shopDayStart } from '../lib/clock'
import type { Paging } from '../lib/input'

export interface PointsTotals {
  /**
   * Points earned: every line in but the spent points returned with an order, less the receipt
   * points taken back with a refund.
   */
  sum_integral: number
  /** Points spent, less those returned. */
  deduction_integral: number
  /** Points earned today (shop day). */
  today_integral: number
}

export function pointsTotals(db: Db, uid: number, nowMs: number): PointsTotals {
  const row = db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN pm = 1 AND type != 'deduction_back' THEN number END), 0)
           - COALESCE(SUM(CASE WHEN type = 'gain_back' THEN number END), 0) AS earned,
         COALESCE(SUM(CASE WHEN type = 'deduction' THEN number END), 0)
           - COALESCE(SUM(CASE WHEN type = 'deduction_back' THEN number END), 0) AS spent,
         COALESCE(SUM(CASE WHEN pm = 1 AND type != 'deduction_back' AND add_time >= ?
           THEN number END), 0) AS today
       FROM user_bill WHERE uid = ? AND category = 'integral'`,
    )
    .get(Math.floor(shopDayStart(nowMs) / 1000), uid) as {
    earned: number
    spent: number
    today: number
  }
  return {
    sum_integral: Math.max(0, row.earned),
    deduction_integral: Math.max(0, row.spent),
    today_integral: row.today,
  }
}

/** The points movements, newest first. */
export function integralList(db: Db, uid: number, paging: Paging): IntegralEntry[] {
  const rows = db
    .prepare(
      `SELECT title, mark, pm, number, add_time FROM user_bill
       WHERE uid = ? AND category = 'integral' ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, paging.limit, paging.offset) as {
    title: string
    mark: string
    pm: 0 | 1
    number: number
    add_time: number
  }[]
  return rows.map((row) => ({
    mark: row.mark || row.title,
    add_time: shopDate(row.add_time * 1000, true),
    pm: row.pm,
    number: row.number,
  }))
}
