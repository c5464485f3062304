/**
 * The demo programme, relative to the moment of seeding: the demo shopper (uid 1) brought in
 * eighteen people (uid 2 and seventeen more), some of whom brought in people of their own;
 * their orders over five months, most commission credited, the latest still waiting; and
 * thirteen other promoters who, like the shopper, brought people in and earned commission in
 * the current week and month, so that both league tables are full.
 *
 * The people are rows of the accounts' user table and are written here with plain SQL, as
 * the accounts' own seed writes its users; they have no password (nobody logs in as them).
 * The promoted orders exist only as this area's commission rows: nobody opens them as orders.
 * Commission goes through the ledger, in time order, like any credit.
 */
import type { Db } from '../area'
import { moveCommission } from '../lib/ledger'
import { DAY_MS, shopMonthStart } from '../lib/clock'
import { picUrl } from '../lib/pictures'
import { COMMISSION_TITLE } from './commission'
import { weekStart } from './ranks'
import { commissionOf, seedSettings, settingOf } from './settings'

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡']
const NAMES = [
  '晓燕',
  '志强',
  '丽娜',
  '建国',
  '海燕',
  '子涵',
  '雨轩',
  '浩然',
  '欣怡',
  '俊杰',
  '梓萱',
]

/** The demo shopper's team. */
export const SHOPPER = 1
const FIRST_LEVEL = Array.from({ length: 17 }, (_, i) => 5001 + i)
/** Second level: people brought in by uid 2, 5001 and 5002. */
const SECOND_LEVEL: [uid: number, referrer: number][] = [
  [5018, 2],
  [5019, 2],
  [5020, 2],
  [5021, 5001],
  [5022, 5001],
  [5023, 5002],
]
/** The other promoters, and how many people each brought in this period. */
const OTHER_PROMOTERS = Array.from({ length: 13 }, (_, i) => 5101 + i)

interface PromotedOrder {
  orderId: string
  buyer: number
  paidCents: number
  paidMs: number
  /** 0: still waiting for the order to be finished. */
  creditMs: number
}

/** A different name for each of the first 143 people seeded. */
function nicknameOf(index: number): string {
  const surname = SURNAMES[index % SURNAMES.length] ?? '王'
  return surname + (NAMES[Math.floor(index / SURNAMES.length) % NAMES.length] ?? '小明')
}

function insertPerson(
  db: Db,
  person: { uid: number; referrer: number; joinedMs: number; nickname: string; promoter?: number },
): void {
  const { uid, referrer, joinedMs, nickname, promoter = 0 } = person
  db.prepare(
    `INSERT OR IGNORE INTO user (uid, account, phone, pwd, nickname, avatar, spread_uid,
       is_promoter, add_time)
     VALUES (?, ?, ?, '', ?, ?, ?, ?, ?)`,
  ).run(
    uid,
    `rvspread${uid}`,
    `1770000${uid}`,
    nickname,
    picUrl(`avatar-${uid}`),
    referrer,
    promoter,
    Math.floor(joinedMs / 1000),
  )
}

/** The programme's settings. */
export function seed(db: Db): void {
  seedSettings(db)
}

export function seedDemo(db: Db, now: number): void {
  let people = 0
  const addPerson = (uid: number, referrer: number, joinedMs: number, promoter = 0) =>
    insertPerson(db, { uid, referrer, joinedMs, promoter, nickname: nicknameOf(people++) })
  // The current week and month overlap from the later of their starts: what happens there
  // counts in both tables.
  const recentFrom = Math.max(weekStart(now), shopMonthStart(now))
  const recent = (i: number, of: number) =>
    recentFrom + Math.floor(((now - recentFrom) * (i + 1)) / (of + 2))

  const orders: PromotedOrder[] = []
  let sequence = 0
  const order = (buyer: number, paidCents: number, paidMs: number, creditMs: number) => {
    sequence += 1
    orders.push({
      orderId: `rvspread${String(sequence).padStart(4, '0')}`,
      buyer,
      paidCents,
      paidMs,
      creditMs,
    })
  }

  // The shopper's first level joined over the last five months; the last three this period.
  FIRST_LEVEL.forEach((uid, m) => {
    const isRecent = m >= FIRST_LEVEL.length - 3
    const joined = isRecent ? recent(m - (FIRST_LEVEL.length - 3), 6) : now - (150 - m * 7) * DAY_MS
    addPerson(uid, SHOPPER, joined)
    if (isRecent) {
      // Bought and received within the period: credited in this week and month.
      order(uid, 8800 + m * 1000, recent(m - 11, 6), recent(m - 10, 6))
      return
    }
    for (let j = 0; j <= m % 3; j++) {
      const paid = joined + Math.floor(((now - joined) * (j + 1)) / 5)
      const cents = 5990 + ((m * 37 + j * 53) % 20) * 1000
      // Orders of the last ten days have not been received yet.
      order(uid, cents, paid, now - paid > 10 * DAY_MS ? paid + 6 * DAY_MS : 0)
    }
  })
  for (const [uid, referrer] of SECOND_LEVEL) {
    const joined = now - (120 - (uid - 5018) * 12) * DAY_MS
    addPerson(uid, referrer, joined)
    order(uid, 12800 + (uid - 5018) * 2000, joined + 10 * DAY_MS, joined + 16 * DAY_MS)
  }
  // Two orders paid two days ago, waiting for their receipt.
  order(5003, 15900, now - 2 * DAY_MS, 0)
  order(5018, 6990, now - 2 * DAY_MS + 3600 * 1000, 0)

  // The other promoters: k+1 people brought in (at most 4) and their orders this period.
  let next = 5201
  OTHER_PROMOTERS.forEach((promoter, k) => {
    addPerson(promoter, 0, now - 300 * DAY_MS, 1)
    const team = (k % 4) + 1
    for (let p = 0; p < team; p++) {
      const uid = next++
      addPerson(uid, promoter, recent(p, team + 1))
      order(uid, 9900 + ((k * 5 + p * 3) % 13) * 4700, recent(p, team + 1), recent(p + 1, team + 1))
    }
  })

  const rateOne = settingOf(db, 'rate_one')
  const rateTwo = settingOf(db, 'rate_two')
  const referrer = db.prepare('SELECT spread_uid FROM user WHERE uid = ?').pluck()
  const insert = db.prepare(
    `INSERT INTO spread_order (order_id, buyer_uid, promoter_uid, level, pay_price, amount, state,
       add_time, credit_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const credits: { uid: number; cents: number; orderId: string; level: number; ms: number }[] = []
  for (const entry of orders) {
    const first = referrer.get(entry.buyer) as number
    const second = first ? ((referrer.get(first) as number | undefined) ?? 0) : 0
    const levels: [number, number, string][] = [[first, 1, rateOne]]
    if (second) levels.push([second, 2, rateTwo])
    for (const [promoter, level, rate] of levels) {
      const cents = commissionOf(entry.paidCents, rate)
      insert.run(
        entry.orderId,
        entry.buyer,
        promoter,
        level,
        entry.paidCents,
        cents,
        entry.creditMs ? 'credited' : 'pending',
        Math.floor(entry.paidMs / 1000),
        Math.floor(entry.creditMs / 1000),
      )
      if (entry.creditMs)
        credits.push({ uid: promoter, cents, orderId: entry.orderId, level, ms: entry.creditMs })
    }
  }
  credits.sort((a, b) => a.ms - b.ms)
  for (const credit of credits) {
    moveCommission(db, {
      uid: credit.uid,
      amount: credit.cents,
      type: 'brokerage',
      title: COMMISSION_TITLE,
      linkId: credit.orderId,
      onceKey: `spread:${credit.orderId}:${credit.level}`,
      nowMs: credit.ms,
    })
  }
}
