/*
 * Drives the cart, favourites and coupon endpoints through the test shop's get and post and checks
 * the answers. Each test first puts a new shop from fileShop into the shared shop variable, and
 * the helpers read that variable, so they work only after this step. Tests that expect a refusal
 * often take a snapshot of the database before the request and compare it afterwards, to show that
 * nothing was written. Refusals are read from the status in the answer body: 400 for a refused
 * request, 410000 for a missing login.
 */
import { describe, expect, it } from 'vitest'
import type { CartAddAnswer, Coupon, ProductDetail } from '../../../src/core/api/types'
import { snapshot } from '../db'
import { fileShop, type TestShop } from '../testing'

/**
 * Shared by all tests and replaced by each one, so they must run one after another; concurrent
 * tests would swap the shop under each other.
 */
let shop: TestShop

/**
 * Sends no token, so the answer is what a guest sees. The favourites test relies on that.
 */
async function detail(id: number): Promise<ProductDetail> {
  return (await shop.get(`/api/product/detail/${id}`)).data as ProductDetail
}

/** The unique of product 1's first in-stock combination ("L,白色"). */
async function teeUnique(): Promise<string> {
  // The key is the combination's attribute values joined by a comma. If the demo data loses this
  // combination, the lookup throws here, before any cart request is made.
  return (await detail(1)).productValue['L,白色']!.unique
}

/**
 * numType=0 asks for pieces, not lines: one line of 20 gives 20.
 */
async function cartCount(token: string): Promise<number> {
  return ((await shop.get('/api/cart/count?numType=0', token)).data as { count: number }).count
}

describe('adding to the cart', () => {
  it('needs a login', async () => {
    shop = await fileShop()
    // The uniqueId matches no combination, yet the answer is about the login, because the user is
    // checked before the cart code sees the body.
    const answer = await shop.post('/api/cart/add', {
      productId: 1,
      cartNum: 1,
      uniqueId: 'x',
      new: 0,
    })
    // The transport status stays 200 even for a refusal; the client has to read the status inside
    // the body.
    expect(answer).toMatchObject({ httpStatus: 200, status: 410000 })
    expect((await shop.get('/api/cart/count?numType=0')).status).toBe(410000)
  })

  it('adds a combination twice into one line and counts its pieces', async () => {
    shop = await fileShop()
    const token = shop.token()
    const uniqueId = await teeUnique()
    // The product id is sent as text on purpose: numeric text is accepted like a number.
    const body = { productId: '1', cartNum: 1, uniqueId, new: 0 }
    const first = await shop.post('/api/cart/add', body, token)
    const second = await shop.post('/api/cart/add', body, token)
    expect(first).toMatchObject({ status: 200, data: { cartId: expect.any(Number) } })
    // The same cartId shows that the second add raised the existing line. Pieces are then 1 + 1 =
    // 2, while the line count stays 1.
    expect((second.data as CartAddAnswer).cartId).toBe((first.data as CartAddAnswer).cartId)
    expect(await cartCount(token)).toBe(2)
    const lines = (await shop.get('/api/cart/count?numType=1', token)).data
    expect(lines).toEqual({ count: 1 })
  })

  it('makes a separate instant line for buying at once, which the badge does not count', async () => {
    shop = await fileShop()
    const token = shop.token()
    const uniqueId = (await detail(3)).storeInfo.unique
    const answer = await shop.post(
      '/api/cart/add',
      { productId: 3, cartNum: 2, uniqueId, new: 1 },
      token,
    )
    expect(answer.status).toBe(200)
    // The line of 2 pieces exists but has is_new = 1, and the count query takes only is_new = 0,
    // so the badge stays at 0.
    expect(await cartCount(token)).toBe(0)
  })

  it('sells a running flash sale at once and refuses one whose slot has not started', async () => {
    shop = await fileShop()
    const token = shop.token()
    const { db } = shop.app.shop
    // Finds a sale by the hour its slot starts. The quota condition leaves room for the purchase,
    // so a refusal can be put down to the time alone.
    const saleIn = (hour: number) =>
      db
        .prepare(
          `SELECT s.id, s.product_id FROM seckill s JOIN seckill_time t ON t.id = s.time_id
           WHERE t.start_hour = ? AND s.quota > 5 LIMIT 1`,
        )
        .get(hour) as { id: number; product_id: number }
    // Takes the first combination in stock, and falls back to the product's own unique when no
    // combination has any. The purchase uses new: 1 because activity goods are refused as ordinary
    // cart lines.
    const buy = async (sale: { id: number; product_id: number }) => {
      const product = await detail(sale.product_id)
      const uniqueId =
        Object.values(product.productValue).find((v) => v.stock > 0)?.unique ??
        product.storeInfo.unique
      return shop.post(
        '/api/cart/add',
        { productId: sale.product_id, cartNum: 1, uniqueId, new: 1, secKillId: sale.id },
        token,
      )
    }
    // These three results hold only while the shop's clock is inside the slot that starts at 12:
    // the one at 20 is still to come and the one at 8 is over.
    expect((await buy(saleIn(12))).status).toBe(200)
    expect(await buy(saleIn(20))).toMatchObject({ status: 400, msg: '秒杀活动未开始' })
    expect(await buy(saleIn(8))).toMatchObject({ status: 400, msg: '秒杀活动已结束' })
  })

  // Each row is laid over a valid body, so only the named fields are wrong. A quantity of 100000
  // gets the quantity message and 26 the stock message, so the upper limit on quantity is checked
  // before the stock.
  it.each([
    ['an unknown product', { productId: 99999 }, '商品不存在或已下架'],
    ['a text product id', { productId: 'abc' }, '商品不存在'],
    ['a negative quantity', { cartNum: -1 }, '请输入正确的购买数量'],
    ['a zero quantity', { cartNum: 0 }, '请输入正确的购买数量'],
    ['a fractional quantity', { cartNum: 1.5 }, '请输入正确的购买数量'],
    ['a quantity as words', { cartNum: 'two' }, '请输入正确的购买数量'],
    ['a huge quantity', { cartNum: 100000 }, '请输入正确的购买数量'],
    ['more than the stock', { cartNum: 26 }, '该产品库存不足'],
    ['a bad uniqueId', { uniqueId: 'nope' }, '请选择有效的商品属性'],
    ['an overlong uniqueId', { uniqueId: 'x'.repeat(100) }, '请选择有效的商品属性'],
    ['a sold-out combination', { uniqueId: 'SOLD_OUT' }, '该产品库存不足'],
    ['another product’s combination', { uniqueId: 'OTHER' }, '请选择有效的商品属性'],
    ['a new flag of 2', { new: 2 }, '参数错误'],
    ['two activities at once', { new: 1, secKillId: 1, bargainId: 1 }, '参数错误'],
    ['an unknown bargain', { new: 1, bargainId: 999 }, '砍价活动不存在'],
    ['an activity into the cart', { new: 0, combinationId: 1 }, '活动商品请直接购买'],
  ])('refuses %s and changes nothing', async (_case, change, msg) => {
    shop = await fileShop()
    const token = shop.token()
    const product = await detail(1)
    const other = Object.values((await detail(2)).productValue)[0]!.unique
    // change is spread last so that its fields replace the valid ones.
    const body: Record<string, unknown> = {
      productId: 1,
      cartNum: 1,
      uniqueId: product.productValue['L,白色']!.unique,
      new: 0,
      ...change,
    }
    // The table is built before any shop exists, so it can't hold real uniques. The two marker
    // words are swapped here for a sold-out combination of product 1 and a combination of product
    // 2.
    if (body.uniqueId === 'SOLD_OUT') body.uniqueId = product.productValue['S,白色']!.unique
    if (body.uniqueId === 'OTHER') body.uniqueId = other
    // Taken after the product reads, so the refused request is the only thing between the two
    // snapshots.
    const before = snapshot(shop.app.shop.db)
    expect(await shop.post('/api/cart/add', body, token)).toMatchObject({ status: 400, msg })
    expect(snapshot(shop.app.shop.db)).toBe(before)
  })

  // Several bodies have more than one fault, and the message shows which field is checked first. {
  // productId: 'x' } also lacks a quantity but is told about the product; [1] has no named fields
  // and gets the same answer.
  it.each([
    ['/api/cart/add', { productId: 'x' }, '商品不存在'],
    ['/api/cart/add', [1], '商品不存在'],
    ['/api/cart/add', { productId: 1 }, '请输入正确的购买数量'],
    ['/api/cart/add', { productId: 1, cartNum: '' }, '请输入正确的购买数量'],
    ['/api/coupon/receive/batch', { couponId: 1 }, '参数错误'],
    ['/api/coupon/receive/batch', { couponId: [] }, '参数错误'],
  ])('refuses %s %j with the first field to correct', async (url, body, msg) => {
    shop = await fileShop()
    const token = shop.token()
    expect(await shop.post(url, body, token)).toMatchObject({ status: 400, msg })
  })

  it('refuses a second add that would pass the stock', async () => {
    shop = await fileShop()
    const token = shop.token()
    const uniqueId = await teeUnique()
    await shop.post('/api/cart/add', { productId: 1, cartNum: 20, uniqueId, new: 0 }, token)
    // 6 pieces alone would fit, as 20 just did, but the line would reach 26, above the stock. The
    // check therefore has to count what the cart already holds. The final 20 shows that no part of
    // the second add was kept.
    const answer = await shop.post(
      '/api/cart/add',
      { productId: 1, cartNum: 6, uniqueId, new: 0 },
      token,
    )
    expect(answer).toMatchObject({ status: 400, msg: '该产品库存不足' })
    expect(await cartCount(token)).toBe(20)
  })
})

describe('favourites', () => {
  it('adds and removes a product, and refuses unknown ones and other kinds', async () => {
    shop = await fileShop()
    const token = shop.token()
    expect(
      (await shop.post('/api/collect/add', { id: 5, category: 'product' }, token)).status,
    ).toBe(200)
    // The product is a favourite by now, but this read has no token. userCollect depends on who
    // asks, so a guest gets false and the shopper gets true.
    expect((await detail(5)).storeInfo.userCollect).toBe(false)
    const mine = (await shop.get('/api/product/detail/5', token)).data as ProductDetail
    expect(mine.storeInfo.userCollect).toBe(true)
    expect(
      (await shop.post('/api/collect/del', { id: 5, category: 'product' }, token)).status,
    ).toBe(200)
    const after = (await shop.get('/api/product/detail/5', token)).data as ProductDetail
    expect(after.storeInfo.userCollect).toBe(false)

    const before = snapshot(shop.app.shop.db)
    // An unknown product, a kind other than product, and a negative id with no category.
    for (const body of [
      { id: 99999, category: 'product' },
      { id: 5, category: 'shop' },
      { id: -1 },
    ]) {
      expect((await shop.post('/api/collect/add', body, token)).status).toBe(400)
    }
    expect(snapshot(shop.app.shop.db)).toBe(before)
    expect((await shop.post('/api/collect/add', { id: 5, category: 'product' })).status).toBe(
      410000,
    )
  })
})

describe('coupons', () => {
  it('offers coupons of the three kinds with their validity texts', async () => {
    shop = await fileShop()
    const list = (await shop.get('/api/coupons?page=1&limit=20')).data as Coupon[]
    expect(new Set(list.map((c) => c.type))).toEqual(new Set([0, 1, 2]))
    // An open-ended coupon keeps the number 0 as its end_time, while timed ones carry formatted
    // dates.
    expect(list.find((c) => c.title === '新人专享券')).toMatchObject({ end_time: 0, is_use: false })
    // The texts are in shop time, UTC+8. The seeded start is 2024-12-31 16:00 UTC, which must read
    // 2025.01.01; formatting in UTC would show the day before.
    expect(list.find((c) => c.title === '全场通用券')).toMatchObject({
      start_time: '2025.01.01',
      end_time: '2035.12.31',
      coupon_price: '20.00',
    })
    // is_use has three values in this list: false when the coupon can be taken, true when the user
    // holds it, and 2 when none are left.
    expect(list.find((c) => c.title === '限量秒光券')?.is_use).toBe(2)
    expect((await shop.get('/api/coupons?page=1&limit=6')).data).toHaveLength(6)
  })

  it('lists for one product the general coupons, its categories’ and its own', async () => {
    shop = await fileShop()
    // A page of 20 has room for all 15 seeded coupons, so a title missing below was filtered out,
    // not pushed to a later page.
    const list = (await shop.get('/api/coupons?page=1&limit=20&type=1&product_id=1'))
      .data as Coupon[]
    const titles = list.map((c) => c.title)
    // Product 1 matches coupons for categories 1 and 9, its own coupon and the general ones.
    // arrayContaining allows further titles, so another general coupon in the seed would not break
    // this.
    expect(titles).toEqual(
      expect.arrayContaining(['新人专享券', '服饰鞋包品类券', 'T恤专区券', '纯棉T恤专享券']),
    )
    expect(titles).not.toContain('智能手机立减券')
    expect(titles).not.toContain('手机数码品类券')
  })

  it('gives a coupon once; the list then shows it taken', async () => {
    shop = await fileShop()
    const token = shop.token()
    expect(await shop.post('/api/coupon/receive', { couponId: 2 }, token)).toMatchObject({
      status: 200,
      msg: '领取成功',
    })
    const list = (await shop.get('/api/coupons?page=1&limit=20', token)).data as Coupon[]
    expect(list.find((c) => c.id === 2)?.is_use).toBe(true)
    // Taken after the first, successful request, so the comparison shows that the repeat adds no
    // second held coupon.
    const before = snapshot(shop.app.shop.db)
    expect(await shop.post('/api/coupon/receive', { couponId: 2 }, token)).toMatchObject({
      status: 400,
      msg: '已领取过该优惠券',
    })
    expect(snapshot(shop.app.shop.db)).toBe(before)
  })

  it.each([
    ['an unknown coupon', { couponId: 999 }, '优惠券不存在或已过期'],
    ['a text id', { couponId: 'abc' }, '参数错误'],
    ['no id', {}, '参数错误'],
    ['a coupon with none left', { couponId: 'GONE' }, '优惠券已领完'],
  ])('refuses %s', async (_case, body, msg) => {
    shop = await fileShop()
    const token = shop.token()
    // Unlimited coupons are seeded with remain_count 0 too, so total_count > 0 is needed to find
    // one that has really run out.
    const gone = shop.app.shop.db
      .prepare('SELECT id FROM coupon WHERE remain_count = 0 AND total_count > 0')
      .get() as {
      id: number
    }
    // One row sends no couponId at all, so its presence is tested before the marker is replaced by
    // the real id.
    const sent = 'couponId' in body && body.couponId === 'GONE' ? { couponId: gone.id } : body
    const before = snapshot(shop.app.shop.db)
    expect(await shop.post('/api/coupon/receive', sent, token)).toMatchObject({ status: 400, msg })
    expect(snapshot(shop.app.shop.db)).toBe(before)
  })

  it('takes the pop-up coupons in one batch, all or nothing', async () => {
    shop = await fileShop()
    const token = shop.token()
    const popup = ((await shop.get('/api/index', token)).data as { couponList: Coupon[] })
      .couponList
    expect(popup.length).toBeGreaterThan(0)
    // In the home page's list is_use reads the other way round from /api/coupons: true while the
    // coupon can still be taken, false once the user holds it.
    expect(popup.every((c) => c.is_use === true)).toBe(true)
    const ids = popup.map((c) => c.id)

    const before = snapshot(shop.app.shop.db)
    // One unknown id among valid ones, an empty list, plain text, and a list of 51 ids.
    for (const couponId of [
      [...ids, 999],
      [],
      'all',
      Array.from({ length: 51 }, (_, i) => i + 1),
    ]) {
      expect((await shop.post('/api/coupon/receive/batch', { couponId }, token)).status).toBe(400)
    }
    // The first batch held every valid pop-up id, so an unchanged database proves that none was
    // given before the unknown id was refused.
    expect(snapshot(shop.app.shop.db)).toBe(before)

    expect(await shop.post('/api/coupon/receive/batch', { couponId: ids }, token)).toMatchObject({
      status: 200,
      msg: '领取成功',
    })
    const after = ((await shop.get('/api/index', token)).data as { couponList: Coupon[] })
      .couponList
    expect(after.every((c) => c.is_use === false)).toBe(true)
    // All of them are held now, so the batch gives 0 and is refused with its own message, not the
    // one used for a single coupon.
    expect(await shop.post('/api/coupon/receive/batch', { couponId: ids }, token)).toMatchObject({
      status: 400,
      msg: '已领取',
    })
    expect((await shop.post('/api/coupon/receive/batch', { couponId: ids })).status).toBe(410000)
  })
})
