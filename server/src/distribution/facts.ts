/** What the user record shows of the programme: commission available, yesterday's, withdrawn. */
import type { UserRecord } from '../../../src/core/api/types'
import type { Db } from '../area'
import { DAY_MS, shopDayStart } from '../lib/clock'
import { commissionCents } from '../lib/ledger'
import { money } from '../lib/money'

/** Commission credited from promoted orders during the shop's day before the one of nowMs. */
export function yesterdayCents(db: Db, uid: number, nowMs: number): number {
  const today = Math.floor(shopDayStart(nowMs) / 1000)
  return db
    .prepare(
      `SELECT COALESCE(SUM(number), 0) FROM user_bill
       WHERE uid = ? AND category = 'brokerage' AND type = 'brokerage' AND pm = 1
         AND add_time >= ? AND add_time < ?`,
    )
    .pluck()
    .get(uid, today - DAY_MS / 1000, today) as number
}

/** Commission ever credited from promoted orders. */
export function earnedCents(db: Db, uid: number): number {
  return db
    .prepare(
      `SELECT COALESCE(SUM(number), 0) FROM user_bill
       WHERE uid = ? AND category = 'brokerage' AND type = 'brokerage' AND pm = 1`,
    )
    .pluck()
    .get(uid) as number
}

/** Commission paid out by approved withdrawals. */
export function withdrawnCents(db: Db, uid: number): number {
  return db
    .prepare(
      'SELECT COALESCE(SUM(extract_price), 0) FROM user_extract WHERE uid = ? AND status = 1',
    )
    .pluck()
    .get(uid) as number
}

export function commissionFacts(db: Db, uid: number, nowMs: number): Partial<UserRecord> {
  return {
    brokerage_price: money(commissionCents(db, uid)),
    yesterDay: money(yesterdayCents(db, uid, nowMs)),
    extractTotalPrice: money(withdrawnCents(db, uid)),
  }
}
