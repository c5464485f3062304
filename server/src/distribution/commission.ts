/**
 * Commission on promoted orders. A paid order of someone who was brought in records what it
 * owes the buyer's referrer (first level) and that referrer's referrer (second level); the
 * amounts wait until the order is finished, then go into the commission ledger once. A refund
 * leaves the commission of what the order kept: a whole refund cancels it, a partial one cuts it
 * in proportion, before the credit or after it (then the difference is taken back from the
 * promoter's commission, as much of it as is left).
 */
import type { Db, OrderEvent } from '../area'
import { commissionCents, moveCommission } from '../lib/ledger'
import { centsOf, keptCents, type OrderMoney } from '../lib/money'
import { commissionOf, settingOf } from './settings'

export const COMMISSION_TITLE = '获得推广佣金'

interface PaidOrder {
  order_id: string
  uid: number
  pay_price: string
  pay_time: number
  add_time: number
}

function referrerOf(db: Db, uid: number): number {
  const spread = db.prepare('SELECT spread_uid FROM user WHERE uid = ?').pluck().get(uid) as
    number | undefined
  return spread && spread > 0 && spread !== uid ? spread : 0
}

/** Records the pending commission of a paid order; a second call for the order adds nothing. */
export function recordPromotedOrder(db: Db, orderId: string, nowMs: number): void {
  const order = db
    .prepare(
      'SELECT order_id, uid, pay_price, pay_time, add_time FROM store_order WHERE order_id = ?',
    )
    .get(orderId) as PaidOrder | undefined
  if (!order) return
  const first = referrerOf(db, order.uid)
  if (!first) return
  const second = referrerOf(db, first)
  const paid = centsOf(order.pay_price)
  const time = order.pay_time || Math.floor(nowMs / 1000)
  const insert = db.prepare(
    `INSERT OR IGNORE INTO spread_order
       (order_id, buyer_uid, promoter_uid, level, pay_price, amount, add_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  insert.run(
    order.order_id,
    order.uid,
    first,
    1,
    paid,
    commissionOf(paid, settingOf(db, 'rate_one')),
    time,
  )
  // A promoter never earns twice on one order, nor on their own purchase.
  if (second && second !== order.uid && second !== first) {
    insert.run(
      order.order_id,
      order.uid,
      second,
      2,
      paid,
      commissionOf(paid, settingOf(db, 'rate_two')),
      time,
    )
  }
}

interface PendingRow {
  id: number
  promoter_uid: number
  level: number
  amount: number
}

/** Credits the pending commission of a finished order, once per promoter and order. */
export function creditPromotedOrder(db: Db, orderId: string, nowMs: number): void {
  const rows = db
    .prepare(
      `SELECT id, promoter_uid, level, amount FROM spread_order
       WHERE order_id = ? AND state = 'pending'`,
    )
    .all(orderId) as PendingRow[]
  const credited = db.prepare(
    `UPDATE spread_order SET state = 'credited', credit_time = ? WHERE id = ? AND state = 'pending'`,
  )
  for (const row of rows) {
    moveCommission(db, {
      uid: row.promoter_uid,
      amount: row.amount,
      type: 'brokerage',
      title: COMMISSION_TITLE,
      linkId: orderId,
      onceKey: `spread:${orderId}:${row.level}`,
      nowMs,
    })
    credited.run(Math.floor(nowMs / 1000), row.id)
  }
}

export const COMMISSION_BACK_TITLE = '推广佣金退回'

interface PromotedRow extends PendingRow {
  state: 'pending' | 'credited'
  pay_price: number
}

/**
 * A refunded order owes commission only on what it kept: each promoter's amount is cut in the
 * proportion the refund left (the rate it was earned at stays). Pending commission simply
 * shrinks, and a whole refund cancels it; commission already credited gives back the difference
 * through a ledger line, at most what the promoter still holds (the figure never goes below
 * zero, so what was withdrawn meanwhile stays withdrawn).
 */
export function refundPromotedOrder(db: Db, orderId: string, nowMs: number): void {
  const order = db
    .prepare('SELECT pay_price, refund_status, refund_price FROM store_order WHERE order_id = ?')
    .get(orderId) as OrderMoney | undefined
  if (!order) return
  // Told of a refund the order does not record the amount of: it went back whole.
  const kept = order.refund_status === 2 ? keptCents(order) : 0
  const rows = db
    .prepare(
      `SELECT id, promoter_uid, level, amount, state, pay_price FROM spread_order
       WHERE order_id = ? AND state IN ('pending', 'credited')`,
    )
    .all(orderId) as PromotedRow[]
  const update = db.prepare(
    'UPDATE spread_order SET pay_price = ?, amount = ?, state = ? WHERE id = ? AND state = ?',
  )
  for (const row of rows) {
    const due =
      row.pay_price > 0
        ? Math.floor((row.amount * Math.min(kept, row.pay_price)) / row.pay_price)
        : 0
    const state = kept > 0 ? row.state : 'cancelled'
    if (update.run(Math.min(kept, row.pay_price), due, state, row.id, row.state).changes !== 1)
      continue
    if (row.state !== 'credited') continue
    const back = Math.min(row.amount - due, commissionCents(db, row.promoter_uid))
    if (back <= 0) continue
    moveCommission(db, {
      uid: row.promoter_uid,
      amount: -back,
      type: 'brokerage_back',
      title: COMMISSION_BACK_TITLE,
      mark: `订单退款，退回推广佣金`,
      linkId: orderId,
      onceKey: `spread-back:${orderId}:${row.level}`,
      nowMs,
    })
  }
}

/** Follows the orders: every paid, finished or refunded order passes through here. */
export function onOrderEvent(db: Db, event: OrderEvent, orderId: string, nowMs: number): void {
  if (event === 'paid') recordPromotedOrder(db, orderId, nowMs)
  else if (event === 'finished') creditPromotedOrder(db, orderId, nowMs)
  else refundPromotedOrder(db, orderId, nowMs)
}
