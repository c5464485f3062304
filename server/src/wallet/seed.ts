import type { Db } from '../area'
import { DAY_MS } from '../lib/clock'
import { moveBalance, openLedgers } from '../lib/ledger'
import { money } from '../lib/money'

/** The seeded balances and points date from well before the seeded orders. */
const OPENING_AGE_MS = 200 * DAY_MS

/** Top-up packages: price and gift in cents. */
const PACKAGES = [
  [3000, 500],
  [5000, 1000],
  [10000, 2500],
  [20000, 6000],
  [50000, 18000],
  [100000, 40000],
] as const

const NOTES = [
  '充值后帐户的金额不能提现，可用于商城消费使用',
  '佣金导入账户之后不能再次导出、不可提现',
  '账户充值出现问题可联系商城客服，也可拨打商城客服热线：4008888888',
]

/** The demo shopper: uid 1. */
const DEMO_UID = 1

/**
 * The demo shopper's balance history over several months: top-ups (package 3 and 2) and
 * spending that add up to nothing, so the seeded balance stays what the accounts seeded.
 */
const HISTORY = [
  { daysAgo: 130, topUp: 3 },
  { daysAgo: 96, spend: 8500 },
  { daysAgo: 64, topUp: 2 },
  { daysAgo: 33, spend: 6200 },
  { daysAgo: 9, spend: 3800 },
] as const

/** The demo shopper's commission, so transfers into the balance can be tried. */

/** The top-up packages and the notes of the top-up page. */
export function seed(db: Db): void {
  const insertPackage = db.prepare(
    'INSERT INTO recharge_package (id, price, give_money, sort) VALUES (?, ?, ?, ?)',
  )
  PACKAGES.forEach(([price, give], index) => insertPackage.run(index + 1, price, give, index))
  const insertNote = db.prepare('INSERT INTO recharge_note (id, line) VALUES (?, ?)')
  NOTES.forEach((line, index) => insertNote.run(index + 1, line))
}

/** The opening lines of the seeded people's figures, and the demo shopper's top-ups. */
export function seedDemo(db: Db, now: number): void {
  openLedgers(db, now - OPENING_AGE_MS)
  if (!db.prepare('SELECT 1 FROM user WHERE uid = ?').get(DEMO_UID)) return
  const insertRecharge = db.prepare(
    `INSERT INTO user_recharge (order_id, uid, price, give_money, package_id, channel, ref, paid,
       pay_time, add_time)
     VALUES (?, ?, ?, ?, ?, 'weixin', ?, 1, ?, ?)`,
  )
  HISTORY.forEach((entry, index) => {
    const at = now - entry.daysAgo * DAY_MS
    const nowS = Math.floor(at / 1000)
    if ('topUp' in entry) {
      const [price, give] = PACKAGES[entry.topUp - 1] ?? PACKAGES[0]
      const orderId = `rcseed${String(index + 1).padStart(4, '0')}`
      insertRecharge.run(
        orderId,
        DEMO_UID,
        price,
        give,
        entry.topUp,
        `${'0'.repeat(31)}${index}`,
        nowS,
        nowS,
      )
      moveBalance(db, {
        uid: DEMO_UID,
        amount: price + give,
        type: 'recharge',
        title: '用户充值',
        mark: `成功充值余额${money(price)}元，赠送${money(give)}元`,
        linkId: orderId,
        onceKey: `recharge:${orderId}`,
        nowMs: at,
      })
    } else {
      moveBalance(db, {
        uid: DEMO_UID,
        amount: -entry.spend,
        type: 'pay_product',
        title: '购买商品',
        mark: `余额支付${money(entry.spend)}元购买商品`,
        nowMs: at,
      })
    }
  })
}
