/**
 * Top-ups and the promoter's commission transfer. A top-up is a recharge order whose price and
 * gift the service decides (a package's, or a typed amount without gift); paying it credits
 * price plus gift exactly once, whichever way the payment is reported and however often. A
 * transfer moves commission to the balance in one transaction with a line on each ledger.
 */
import { randomBytes } from 'node:crypto'
import type { RechargeAnswer } from '../../../src/core/api/types'
import { Refusal, type Db } from '../area'
import { shopDate } from '../lib/clock'
import { balanceCents, commissionCents, moveBalance, moveCommission } from '../lib/ledger'
import { keptCents, money, moneyTextCents, type OrderMoney } from '../lib/money'
import {
  fakePayPagePath,
  NO_PLATFORM_PAY,
  newPayReference,
  type PaymentProvider,
} from '../lib/platformPay'

/** The largest amount one top-up of a typed amount may be, in cents. */
export const MAX_TOP_UP_CENTS = 5_000_000

/** Cents of a positive amount as a shopper types it (see `moneyTextCents`); none otherwise. */
export function typedCents(value: unknown): number | null {
  const cents = moneyTextCents(value)
  return cents !== null && cents > 0 ? cents : null
}

export interface RechargePackageRow {
  id: number
  price: number
  give_money: number
}

export function packagesOf(db: Db): RechargePackageRow[] {
  return db
    .prepare('SELECT id, price, give_money FROM recharge_package ORDER BY sort, id')
    .all() as RechargePackageRow[]
}

export function notesOf(db: Db): string[] {
  return db.prepare('SELECT line FROM recharge_note ORDER BY id').pluck().all() as string[]
}

function newRechargeNumber(nowMs: number): string {
  const stamp = shopDate(nowMs, true).replace(/\D/g, '')
  return `rc${stamp}${randomBytes(4).toString('hex')}`
}

export function rechargePagePath(ref: string): string {
  return fakePayPagePath('recharge', ref)
}

export interface TopUpRequest {
  uid: number
  packageId: number
  price: unknown
  from: string
  nowMs: number
}

/**
 * Starts a top-up: the recharge order and how the shopper pays it. A top-up is paid through the
 * platform only, so a shop without a payment provider refuses it before anything is written.
 */
export function startTopUp(
  db: Db,
  payments: PaymentProvider | null,
  request: TopUpRequest,
): RechargeAnswer {
  const { uid, packageId, from, nowMs } = request
  if (!payments) throw new Refusal(NO_PLATFORM_PAY)
  if (from !== 'weixin' && from !== 'weixinh5') throw new Refusal('支付方式错误')
  let price: number
  let give = 0
  if (packageId > 0) {
    const chosen = packagesOf(db).find((row) => row.id === packageId)
    if (!chosen) throw new Refusal('充值套餐不存在')
    // The package's own figures: what the body says it costs is not read.
    price = chosen.price
    give = chosen.give_money
  } else {
    const cents = typedCents(request.price)
    if (cents === null) throw new Refusal('请输入正确的充值金额')
    if (cents > MAX_TOP_UP_CENTS)
      throw new Refusal(`单次充值金额不能超过${money(MAX_TOP_UP_CENTS)}`)
    price = cents
  }
  const ref = newPayReference()
  const nowS = Math.floor(nowMs / 1000)
  db.prepare(
    `INSERT INTO user_recharge (order_id, uid, price, give_money, package_id, channel, ref, add_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(newRechargeNumber(nowMs), uid, price, give, packageId, from, ref, nowS)
  const payment = {
    ref,
    kind: 'recharge' as const,
    amountCents: price,
    description: '余额充值',
    nowS,
  }
  if (from === 'weixinh5')
    return { type: 'weixinh5', data: { mweb_url: payments.webPage(payment) } }
  return { type: 'weixin', data: payments.paySheet(payment) }
}

export interface RechargeRow {
  order_id: string
  uid: number
  price: number
  give_money: number
  paid: number
}

export function rechargeOfReference(db: Db, ref: string): RechargeRow | undefined {
  return db
    .prepare('SELECT order_id, uid, price, give_money, paid FROM user_recharge WHERE ref = ?')
    .get(ref) as RechargeRow | undefined
}

/**
 * Pays the recharge of a reference: marks it paid and credits price plus gift, both in one
 * transaction, once. False when there is no such recharge or it was paid before.
 */
export function payRecharge(db: Db, ref: string, nowMs: number): boolean {
  return db.transaction(() => {
    const row = rechargeOfReference(db, ref)
    if (!row) return false
    const marked = db
      .prepare('UPDATE user_recharge SET paid = 1, pay_time = ? WHERE ref = ? AND paid = 0')
      .run(Math.floor(nowMs / 1000), ref).changes
    if (marked !== 1) return false
    const gift = row.give_money > 0 ? `，赠送${money(row.give_money)}元` : ''
    return moveBalance(db, {
      uid: row.uid,
      amount: row.price + row.give_money,
      type: 'recharge',
      title: '用户充值',
      mark: `成功充值余额${money(row.price)}元${gift}`,
      linkId: row.order_id,
      onceKey: `recharge:${row.order_id}`,
      nowMs,
    })
  })()
}

/**
 * Moves commission into the balance. Only promoters; the amount is a positive two-place
 * decimal no larger than the commission, which is checked and moved in one transaction, so
 * transfers racing each other never move more than there is.
 */
export function transferCommission(db: Db, uid: number, price: unknown, nowMs: number): void {
  const promoter = db.prepare('SELECT is_promoter FROM user WHERE uid = ?').pluck().get(uid)
  if (!promoter) throw new Refusal('您还不是推广员，无法转入佣金')
  const cents = typedCents(price)
  if (cents === null) throw new Refusal('请输入正确的转入金额')
  db.transaction(() => {
    if (cents > commissionCents(db, uid)) throw new Refusal('转入金额不能大于可提现佣金')
    const moved = moveCommission(db, {
      uid,
      amount: -cents,
      type: 'recharge',
      title: '佣金转入余额',
      mark: `佣金转入余额${money(cents)}元`,
      nowMs,
    })
    if (!moved) throw new Refusal('转入金额不能大于可提现佣金')
    const credited = moveBalance(db, {
      uid,
      amount: cents,
      type: 'brokerage',
      title: '佣金转入',
      mark: `佣金转入余额${money(cents)}元`,
      nowMs,
    })
    // A balance line that cannot be written must undo the commission line with it.
    if (!credited) throw new Error(`commission transfer of ${cents} for ${uid} not credited`)
  })()
}

/** The balance summary: balance, everything topped up (gifts included), everything spent. */
export function balanceSummary(db: Db, uid: number) {
  const recharged = db
    .prepare(
      `SELECT COALESCE(SUM(number), 0) FROM user_bill
       WHERE uid = ? AND category = 'now_money' AND type = 'recharge' AND pm = 1`,
    )
    .pluck()
    .get(uid) as number
  // Paid orders count as spent, less what was paid back; cancelled and deleted ones are the
  // shopper's no longer (the same count as the user centre's).
  const orders = db
    .prepare(
      `SELECT pay_price, refund_status, refund_price FROM store_order
       WHERE uid = ? AND paid = 1 AND is_cancel = 0 AND is_del = 0`,
    )
    .all(uid) as OrderMoney[]
  const spent = orders.reduce((sum, order) => sum + keptCents(order), 0)
  return {
    now_money: money(balanceCents(db, uid)),
    recharge: money(recharged),
    orderStatusSum: money(spent),
  }
}
