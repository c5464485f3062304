/**
 * The daily sign-in: once per user and shop day (China time), the step of the cycle continuing
 * on consecutive days and starting again at 1 after a gap or a completed cycle. The points of a
 * sign-in move through the points ledger in the same transaction as the sign-in row.
 */
import type { SignEntry, SignMonth, SignStep } from '../../../src/core/api/types'
import { Refusal, type Db } from '../area'
import { DAY_MS, shopDate } from '../lib/clock'
import type { Paging } from '../lib/input'
import { movePoints } from '../lib/ledger'

export const SIGN_TITLE = '签到奖励'

interface SignRow {
  day: string
  step: number
  number: number
  title: string
  add_time: number
}

export function signStrip(db: Db): SignStep[] {
  return db.prepare('SELECT day, sign_num FROM sign_step ORDER BY id').all() as SignStep[]
}

function lastSign(db: Db, uid: number): SignRow | undefined {
  return db
    .prepare(
      'SELECT day, step, number, title, add_time FROM user_sign WHERE uid = ? ORDER BY day DESC LIMIT 1',
    )
    .get(uid) as SignRow | undefined
}

/** The step a sign-in on `today` reaches after the last one: pure, so the wrap is tested alone. */
export function nextStep(
  last: { day: string; step: number } | undefined,
  today: string,
  yesterday: string,
  stripLength: number,
): number {
  if (!last || last.day !== yesterday || last.day === today) return 1
  return last.step >= stripLength ? 1 : last.step + 1
}

/**
 * Signs the user in for the shop's day of `nowMs` and answers the points won. A second sign-in
 * the same day (another tap, another device) is refused and moves nothing.
 */
export function signIn(db: Db, uid: number, nowMs: number): number {
  const today = shopDate(nowMs)
  const yesterday = shopDate(nowMs - DAY_MS)
  return db.transaction(() => {
    const strip = signStrip(db)
    const step = nextStep(lastSign(db, uid), today, yesterday, strip.length)
    const points = strip[step - 1]?.sign_num ?? 0
    const inserted = db
      .prepare(
        `INSERT OR IGNORE INTO user_sign (uid, day, step, number, title, add_time)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(uid, today, step, points, SIGN_TITLE, Math.floor(nowMs / 1000))
    if (inserted.changes === 0) throw new Refusal('今日已签到')
    movePoints(db, {
      uid,
      amount: points,
      type: 'sign',
      title: SIGN_TITLE,
      mark: `签到获得${points}积分`,
      linkId: today,
      onceKey: `sign-${uid}-${today}`,
      nowMs,
    })
    return points
  })()
}

/** What the sign-in screen reads: days in total, the steps reached in this cycle, today's flag. */
export function signState(db: Db, uid: number, nowMs: number) {
  const today = shopDate(nowMs)
  const yesterday = shopDate(nowMs - DAY_MS)
  const last = lastSign(db, uid)
  const running = last !== undefined && (last.day === today || last.day === yesterday)
  return {
    sum_sgin_day: signDays(db, uid),
    sign_num: running ? last.step : 0,
    is_day_sgin: last?.day === today,
  }
}

/** How many days the user has signed in. */
export function signDays(db: Db, uid: number): number {
  return db.prepare('SELECT COUNT(*) FROM user_sign WHERE uid = ?').pluck().get(uid) as number
}

function entryOf(row: SignRow): SignEntry {
  return { title: row.title, add_time: shopDate(row.add_time * 1000, true), number: row.number }
}

/** The latest sign-ins first. */
export function signList(db: Db, uid: number, paging: Paging): SignEntry[] {
  const rows = db
    .prepare(
      `SELECT day, step, number, title, add_time FROM user_sign WHERE uid = ?
       ORDER BY day DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, paging.limit, paging.offset) as SignRow[]
  return rows.map(entryOf)
}

/** The sign-ins by month of the shop's calendar, newest month first; a page counts months. */
export function signMonths(db: Db, uid: number, paging: Paging): SignMonth[] {
  const months = db
    .prepare(
      `SELECT DISTINCT substr(day, 1, 7) AS month FROM user_sign WHERE uid = ?
       ORDER BY month DESC LIMIT ? OFFSET ?`,
    )
    .pluck()
    .all(uid, paging.limit, paging.offset) as string[]
  const inMonth = db.prepare(
    `SELECT day, step, number, title, add_time FROM user_sign
     WHERE uid = ? AND substr(day, 1, 7) = ? ORDER BY day DESC`,
  )
  return months.map((month) => ({
    month: `${month.slice(0, 4)}年${month.slice(5, 7)}月`,
    list: (inMonth.all(uid, month) as SignRow[]).map(entryOf),
  }))
}
