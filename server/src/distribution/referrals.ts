/**
 * The promoter's team: the people they brought in (first level) and the people those brought
 * in (second level), as registration recorded them in `spread_uid`.
 */
import type { SpreadMember, SpreadPeople, SpreadPeopleSort } from '../../../src/core/api/types'
import type { Db } from '../area'
import type { Paging } from '../lib/input'
import { shopDate } from '../lib/clock'
import { money } from '../lib/money'

/** The orderings a screen may ask for; each maps to a fixed ORDER BY, never to its own text. */
const ORDERS: Record<SpreadPeopleSort, string> = {
  '': 'u.add_time DESC, u.uid DESC',
  'childCount DESC': 'childCount DESC, u.uid DESC',
  'childCount ASC': 'childCount ASC, u.uid DESC',
  'numberCount DESC': 'numberCents DESC, u.uid DESC',
  'numberCount ASC': 'numberCents ASC, u.uid DESC',
  'orderCount DESC': 'orderCount DESC, u.uid DESC',
  'orderCount ASC': 'orderCount ASC, u.uid DESC',
}

/**
 * Derived from the keys of ORDERS, so every sort listed here has its ORDER BY.
 */
export const SPREAD_SORTS = Object.keys(ORDERS) as SpreadPeopleSort[]

const FIRST_LEVEL = 'u.spread_uid = @uid'
const SECOND_LEVEL = 'u.spread_uid IN (SELECT uid FROM user WHERE spread_uid = @uid)'

/** A LIKE pattern that finds the text itself: its own % and _ match only themselves. */
function containing(text: string): string {
  // The backslash is escaped along with the wildcards because the query names it as its ESCAPE
  // character: 50%_a becomes %50\%\_a%.
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

interface MemberRow {
  uid: number
  avatar: string
  nickname: string
  add_time: number
  childCount: number
  orderCount: number
  numberCents: number
}

/**
 * Grade 1 asks for the second level and any other number for the first. A keyword of blanks alone
 * filters nothing.
 */
export interface PeopleQuery {
  grade: number
  keyword: string
  sort: SpreadPeopleSort
}

/**
 * Counts both levels whole, whatever grade, keyword or page the list was asked for.
 */
export function teamSizes(db: Db, uid: number): { total: number; totalLevel: number } {
  const count = (where: string) =>
    db.prepare(`SELECT COUNT(*) FROM user u WHERE ${where}`).pluck().get({ uid }) as number
  return { total: count(FIRST_LEVEL), totalLevel: count(SECOND_LEVEL) }
}

export function spreadPeople(
  db: Db,
  uid: number,
  query: PeopleQuery,
  paging: Paging,
): SpreadPeople {
  const keyword = query.keyword.trim()
  // An order may have a second row for the referrer's referrer, with the same buyer and price.
  // Counting level 1 alone keeps a 12800 cent order from showing as two orders and 25600 cents.
  // The sums are sorted as cents, before they become text, and the uid settles ties so that pages
  // stay consistent.
  const rows = db
    .prepare(
      `SELECT u.uid, u.avatar, u.nickname, u.add_time,
         (SELECT COUNT(*) FROM user c WHERE c.spread_uid = u.uid) AS childCount,
         (SELECT COUNT(*) FROM spread_order s
          WHERE s.buyer_uid = u.uid AND s.level = 1 AND s.state <> 'cancelled') AS orderCount,
         (SELECT COALESCE(SUM(s.pay_price), 0) FROM spread_order s
          WHERE s.buyer_uid = u.uid AND s.level = 1 AND s.state <> 'cancelled') AS numberCents
       FROM user u
       WHERE ${query.grade === 1 ? SECOND_LEVEL : FIRST_LEVEL}
         ${keyword ? "AND u.nickname LIKE @keyword ESCAPE '\\'" : ''}
       ORDER BY ${ORDERS[query.sort]}
       LIMIT @limit OFFSET @offset`,
    )
    .all({
      uid,
      limit: paging.limit,
      offset: paging.offset,
      ...(keyword ? { keyword: containing(keyword) } : {}),
    }) as MemberRow[]
  // Join times are stored in seconds, while shopDate takes milliseconds.
  const list: SpreadMember[] = rows.map((row) => ({
    uid: row.uid,
    avatar: row.avatar,
    nickname: row.nickname,
    time: shopDate(row.add_time * 1000, true),
    childCount: row.childCount,
    orderCount: row.orderCount,
    numberCount: money(row.numberCents),
  }))
  return { list, ...teamSizes(db, uid) }
}
