/*
 * Checks checkout from the pure price rules up to the HTTP routes. The first group calls `centsOf`
 * and `priceOrder` directly. The later groups open a shop with `fileShop`, put lines in the cart,
 * confirm them into an order key, and then price or create the order under that key. That order is
 * required: a key exists only after a confirm, and a confirm needs unpaid cart lines. Answers are
 * compared with rows read straight from the database, and some tests change rows or move the clock
 * between two calls to provoke a refusal.
 */
import { describe, expect, it } from 'vitest'
import type { OrderConfirm, PayAnswer } from '../../../src/core/api/types'
import { fileShop, type TestShop } from '../testing'
import { centsOf, priceOrder, type CheckoutSettings } from './pricing'

/**
 * Each test that needs a shop assigns this before using it. Closures write `shop!` because
 * TypeScript does not carry the narrowing of a reassignable variable into them.
 */
let shop: TestShop | undefined

/**
 * Amounts are in cents: postage is 8.00, it is waived from 99.00 of goods, and one point is worth
 * 0.01. The tests through the routes do not use this object; there the service reads its settings
 * from the shop's database.
 */
const SETTINGS: CheckoutSettings = {
  offlinePayStatus: 1,
  freePostageFromCents: 9900,
  postageCents: 800,
  pointCents: 1,
  keyLifetimeMinutes: 30,
  payLifetimeMinutes: 30,
}

describe('the price rules', () => {
  // A text that is no amount reads as 0 cents; it neither throws nor gives NaN.
  it.each([
    ['exact cents of a text', '12.30', 1230],
    ['a whole amount', '5', 500],
    ['one decimal', '0.5', 50],
    ['something else', 'abc', 0],
  ])('reads %s', (_case, text, cents) => expect(centsOf(text)).toBe(cents))

  // The 89.00 of goods lies under the 99.00 free-postage line, so a case pays 8.00 postage unless
  // it changes the goods or the delivery. The 520 points are worth 5.20 and count only where
  // `useIntegral` is set.
  const base = {
    goodsCents: 8900,
    delivered: true,
    couponCents: 0,
    useIntegral: false,
    deduction: false,
    integral: 520,
    vipCents: 0,
  }
  // The expected numbers are goods, postage, coupon, points and the sum to pay, in cents. Coupon
  // and points reduce the goods only, so postage stays due: with points, 8900 - 520 + 800 = 9180.
  // Each discount is capped by what is left: 1300 of goods less a 1000 coupon leaves 300, so only
  // 300 of the 520 points count and 800 is paid.
  it.each([
    ['goods below the free-postage line', {}, [8900, 800, 0, 0, 9700]],
    ['goods reaching it', { goodsCents: 9900 }, [9900, 0, 0, 0, 9900]],
    ['no address', { delivered: false }, [8900, 0, 0, 0, 8900]],
    ['a coupon', { couponCents: 1000 }, [8900, 800, 1000, 0, 8700]],
    ['points', { useIntegral: true }, [8900, 800, 0, 520, 9180]],
    ['points on an activity', { useIntegral: true, deduction: true }, [8900, 800, 0, 0, 9700]],
    [
      'points worth more than the goods left after the coupon',
      { goodsCents: 1300, couponCents: 1000, useIntegral: true },
      [1300, 800, 1000, 300, 800],
    ],
    ['a coupon above the goods', { goodsCents: 500, couponCents: 1000 }, [500, 800, 500, 0, 800]],
  ])('prices %s', (_case, change, [total, postage, coupon, points, pay]) => {
    // A partial match, because the price record also carries `pointsUsed`, which creating the
    // order needs and this table leaves out.
    expect(priceOrder({ ...base, ...change }, SETTINGS)).toMatchObject({
      totalCents: total,
      postageCents: postage,
      couponCents: coupon,
      deductionCents: points,
      payCents: pay,
    })
  })
})

// ---------------------------------------------------------------------------------------------

type Shop = TestShop

/**
 * Looks up the code that `/api/cart/add` expects as `uniqueId`. The cast hides a miss: with no
 * matching row the result is undefined, and the failure shows up later, when the line is added.
 */
function comboOf(s: Shop, productId: number, suk = ''): string {
  return s.app.shop.db
    .prepare('SELECT unique_code FROM product_attr_value WHERE product_id = ? AND suk = ?')
    .pluck()
    .get(productId, suk) as string
}

async function cartLine(s: Shop, token: string, productId: number, cartNum: number, suk = '') {
  const answer = await s.post(
    '/api/cart/add',
    { productId, cartNum, uniqueId: comboOf(s, productId, suk), new: 1 },
    token,
  )
  // Checked here so that a failed add stops the test at its cause and not at a later confirm with
  // a missing id.
  expect(answer.msg).toBe('ok')
  return (answer.data as { cartId: number }).cartId
}

/**
 * Only for confirms that must succeed. Tests of a refusal post to the route themselves, since this
 * expects status 200. Several lines go in as one text, such as "12,15".
 */
async function confirm(s: Shop, token: string, cartId: string | number) {
  const answer = await s.post('/api/order/confirm', { cartId }, token)
  expect(answer.status).toBe(200)
  return answer.data as OrderConfirm
}

/**
 * Looks at neither the status nor the end time, so it also finds a coupon already used. The "a
 * used coupon" case below relies on that.
 */
function heldCoupon(s: Shop, uid: number, title: string): number {
  return s.app.shop.db
    .prepare('SELECT id FROM coupon_user WHERE uid = ? AND coupon_title = ?')
    .pluck()
    .get(uid, title) as number
}

const db = (s: Shop) => s.app.shop.db
/** Orders made by the test (the demo orders of the seed left out). */
const orderCount = (s: Shop) =>
  db(s)
    .prepare("SELECT COUNT(*) FROM store_order WHERE order_id NOT LIKE 'rvseed%'")
    .pluck()
    .get() as number
const balanceOf = (s: Shop, uid: number) =>
  db(s).prepare('SELECT now_money FROM user WHERE uid = ?').pluck().get(uid) as string

/**
 * `extra` is spread last, so it overrides any default; passing `payType: undefined` is how a test
 * takes the pay type away.
 */
const createBody = (payType: string, extra: Record<string, unknown> = {}) => ({
  addressId: 1,
  useIntegral: 0,
  couponId: 0,
  payType,
  from: 'weixinh5',
  mark: '',
  shipping_type: 1,
  ...extra,
})

describe('confirming cart lines', () => {
  it('prepares an order with the lines, the default address and the best coupon', async () => {
    shop = await fileShop()
    const token = shop.token()
    const shirt = await cartLine(shop, token, 1, 2, 'S,黑色')
    const cup = await cartLine(shop, token, 3, 1)
    const group = await confirm(shop, token, `${shirt},${cup}`)
    // The key is 24 random bytes in base64url, which gives exactly 32 characters without padding.
    expect(group.orderKey).toMatch(/^[\w-]{32}$/)
    expect(group.cartInfo.map((line) => [line.id, line.cart_num, line.truePrice])).toEqual([
      [shirt, 2, '69.00'],
      [cup, 1, '89.00'],
    ])
    expect(group.cartInfo[0]?.productInfo.attrInfo?.suk).toBe('S,黑色')
    expect(group.addressInfo).toMatchObject({ id: 1, is_default: 1 })
    // 227.00 of goods: the 15.00 general coupon beats the 8.00 one of the shirt.
    expect(group.usableCoupon).toMatchObject({ title: '周末狂欢券', coupon_price: '15.00' })
    expect(group).toMatchObject({ deduction: false, offline_pay_status: 1, seckill_id: 0 })
  })

  // "999" is a well-formed list that matches no cart row, while "1;2" and the empty text already
  // fail the pattern in `cartIdsOf`. The answer is the same for all three.
  it.each([
    ['an unknown line', () => '999'],
    ['a text that is no list of ids', () => '1;2'],
    ['no line', () => ''],
  ])('refuses %s', async (_case, cartId) => {
    shop = await fileShop()
    const token = shop.token()
    expect(await shop.post('/api/order/confirm', { cartId: cartId() }, token)).toMatchObject({
      status: 400,
      msg: '请提交购买的商品',
    })
  })

  // The cart query filters on the user, so two ids find one row and the count no longer matches.
  // The whole request is refused, the caller's own line included.
  it("refuses another user's line as if it did not exist", async () => {
    shop = await fileShop()
    const theirs = await cartLine(shop, shop.token(2), 3, 1)
    const token = shop.token()
    const mine = await cartLine(shop, token, 3, 1)
    expect(
      await shop.post('/api/order/confirm', { cartId: `${mine},${theirs}` }, token),
    ).toMatchObject({
      status: 400,
      msg: '请提交购买的商品',
    })
  })
})

describe('pricing a prepared order', () => {
  // The columns are the number of cups, the points switch and the coupon title, then goods,
  // postage, coupon, points and the sum to pay. One cup costs 89.00 + 8.00 = 97.00. Two reach free
  // postage, so with coupon and points 178.00 - 15.00 - 5.20 = 157.80.
  it.each([
    ['no coupon, no points', 1, 0, null, '89.00', '8.00', '0.00', '0.00', '97.00'],
    ['points', 2, 1, null, '178.00', '0.00', '0.00', '5.20', '172.80'],
    ['a coupon and points', 2, 1, '周末狂欢券', '178.00', '0.00', '15.00', '5.20', '157.80'],
    ['a coupon below its minimum', 1, 0, '周末狂欢券', 'refused', '', '', '', ''],
  ])('with %s', async (_case, num, useIntegral, coupon, total, postage, off, points, pay) => {
    shop = await fileShop()
    const token = shop.token()
    const { orderKey } = await confirm(shop, token, await cartLine(shop, token, 3, num))
    const couponId = coupon ? heldCoupon(shop, 1, coupon) : 0
    const answer = await shop.post(
      `/api/order/computed/${orderKey}`,
      { addressId: 1, useIntegral, couponId, shipping_type: 1, payType: 'yue' },
      token,
    )
    // "refused" in the total column marks a case that has no prices, so its remaining columns are
    // unused.
    if (total === 'refused') {
      expect(answer).toMatchObject({ status: 400, msg: '优惠券不可用，请重新选择' })
      return
    }
    expect(answer.data).toEqual({
      status: 'NONE',
      result: {
        total_price: total,
        pay_postage: postage,
        coupon_price: off,
        deduction_price: points,
        pay_price: pay,
      },
    })
  })

  it("refuses another user's key and an expired one alike", async () => {
    shop = await fileShop()
    const token = shop.token()
    const { orderKey } = await confirm(shop, token, await cartLine(shop, token, 3, 1))
    const other = shop.token(2)
    // The key's owner is checked before the address or the lines are looked at, so the other user
    // gets the answer for a missing key whatever else the body holds.
    const body = { addressId: 3, useIntegral: 0, couponId: 0, shipping_type: 1, payType: 'yue' }
    for (const who of [other]) {
      expect(await shop.post(`/api/order/computed/${orderKey}`, body, who)).toMatchObject({
        status: 400,
        msg: '订单已过期，请刷新当前页面',
        data: null,
      })
      expect(await shop.post(`/api/order/create/${orderKey}`, body, who)).toMatchObject({
        status: 400,
        msg: '订单已过期，请刷新当前页面',
      })
    }
    // One minute past a 30-minute key lifetime. Moving the shop's clock expires the key without
    // waiting, and the owner now gets the same refusal the other user got.
    shop.clock.now += 31 * 60_000
    expect(
      await shop.post(`/api/order/computed/${orderKey}`, { ...body, addressId: 1 }, token),
    ).toMatchObject({ status: 400, msg: '订单已过期，请刷新当前页面' })
    expect(orderCount(shop)).toBe(0)
  })
})

describe('creating the order', () => {
  it('takes stock, the coupon, the points and the lines, and pays from the balance', async () => {
    shop = await fileShop()
    const token = shop.token()
    const cart = await cartLine(shop, token, 3, 2)
    const { orderKey } = await confirm(shop, token, cart)
    const couponId = heldCoupon(shop, 1, '周末狂欢券')
    // A function, not a value, because the same row is read before and after the create.
    const stock = () =>
      db(shop!).prepare('SELECT stock, sales FROM product WHERE id = 3').get() as {
        stock: number
        sales: number
      }
    const before = stock()
    const answer = await shop.post(
      `/api/order/create/${orderKey}`,
      createBody('yue', { useIntegral: 1, couponId, mark: '请尽快发货' }),
      token,
    )
    expect(answer).toMatchObject({ status: 200, msg: '余额支付成功' })
    const { status, result } = answer.data as PayAnswer
    expect(status).toBe('SUCCESS')
    expect(stock()).toEqual({ stock: before.stock - 2, sales: before.sales + 2 })
    // The balance of 1000.00 less the 157.80 paid: two cups at 178.00, minus the 15.00 coupon and
    // 5.20 for all 520 points.
    expect(balanceOf(shop, 1)).toBe('842.20')
    expect(db(shop).prepare('SELECT integral FROM user WHERE uid = 1').pluck().get()).toBe(0)
    expect(
      db(shop).prepare('SELECT status FROM coupon_user WHERE id = ?').pluck().get(couponId),
    ).toBe(1)
    // Creating the order sets this flag, and checkout reads only lines where it is 0, so the same
    // cart line cannot be ordered twice.
    expect(db(shop).prepare('SELECT is_pay FROM cart WHERE id = ?').pluck().get(cart)).toBe(1)

    const detail = await shop.get(`/api/order/detail/${result.orderId}`, token)
    expect(detail.data).toMatchObject({
      order_id: result.orderId,
      paid: 1,
      pay_type: 'yue',
      total_price: '178.00',
      coupon_price: '15.00',
      deduction_price: '5.20',
      pay_price: '157.80',
      mark: '请尽快发货',
      real_name: expect.any(String),
      user_address: expect.stringContaining(' '),
      _status: { _type: 1, _title: '未发货' },
      cartInfo: [{ id: cart, cart_num: 2, truePrice: '89.00' }],
    })
    expect(await shop.get(`/api/order/detail/${result.orderId}`, shop.token(2))).toMatchObject({
      status: 400,
      msg: '订单不存在',
      data: null,
    })
  })

  it('makes one order of 20 creates sent together for one key', async () => {
    // Sent together, served one after another (see `testShop`): a repeat finds the first done.
    shop = await fileShop()
    const token = shop.token()
    const { orderKey } = await confirm(shop, token, await cartLine(shop, token, 3, 1))
    // All the requests share one key. The first makes the order, and the other 19 find it by its
    // key and answer with its number, taking no more stock.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        shop!.post(`/api/order/create/${orderKey}`, createBody('offline'), token),
      ),
    )
    expect(orderCount(shop)).toBe(1)
    const ids = new Set(answers.map((a) => (a.data as PayAnswer).result.orderId))
    expect(ids.size).toBe(1)
    const statuses = answers.map((a) => (a.data as PayAnswer).status)
    expect(statuses.filter((s) => s === 'SUCCESS')).toHaveLength(1)
    expect(statuses.filter((s) => s === 'EXTEND_ORDER')).toHaveLength(19)
    // Pricing looks for an existing order before it reads the cart lines. In the other order the
    // lines, now marked as ordered, would be refused and the shopper would never be led to the
    // order.
    expect(
      (await shop.post(`/api/order/computed/${orderKey}`, createBody('yue'), token)).data,
    ).toEqual({ status: 'EXTEND_ORDER', result: { orderId: [...ids][0] } })
  })

  it('never takes stock below 0 when 20 keys are sent together for little of it', async () => {
    // Sent together, served one after another (see `testShop`): a repeat finds the first done.
    shop = await fileShop()
    const token = shop.token()
    const unique = comboOf(shop, 3)
    // Stock is kept for the combination and again for the product. A create takes from both, each
    // update guarded by `stock >= ?`, so both are set to 3 here.
    db(shop).prepare('UPDATE product_attr_value SET stock = 3 WHERE unique_code = ?').run(unique)
    db(shop).prepare('UPDATE product SET stock = 3 WHERE id = 3').run()
    // Confirming checks the stock but reserves nothing, so all 20 keys can be had for 3 cups. Each
    // needs its own cart line: a shared one would be refused as already ordered, not as out of
    // stock.
    const keys: string[] = []
    for (let i = 0; i < 20; i++) {
      keys.push((await confirm(shop, token, await cartLine(shop, token, 3, 1))).orderKey)
    }
    const answers = await Promise.all(
      keys.map((k) => shop!.post(`/api/order/create/${k}`, createBody('offline'), token)),
    )
    expect(answers.filter((a) => a.status === 200)).toHaveLength(3)
    const refused = answers.filter((a) => a.status !== 200)
    expect(refused).toHaveLength(17)
    expect(refused.every((a) => a.msg === '该产品库存不足')).toBe(true)
    expect(
      db(shop)
        .prepare('SELECT stock FROM product_attr_value WHERE unique_code = ?')
        .pluck()
        .get(unique),
    ).toBe(0)
    expect(orderCount(shop)).toBe(3)
  })

  // Each case has a change made after confirming, the body sent and the message expected. In the
  // price case the key still holds 8900 cents while the line now costs 9900. The remark of 151
  // characters is one over the limit.
  it.each([
    [
      'the price changed since confirming',
      (s: Shop) =>
        db(s).prepare("UPDATE product_attr_value SET price = '99.00' WHERE product_id = 3").run(),
      createBody('yue'),
      '商品价格已变动，请重新确认订单',
    ],
    [
      'the product went off sale',
      (s: Shop) => db(s).prepare('UPDATE product SET is_show = 0 WHERE id = 3').run(),
      createBody('yue'),
      '商品已下架，请重新选择',
    ],
    ['no address', () => undefined, createBody('yue', { addressId: 0 }), '请选择收货地址'],
    [
      "another user's address",
      () => undefined,
      createBody('yue', { addressId: 3 }),
      '请选择收货地址',
    ],
    ['no pay type', () => undefined, createBody('yue', { payType: undefined }), '请选择支付方式'],
    [
      'a used coupon',
      (s: Shop) => db(s).prepare('UPDATE coupon_user SET status = 1 WHERE uid = 1').run(),
      createBody('yue', { couponId: 'COUPON' }),
      '优惠券不可用，请重新选择',
    ],
    [
      'a too long remark',
      () => undefined,
      createBody('yue', { mark: '字'.repeat(151) }),
      '备注信息不能超过150字',
    ],
  ])('refuses when %s and creates nothing', async (_case, change, body, msg) => {
    shop = await fileShop()
    const token = shop.token()
    const { orderKey } = await confirm(shop, token, await cartLine(shop, token, 3, 2))
    change(shop)
    // The coupon's id is known only once the shop is open, so the table holds the marker "COUPON",
    // swapped here for the real id.
    const sent =
      (body.couponId as unknown) === 'COUPON'
        ? { ...body, couponId: heldCoupon(shop, 1, '周末狂欢券') }
        : body
    const stock = db(shop).prepare('SELECT stock FROM product WHERE id = 3').pluck().get()
    expect(await shop.post(`/api/order/create/${orderKey}`, sent, token)).toMatchObject({
      status: 400,
      msg,
    })
    expect(orderCount(shop)).toBe(0)
    expect(db(shop).prepare('SELECT stock FROM product WHERE id = 3').pluck().get()).toBe(stock)
    expect(balanceOf(shop, 1)).toBe('1000.00')
  })
})

describe('what changed between the price shown and the create', () => {
  // Not a plain read: asking for the price also stores it with the key as the last one shown, and
  // a later create is refused if its own prices differ from that record.
  const priced = async (s: Shop, token: string, key: string, useIntegral: 0 | 1) => {
    const answer = await s.post(
      `/api/order/computed/${key}`,
      { addressId: 1, useIntegral, couponId: 0, shipping_type: 1, payType: 'yue' },
      token,
    )
    return (answer.data as { result: { pay_price: string } }).result.pay_price
  }

  it('refuses a create whose points were spent by another checkout, and charges nothing', async () => {
    shop = await fileShop()
    const token = shop.token()
    const first = await confirm(shop, token, await cartLine(shop, token, 3, 2))
    const second = await confirm(shop, token, await cartLine(shop, token, 3, 2))
    // Both keys show 178.00 - 5.20 = 172.80 from the same 520 points, because pricing reserves
    // none. The first create to go through spends them.
    expect(await priced(shop, token, first.orderKey, 1)).toBe('172.80')
    expect(await priced(shop, token, second.orderKey, 1)).toBe('172.80')
    const spent = await shop.post(
      `/api/order/create/${second.orderKey}`,
      createBody('yue', { useIntegral: 1 }),
      token,
    )
    expect(spent.data).toMatchObject({ status: 'SUCCESS' })
    const balance = balanceOf(shop, 1)
    const orders = orderCount(shop)
    // The key was last shown a deduction of 5.20 and would now get 0.00. That mismatch is refused
    // before stock, balance or points are touched.
    expect(
      await shop.post(
        `/api/order/create/${first.orderKey}`,
        createBody('yue', { useIntegral: 1 }),
        token,
      ),
    ).toMatchObject({ status: 400, msg: '可用积分已变动，请重新确认订单' })
    expect(balanceOf(shop, 1)).toBe(balance)
    expect(orderCount(shop)).toBe(orders)
    // Priced again, it charges what it now shows.
    expect(await priced(shop, token, first.orderKey, 1)).toBe('178.00')
    const created = await shop.post(
      `/api/order/create/${first.orderKey}`,
      createBody('yue', { useIntegral: 1 }),
      token,
    )
    expect(created.data).toMatchObject({ status: 'SUCCESS' })
    // With 172.80 already paid from 1000.00, the balance was 827.20, and this order at the full
    // 178.00 leaves 649.20.
    expect(balanceOf(shop, 1)).toBe((Number(balance) - 178).toFixed(2))
  })

  it('refuses a create whose postage went up after pricing, and charges nothing', async () => {
    shop = await fileShop()
    const token = shop.token()
    // One cup, not two: at 89.00 postage is charged, while 178.00 would ship free and a changed
    // postage would go unnoticed.
    const { orderKey } = await confirm(shop, token, await cartLine(shop, token, 3, 1))
    expect(await priced(shop, token, orderKey, 0)).toBe('97.00')
    db(shop).prepare("UPDATE store_order_setting SET value = '20.00' WHERE name = 'postage'").run()
    const balance = balanceOf(shop, 1)
    expect(
      await shop.post(`/api/order/create/${orderKey}`, createBody('yue'), token),
    ).toMatchObject({ status: 400, msg: '运费已变动，请重新确认订单' })
    expect(balanceOf(shop, 1)).toBe(balance)
    expect(orderCount(shop)).toBe(0)
  })
})

describe('a flash-sale purchase', () => {
  it('is priced at the sale price without points or coupons, and takes the quota', async () => {
    shop = await fileShop()
    const token = shop.token()
    // Picks a sale from the data in place of fixed ids. The ordinary combination needs stock as
    // well as the sale its quota, because a create takes from both.
    const sale = db(shop)
      .prepare(
        `SELECT s.id, s.product_id, v.unique_code, v.price, v.quota FROM seckill s
         JOIN seckill_time t ON t.id = s.time_id
         JOIN seckill_value v ON v.seckill_id = s.id
         JOIN product_attr_value a ON a.unique_code = v.unique_code
         WHERE t.start_hour = 12 AND v.quota > 2 AND a.stock > 2 LIMIT 1`,
      )
      .get() as {
      id: number
      product_id: number
      unique_code: string
      price: string
      quota: number
    }
    const added = await shop.post(
      '/api/cart/add',
      {
        productId: sale.product_id,
        cartNum: 1,
        uniqueId: sale.unique_code,
        new: 1,
        secKillId: sale.id,
      },
      token,
    )
    const group = await confirm(shop, token, (added.data as { cartId: number }).cartId)
    expect(group).toMatchObject({ deduction: true, seckill_id: sale.id, usableCoupon: null })
    expect(group.cartInfo[0]?.truePrice).toBe(sale.price)
    // The refusal comes before stock or quota is taken and leaves the key usable, so the next
    // create succeeds with the same one.
    const created = await shop.post(
      `/api/order/create/${group.orderKey}`,
      createBody('offline'),
      token,
    )
    expect(created).toMatchObject({ status: 400, msg: '该订单不支持线下支付' })
    // Points are asked for on purpose. On an activity line the request is ignored, not refused,
    // and the order shows a deduction of 0.00.
    const paid = await shop.post(
      `/api/order/create/${group.orderKey}`,
      createBody('yue', { useIntegral: 1 }),
      token,
    )
    expect(paid).toMatchObject({ status: 200, data: { status: 'SUCCESS' } })
    const orderId = (paid.data as PayAnswer).result.orderId
    const detail = (await shop.get(`/api/order/detail/${orderId}`, token)).data
    expect(detail).toMatchObject({ seckill_id: sale.id, deduction_price: '0.00' })
    // Down by exactly one: the paid create took its single item, and the refused offline attempt
    // took nothing.
    expect(
      db(shop)
        .prepare('SELECT quota FROM seckill_value WHERE seckill_id = ? AND unique_code = ?')
        .pluck()
        .get(sale.id, sale.unique_code),
    ).toBe(sale.quota - 1)
  })
})
