/**
 * The users' three ledgers: balance (`now_money`, cents), points (`integral`) and commission
 * (cents). Every change of one of these figures is one line, written in the same transaction
 * that moves the figure, so a figure always equals the sum of its lines and a bill never shows
 * a movement that did not happen. A move that would take a figure below zero writes nothing.
 *
 * The wallet area owns the table (`user_bill`); every area that moves money or points calls
 * these functions, inside its own transaction where the move belongs to a larger change
 * (better-sqlite3 nests them as savepoints).
 */
import type { Db } from '../area'
import { centsOf, money } from './money'

export type LedgerCategory = 'now_money' | 'integral' | 'brokerage'

/**
 * Line kinds in use. Balance: "system_add" (opening or staff credit), "recharge" (top-up, gift
 * included), "pay_product" (an order paid from the balance), "pay_product_refund" (an order paid
 * back), "brokerage" (commission moved in). Points: "system_add", "sign" (daily sign-in),
 * "deduction" (spent at checkout), "deduction_back" (returned with a cancelled or refunded
 * order), "gain" (earned by a received order). Commission: "system_add", "brokerage"
 * (earned from a promoted order), "extract" (held by a withdrawal request), "extract_fail"
 * (a refused withdrawal returned), "recharge" (moved to the balance). Taken back with a refund:
 * "gain_back" (a received order's points, once it was paid back in full) and "brokerage_back"
 * (commission on money that went back).
 */
export type LedgerType =
  | 'system_add'
  | 'recharge'
  | 'pay_product'
  | 'pay_product_refund'
  | 'brokerage'
  | 'sign'
  | 'deduction'
  | 'deduction_back'
  | 'gain'
  | 'gain_back'
  | 'brokerage_back'
  | 'extract'
  | 'extract_fail'

export interface LedgerMove {
  uid: number
  /** Signed: cents for balance and commission, points for points. 0 writes nothing. */
  amount: number
  type: LedgerType
  /** What the bill shows, e.g. "购买商品", "签到奖励". */
  title: string
  /** A longer description (the points list shows it). */
  mark?: string
  /** What the movement belongs to: an order number, a recharge number, a withdrawal id. */
  linkId?: string
  /** A key the move may happen under once: a second move with it writes nothing. */
  onceKey?: string
  nowMs: number
}

/** One ledger line as the tables keep it. */
export interface LedgerLine {
  id: number
  uid: number
  category: LedgerCategory
  type: LedgerType
  /** 1 in, 0 out. */
  pm: 0 | 1
  /** Cents or points, always positive. */
  number: number
  /** The figure after this line. */
  balance: number
  title: string
  mark: string
  link_id: string
  /** Seconds. */
  add_time: number
}

function figureOf(db: Db, uid: number, category: LedgerCategory): number {
  switch (category) {
    case 'now_money': {
      const text = db.prepare('SELECT now_money FROM user WHERE uid = ?').pluck().get(uid) as
        string | undefined
      return centsOf(text ?? '0')
    }
    case 'integral':
      return (
        (db.prepare('SELECT integral FROM user WHERE uid = ?').pluck().get(uid) as
          number | undefined) ?? 0
      )
    case 'brokerage':
      return (
        (db
          .prepare(
            `SELECT balance FROM user_bill WHERE uid = ? AND category = 'brokerage'
           ORDER BY id DESC LIMIT 1`,
          )
          .pluck()
          .get(uid) as number | undefined) ?? 0
      )
  }
}

function move(db: Db, category: LedgerCategory, entry: LedgerMove): boolean {
  if (!Number.isSafeInteger(entry.amount)) throw new Error(`ledger amount ${entry.amount}`)
  if (entry.amount === 0) return true
  return db.transaction(() => {
    if (entry.onceKey !== undefined) {
      const used = db.prepare('SELECT 1 FROM user_bill WHERE once_key = ?').get(entry.onceKey)
      if (used) return false
    }
    const after = figureOf(db, entry.uid, category) + entry.amount
    if (after < 0) return false
    if (category === 'now_money') {
      db.prepare('UPDATE user SET now_money = ? WHERE uid = ?').run(money(after), entry.uid)
    } else if (category === 'integral') {
      db.prepare('UPDATE user SET integral = ? WHERE uid = ?').run(after, entry.uid)
    }
    db.prepare(
      `INSERT INTO user_bill (uid, category, type, pm, number, balance, title, mark, link_id,
         once_key, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      entry.uid,
      category,
      entry.type,
      entry.amount > 0 ? 1 : 0,
      Math.abs(entry.amount),
      after,
      entry.title,
      entry.mark ?? '',
      entry.linkId ?? '',
      entry.onceKey ?? null,
      Math.floor(entry.nowMs / 1000),
    )
    return true
  })()
}

/** Moves the balance (cents); false, and nothing written, when it would go below zero. */
export function moveBalance(db: Db, entry: LedgerMove): boolean {
  return move(db, 'now_money', entry)
}

/** Moves the points; false, and nothing written, when they would go below zero. */
export function movePoints(db: Db, entry: LedgerMove): boolean {
  return move(db, 'integral', entry)
}

/** Moves the commission (cents); false, and nothing written, when it would go below zero. */
export function moveCommission(db: Db, entry: LedgerMove): boolean {
  return move(db, 'brokerage', entry)
}

/** The user's balance in cents. */
export function balanceCents(db: Db, uid: number): number {
  return figureOf(db, uid, 'now_money')
}

/** The user's points. */
export function pointsOf(db: Db, uid: number): number {
  return figureOf(db, uid, 'integral')
}

/** The user's commission available (earned, less held, withdrawn or moved), in cents. */
export function commissionCents(db: Db, uid: number): number {
  return figureOf(db, uid, 'brokerage')
}

/**
 * Opening lines for figures set without one (the seeded users' starting balance and points),
 * so that from the first request on every figure equals the sum of its lines.
 */
export function openLedgers(db: Db, nowMs: number): void {
  const users = db.prepare('SELECT uid FROM user').pluck().all() as number[]
  for (const uid of users) {
    for (const [category, title] of [
      ['now_money', '系统增加余额'],
      ['integral', '系统增加积分'],
    ] as const) {
      const lines = db
        .prepare(
          `SELECT COALESCE(SUM(CASE pm WHEN 1 THEN number ELSE -number END), 0)
           FROM user_bill WHERE uid = ? AND category = ?`,
        )
        .pluck()
        .get(uid, category) as number
      const figure = figureOf(db, uid, category)
      const gap = figure - lines
      if (gap <= 0) continue
      db.prepare(
        `INSERT INTO user_bill (uid, category, type, pm, number, balance, title, add_time)
         VALUES (?, ?, 'system_add', 1, ?, ?, ?, ?)`,
      ).run(uid, category, gap, figure, title, Math.floor(nowMs / 1000))
    }
  }
}
