/**
 * The promoters' league tables for the shop's current week (from Monday 00:00 China time) or
 * month (from the 1st): people brought in, and commission credited, within the period. Equal
 * figures are ordered by uid, so a place never changes between two pages.
 */
import type { BrokerageRank, PromoterRankEntry, RankPeriod } from '../../../src/core/api/types'
import type { Db } from '../area'
import { DAY_MS, SHOP_OFFSET_S, shopDayStart, shopMonthStart } from '../lib/clock'
import type { Paging } from '../lib/input'
import { money } from '../lib/money'

/** Monday 00:00 of the shop's week around ms. */
export function weekStart(ms: number): number {
  const day = shopDayStart(ms)
  const weekday = new Date(day + SHOP_OFFSET_S * 1000).getUTCDay()
  return day - ((weekday + 6) % 7) * DAY_MS
}

/** The period's bounds in seconds, as the tables keep their times. */
export function periodOf(type: RankPeriod, nowMs: number): { from: number; to: number } {
  const start = type === 'month' ? shopMonthStart(nowMs) : weekStart(nowMs)
  return { from: Math.floor(start / 1000), to: Math.floor(nowMs / 1000) }
}

export function promoterRank(
  db: Db,
  type: RankPeriod,
  nowMs: number,
  paging: Paging,
): PromoterRankEntry[] {
  return db
    .prepare(
      `SELECT p.uid, p.avatar, p.nickname, COUNT(*) AS count
       FROM user u JOIN user p ON p.uid = u.spread_uid
       WHERE u.add_time BETWEEN @from AND @to
       GROUP BY p.uid ORDER BY count DESC, p.uid ASC LIMIT @limit OFFSET @offset`,
    )
    .all({
      ...periodOf(type, nowMs),
      limit: paging.limit,
      offset: paging.offset,
    }) as PromoterRankEntry[]
}

/** Commission earned from promoted orders in the period, per promoter. */
const EARNED = `
  SELECT uid, SUM(number) AS cents FROM user_bill
  WHERE category = 'brokerage' AND type = 'brokerage' AND pm = 1
    AND add_time BETWEEN @from AND @to
  GROUP BY uid`

export function brokerageRank(
  db: Db,
  uid: number,
  type: RankPeriod,
  nowMs: number,
  paging: Paging,
): BrokerageRank {
  const period = periodOf(type, nowMs)
  const rows = db
    .prepare(
      `WITH earned AS (${EARNED})
       SELECT e.uid, u.avatar, u.nickname, e.cents FROM earned e JOIN user u ON u.uid = e.uid
       ORDER BY e.cents DESC, e.uid ASC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...period, limit: paging.limit, offset: paging.offset }) as {
    uid: number
    avatar: string
    nickname: string
    cents: number
  }[]
  const position = db
    .prepare(
      `WITH earned AS (${EARNED}), mine AS (SELECT cents FROM earned WHERE uid = @uid)
       SELECT CASE WHEN EXISTS (SELECT 1 FROM mine) THEN 1 + (
         SELECT COUNT(*) FROM earned e, mine m
         WHERE e.cents > m.cents OR (e.cents = m.cents AND e.uid < @uid)) ELSE 0 END`,
    )
    .pluck()
    .get({ ...period, uid }) as number
  return {
    rank: rows.map((row) => ({
      uid: row.uid,
      avatar: row.avatar,
      nickname: row.nickname,
      brokerage_price: money(row.cents),
    })),
    position,
  }
}
