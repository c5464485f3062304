/*
 * Checks that a user's balance, points and commission stay equal to the sum of their lines in
 * `user_bill`. `sumOf` works the figure out again from the lines, and the tests compare it with
 * what the ledger functions report: after seeding, after direct moves, and after orders placed
 * through the API. Each test sets the shared `shop` first, since `db` and `sumOf` read it.
 */
import { describe, expect, it } from 'vitest'
import {
  balanceCents,
  commissionCents,
  moveBalance,
  moveCommission,
  movePoints,
  pointsOf,
  type LedgerMove,
} from '../lib/ledger'
import { fileShop, type TestShop } from '../testing'

let shop: TestShop | undefined

/**
 * A function and not a constant, because `shop` is only set once a test is running.
 */
const db = () => (shop as TestShop).app.shop.db

/** What the lines of a figure add up to. */
const sumOf = (uid: number, category: string) =>
  db()
    .prepare(
      `SELECT COALESCE(SUM(CASE pm WHEN 1 THEN number ELSE -number END), 0)
       FROM user_bill WHERE uid = ? AND category = ?`,
    )
    .pluck()
    .get(uid, category) as number

/**
 * A move for user 1; the sign of `amount` gives the direction, and `extra` is spread last so that
 * it can replace any default.
 */
const move = (amount: number, extra: Partial<LedgerMove> = {}): LedgerMove => ({
  uid: 1,
  amount,
  type: 'system_add',
  title: '测试',
  nowMs: 0,
  ...extra,
})

describe('ledgers', () => {
  it('open every seeded figure with lines that add up to it', async () => {
    shop = await fileShop()
    const users = db().prepare('SELECT uid FROM user').pluck().all() as number[]
    for (const uid of users) {
      expect(sumOf(uid, 'now_money')).toBe(balanceCents(db(), uid))
      expect(sumOf(uid, 'integral')).toBe(pointsOf(db(), uid))
    }
    // The loop would also pass if figures and lines were all zero, so one known figure is pinned:
    // 100000 cents, which is 1000.00.
    expect(balanceCents(db(), 1)).toBe(100000)
  })

  it('move a figure with one line, never below zero, and once per key', async () => {
    shop = await fileShop()
    const start = balanceCents(db(), 1)
    // One cent more than there is must be refused whole. From 100000, a move of -100001 fails
    // while -100000 passes and leaves exactly 0.
    expect(moveBalance(db(), move(-start - 1))).toBe(false)
    expect(moveBalance(db(), move(-start, { type: 'pay_product' }))).toBe(true)
    expect(balanceCents(db(), 1)).toBe(0)
    expect(moveBalance(db(), move(1234, { onceKey: 'r1' }))).toBe(true)
    // The repeated key returns false and the balance stays at 1234 cents, which the user row holds
    // as the text 12.34.
    expect(moveBalance(db(), move(1234, { onceKey: 'r1' }))).toBe(false)
    expect(db().prepare('SELECT now_money FROM user WHERE uid = 1').pluck().get()).toBe('12.34')

    // The seeds may already have credited (and held) some commission.
    const commission = commissionCents(db(), 1)
    expect(moveCommission(db(), move(-commission - 1))).toBe(false)
    expect(moveCommission(db(), move(500, { type: 'brokerage' }))).toBe(true)
    expect(moveCommission(db(), move(-200, { type: 'extract' }))).toBe(true)
    expect(commissionCents(db(), 1)).toBe(commission + 300)

    const points = pointsOf(db(), 1)
    expect(movePoints(db(), move(-points - 1))).toBe(false)
    expect(movePoints(db(), move(7, { type: 'sign' }))).toBe(true)
    // A refused move must leave no line either: had the overdrafts or the repeated key written
    // one, the sums would differ from these figures.
    for (const category of ['now_money', 'integral', 'brokerage']) {
      const figure = { now_money: 1234, integral: points + 7, brokerage: commission + 300 }[
        category
      ]
      expect(sumOf(1, category)).toBe(figure)
    }
  })

  it('bill a balance payment, and a cancelled order gives its points back with a line', async () => {
    shop = await fileShop()
    const s = shop
    const token = s.token()
    const before = balanceCents(db(), 1)
    // The calls build on each other: the variant code goes into the cart, the cart id into the
    // confirmation, and the order key from there into the creation.
    const uniqueId = db()
      .prepare('SELECT unique_code FROM product_attr_value WHERE product_id = 3')
      .pluck()
      .get() as string
    const added = await s.post(
      '/api/cart/add',
      { productId: 3, cartNum: 1, uniqueId, new: 1 },
      token,
    )
    const { cartId } = added.data as { cartId: number }
    const { orderKey } = (await s.post('/api/order/confirm', { cartId }, token)).data as {
      orderKey: string
    }
    const created = await s.post(
      `/api/order/create/${orderKey}`,
      { addressId: 1, useIntegral: 1, couponId: 0, payType: 'weixin', shipping_type: 1 },
      token,
    )
    const orderId = (created.data as { result: { orderId: string } }).result.orderId
    // Points are taken when the order is created, before it is paid, so cancelling has something
    // to give back.
    expect(pointsOf(db(), 1)).toBeLessThan(520)
    await s.post('/api/order/cancel', { id: orderId }, token)
    expect(pointsOf(db(), 1)).toBe(520)
    // The line sum is checked too, so the return must be a line of its own and not just a changed
    // figure.
    expect(sumOf(1, 'integral')).toBe(520)

    await s.post('/api/cart/add', { productId: 3, cartNum: 1, uniqueId, new: 1 }, token)
    const again = await s.post(
      '/api/cart/add',
      { productId: 3, cartNum: 1, uniqueId, new: 1 },
      token,
    )
    const key = (
      (
        await s.post(
          '/api/order/confirm',
          { cartId: (again.data as { cartId: number }).cartId },
          token,
        )
      ).data as { orderKey: string }
    ).orderKey
    const paid = await s.post(
      `/api/order/create/${key}`,
      { addressId: 1, useIntegral: 0, couponId: 0, payType: 'yue', shipping_type: 1 },
      token,
    )
    // Paying with `yue` settles within the create call, so the line can be read right away.
    expect(paid.data).toMatchObject({ status: 'SUCCESS' })
    // Newest first, since `get` returns one row and the user may have earlier payments.
    const line = db()
      .prepare(`SELECT * FROM user_bill WHERE uid = 1 AND type = 'pay_product' ORDER BY id DESC`)
      .get() as { pm: number; number: number; balance: number }
    // `number` holds the amount without a sign and `pm` 0 marks it as outgoing. `before` was read
    // ahead of both orders, so the match also shows that the cancelled one took nothing from the
    // balance.
    expect(line).toMatchObject({ pm: 0, number: before - balanceCents(db(), 1) })
    // The line records the balance as it stands after the movement.
    expect(line.balance).toBe(balanceCents(db(), 1))
    expect(sumOf(1, 'now_money')).toBe(balanceCents(db(), 1))
  })
})
