/*
 * Follows coupons from offer to taking, holding and expiry. `heldState` is called directly for its
 * boundary cases; the rest goes through the API against a shop each test opens first, with the
 * database read to confirm counts. Time is the shop's own clock, which a test moves to make a
 * coupon expire. Where a refusal must change nothing, a database snapshot from before is compared
 * with one from after.
 */
import { describe, expect, it } from 'vitest'
import type { Coupon, OrderConfirm, UserCoupon } from '../../../src/core/api/types'
import { snapshot } from '../db'
import { fileShop, type TestShop } from '../testing'
import { heldState } from './coupons'

let shop: TestShop
/** Closes the shop a test of the block opened. */
const DAY_MS = 24 * 3600 * 1000
/**
 * A function, not a stored value, because `shop` is replaced by each test and the database must be
 * the current one.
 */
const db = () => shop.app.shop.db

/**
 * Coupons are found by title so that the tests do not depend on seeded ids.
 */
const couponId = (title: string) =>
  db().prepare('SELECT id FROM coupon WHERE title = ?').pluck().get(title) as number

async function held(token: string, type = 0): Promise<UserCoupon[]> {
  const answer = await shop.get(`/api/coupons/user/${type}`, token)
  expect(answer.status).toBe(200)
  return answer.data as UserCoupon[]
}

async function offered(token?: string): Promise<Coupon[]> {
  return (await shop.get('/api/coupons?page=1&limit=50', token)).data as Coupon[]
}

/** Shoppers of their own, each with a login, for taking coupons side by side. */
function newShoppers(count: number): string[] {
  // The index is padded to four digits, so shopper 7 gets a number ending in 0007 and each account
  // is distinct.
  const add = db().prepare("INSERT INTO user (account, phone, nickname) VALUES (?, ?, '买家')")
  // Issues tokens directly at the shop's clock, without going through a login request.
  const issue = shop.app.shop.ctx.areas.account.issueToken
  return Array.from({ length: count }, (_, i) => {
    const phone = `1770000${String(i).padStart(4, '0')}`
    const uid = Number(add.run(phone, phone).lastInsertRowid)
    return issue(uid, shop.clock.now).token
  })
}

describe('the state of a held coupon', () => {
  // An end equal to now already counts as expired (1000 at 1000), and an end of 0 means no end.
  // Status 1 reads as used even past its end, while status 2 is expired although its end, 2000, is
  // still ahead.
  it.each([
    [0, 0, 'usable', 1000],
    [0, 2000, 'usable', 1000],
    [0, 1000, 'expired', 1000],
    [0, 999, 'expired', 1000],
    [1, 0, 'used', 1000],
    [1, 999, 'used', 1000],
    [2, 2000, 'expired', 1000],
  ] as const)('status %i ending at %i reads %s at %i', (status, end_time, state, now) => {
    expect(heldState({ status, end_time }, now)).toBe(state)
  })
})

describe('held coupons', () => {
  it('lists the demo shopper’s coupons: usable first, then used, then expired', async () => {
    shop = await fileShop()
    const token = shop.token()
    const list = await held(token)
    // State decides the order before time does; within one state the newest comes first.
    expect(list.map((c) => [c.coupon_title, c._type, c._msg])).toEqual([
      ['周末狂欢券', 1, '可使用'],
      ['纯棉T恤专享券', 1, '可使用'],
      ['T恤专区券', 0, '已使用'],
      ['家电品类券', 0, '已使用'],
      ['春季焕新券', 0, '已过期'],
      ['年货节数码券', 0, '已过期'],
    ])
    expect(list[0]).toMatchObject({
      coupon_price: '15.00',
      use_min_price: '150.00',
      applicable_type: 0,
      _add_time: '2025.01.01',
      _end_time: '2035.12.31',
    })
    // A coupon without an end answers the number 0, not a date text.
    expect(list.find((c) => c.coupon_title === 'T恤专区券')?._end_time).toBe(0)
    // In the path, 0 asks for all coupons, 1 for usable, 2 for used and 3 for expired; 4 lies
    // outside that range and is refused.
    expect((await held(token, 1)).map((c) => c.coupon_title)).toEqual([
      '周末狂欢券',
      '纯棉T恤专享券',
    ])
    expect((await held(token, 3)).map((c) => c._msg)).toEqual(['已过期', '已过期'])
    expect(await shop.get('/api/coupons/user/4', token)).toMatchObject({ status: 400 })
    expect((await shop.get('/api/coupons/user/0')).status).toBe(410000)
  })

  it('shows a taken coupon as usable, and as expired once the shop’s clock passes its days', async () => {
    shop = await fileShop()
    const token = shop.token(2)
    const threeDays = couponId('限时三日券')
    // Kept before taking, so that the later jump is measured from the moment the three days began.
    const taken = shop.clock.now
    // Nobody has taken it yet, so the dates are those it would run if taken now: 1 June plus three
    // days gives 4 June.
    expect((await offered(token)).find((c) => c.id === threeDays)).toMatchObject({
      start_time: '2025.06.01',
      end_time: '2025.06.04',
      is_use: false,
    })
    expect((await shop.post('/api/coupon/receive', { couponId: threeDays }, token)).msg).toBe(
      '领取成功',
    )
    expect(await held(token)).toEqual([
      expect.objectContaining({
        coupon_title: '限时三日券',
        _add_time: '2025.06.01',
        _end_time: '2025.06.04',
        _type: 1,
        _msg: '可使用',
      }),
    ])

    // Checkout applies it while it counts, and no longer once the clock has passed its end.
    const cup = db()
      .prepare("SELECT unique_code FROM product_attr_value WHERE product_id = 3 AND suk = ''")
      .pluck()
      .get() as string
    // Each call makes a fresh instant line, so checkout judges the coupon anew at the clock's
    // current time.
    const usable = async () => {
      const line = await shop.post(
        '/api/cart/add',
        { productId: 3, cartNum: 1, uniqueId: cup, new: 1 },
        token,
      )
      const cartId = (line.data as { cartId: number }).cartId
      const group = (await shop.post('/api/order/confirm', { cartId }, token)).data as OrderConfirm
      // A missing coupon becomes null, which gives both checks a single value to compare.
      return group.usableCoupon?.title ?? null
    }
    expect(await usable()).toBe('限时三日券')

    // The coupon ends exactly three days after it was taken; the extra second puts the clock past
    // that end.
    shop.clock.now = taken + 3 * DAY_MS + 1000
    expect(await held(token)).toEqual([
      expect.objectContaining({ coupon_title: '限时三日券', _type: 0, _msg: '已过期' }),
    ])
    expect(await usable()).toBeNull()
  })
})

describe('taking coupons', () => {
  it('gives the last piece to one of ten shoppers asking together and tells the other nine it is gone', async () => {
    // Sent together, served one after another (see `testShop`): a repeat finds the first done.
    shop = await fileShop()
    const lastOne = couponId('保温杯专享券')
    const tokens = newShoppers(10)
    const answers = await Promise.all(
      tokens.map((token) => shop.post('/api/coupon/receive', { couponId: lastOne }, token)),
    )
    // Collects the positions of the successful answers, since which shopper wins is not fixed and
    // the position also picks the token.
    const winners = answers.flatMap((answer, i) => (answer.status === 200 ? [i] : []))
    expect(winners).toHaveLength(1)
    expect(answers.filter((answer) => answer.msg === '优惠券已领完')).toHaveLength(9)
    // The database must agree with the answers: one held row, and a remaining count of exactly 0,
    // not below it.
    expect(
      db().prepare('SELECT COUNT(*) FROM coupon_user WHERE cid = ?').pluck().get(lastOne),
    ).toBe(1)
    expect(db().prepare('SELECT remain_count FROM coupon WHERE id = ?').pluck().get(lastOne)).toBe(
      0,
    )

    const winner = tokens[winners[0]!]!
    // The next shopper along, wrapping round so that winner 9 is paired with shopper 0.
    const loser = tokens[(winners[0]! + 1) % 10]!
    // The same empty coupon reads differently per user: true for the one who holds it, 2 for one
    // who came too late.
    expect((await offered(winner)).find((c) => c.id === lastOne)?.is_use).toBe(true)
    expect((await offered(loser)).find((c) => c.id === lastOne)?.is_use).toBe(2)
    const before = snapshot(db())
    // Holding the coupon is checked before the remaining pieces, so the winner hears that it was
    // already taken, not that it is gone.
    expect(await shop.post('/api/coupon/receive', { couponId: lastOne }, winner)).toMatchObject({
      status: 400,
      msg: '已领取过该优惠券',
    })
    expect(snapshot(db())).toBe(before)
  })

  it('gives one shopper one piece however many takes are sent together', async () => {
    // Sent together, served one after another (see `testShop`): a repeat finds the first done.
    shop = await fileShop()
    const [token] = newShoppers(1)
    const general = couponId('全场通用券')
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        shop.post('/api/coupon/receive', { couponId: general }, token),
      ),
    )
    // Sorted because any of the five may be the one that succeeds; by character code 已 comes
    // before 领, which puts the success last.
    expect(answers.map((answer) => answer.msg).sort()).toEqual([
      '已领取过该优惠券',
      '已领取过该优惠券',
      '已领取过该优惠券',
      '已领取过该优惠券',
      '领取成功',
    ])
    expect(await held(token!)).toHaveLength(1)
  })

  it('refuses a coupon whose offer has ended, and offers none of those', async () => {
    shop = await fileShop()
    const token = shop.token(2)
    const ended = couponId('春季焕新券')
    // The list leaves an ended coupon out, and asking for it by id anyway is refused before
    // anything is written.
    expect((await offered(token)).map((c) => c.id)).not.toContain(ended)
    const before = snapshot(db())
    expect(await shop.post('/api/coupon/receive', { couponId: ended }, token)).toMatchObject({
      status: 400,
      msg: '优惠券不存在或已过期',
    })
    expect(snapshot(db())).toBe(before)
  })
})
