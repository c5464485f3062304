/*
 * Runs orders through cart, confirmation and creation over HTTP, then pays them from the balance,
 * by pay sheet, on the web payment page or offline. The helpers work on the shared `shop`, so a
 * test has to assign it before calling them. Results are checked both in the answers and in the
 * `user` and `store_order` tables, since the main rule is that repeated payments change an order
 * and a balance once.
 */
import { describe, expect, it } from 'vitest'
import type { OrderConfirm, OrderRecord, PayAnswer } from '../../../src/core/api/types'
import { fileShop, type TestShop } from '../testing'

let shop: TestShop | undefined

/**
 * A function rather than a constant, because `shop` is replaced by each test and the database has
 * to be looked up at the time of the call.
 */
const db = () => (shop as TestShop).app.shop.db
const balanceOf = (uid: number) =>
  db().prepare('SELECT now_money FROM user WHERE uid = ?').pluck().get(uid) as string
/**
 * `pay_time` is included so that comparing two readings reveals a second payment even when `paid`
 * stays 1.
 */
const paidOf = (orderId: string) =>
  db().prepare('SELECT paid, pay_time, pay_type FROM store_order WHERE order_id = ?').get(orderId)

/**
 * An unpaid order of product 3 (89.00, delivered for 8.00), left at the web payment page (or
 * made with the pay type `extra` names).
 */
async function unpaidOrder(token: string, addressId = 1, extra: Record<string, unknown> = {}) {
  // Each step needs the one before: the cart line gives `cartId`, confirming it gives `orderKey`,
  // and the order is created under that key. The answer is returned unchecked, so a test can also
  // expect a refusal.
  const s = shop as TestShop
  const uniqueId = db()
    .prepare('SELECT unique_code FROM product_attr_value WHERE product_id = 3')
    .pluck()
    .get() as string
  const added = await s.post('/api/cart/add', { productId: 3, cartNum: 1, uniqueId, new: 1 }, token)
  const { cartId } = added.data as { cartId: number }
  const { orderKey } = (await s.post('/api/order/confirm', { cartId }, token)).data as OrderConfirm
  const created = await s.post(
    `/api/order/create/${orderKey}`,
    { addressId, useIntegral: 0, couponId: 0, payType: 'weixin', shipping_type: 1, ...extra },
    token,
  )
  return created
}

async function orderIdOf(token: string, payType = 'weixin') {
  const created = await unpaidOrder(token, 1, { payType })
  // An online order answers with a status containing PAY, an offline one with SUCCESS, so the
  // pattern has to accept both.
  expect(created).toMatchObject({
    status: 200,
    data: { status: expect.stringMatching(/PAY|SUCCESS/) },
  })
  return (created.data as PayAnswer).result.orderId as string
}

/**
 * `from` matters for the pay type `weixin` alone: `weixinh5` leads to the web payment page, any
 * other value to the pay sheet.
 */
const pay = (uni: string, paytype: string, token: string, from = 'weixinh5') =>
  (shop as TestShop).post('/api/order/pay', { uni, paytype, from }, token)

describe('paying from the balance', () => {
  it('charges once for payments sent together, never below 0, and refuses a paid order', async () => {
    // Sent together, served one after another (see `testShop`): a repeat finds the first done.
    shop = await fileShop()
    const token = shop.token()
    const orders = [await orderIdOf(token), await orderIdOf(token), await orderIdOf(token)]
    // Each order costs 89.00 + 8.00 = 97.00, so 100.00 covers exactly one of the three and leaves
    // 3.00.
    db().prepare("UPDATE user SET now_money = '100.00' WHERE uid = 1").run()
    // `i % 3` spreads the 20 payments 7, 7 and 6 over the orders. If the first order is the one
    // paid, its 6 repeats answer PAY_ERROR and the 13 payments of the other two PAY_DEFICIENCY.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => pay(orders[i % 3] as string, 'yue', token)),
    )
    const statuses = answers.map((a) => (a.data as PayAnswer).status)
    expect(statuses.filter((s) => s === 'SUCCESS')).toHaveLength(1)
    expect(statuses.every((s) => ['SUCCESS', 'PAY_ERROR', 'PAY_DEFICIENCY'].includes(s))).toBe(true)
    expect(balanceOf(1)).toBe('3.00')
    expect(answers.find((a) => (a.data as PayAnswer).status === 'PAY_DEFICIENCY')?.msg).toBe(
      '余额不足',
    )
    // The paid order is looked up in the table, so the test does not depend on which payment was
    // served first.
    const paid = orders.find((o) => (paidOf(o) as { paid: number }).paid === 1) as string
    // The 3.00 left would be too little as well, but `payOrder` looks at the paid flag before the
    // balance, so the answer is PAY_ERROR and not PAY_DEFICIENCY.
    expect(await pay(paid, 'yue', token)).toMatchObject({
      msg: '该订单已支付',
      data: { status: 'PAY_ERROR', result: { orderId: paid } },
    })
    expect(balanceOf(1)).toBe('3.00')
  })

  it("refuses another user's order as missing", async () => {
    shop = await fileShop()
    const mine = await orderIdOf(shop.token())
    const other = shop.token(2)
    // `ownOrder` searches by number and user together, so the refusal comes before any balance is
    // touched and does not reveal that the order exists.
    expect(await pay(mine, 'yue', other)).toMatchObject({ status: 400, msg: '订单不存在' })
    expect((paidOf(mine) as { paid: number }).paid).toBe(0)
    expect(balanceOf(2)).toBe('50.00')
  })

  it('pays an order that costs nothing at once', async () => {
    shop = await fileShop()
    const token = shop.token()
    // 3.00 of goods without delivery, all paid by points.
    db().prepare("UPDATE product_attr_value SET price = '3.00' WHERE product_id = 3").run()
    const pickup = {
      shipping_type: 2,
      real_name: '林',
      phone: '18800000001',
      useIntegral: 1,
      payType: 'yue',
    }
    // A pickup order needs a store it can be collected from.
    for (const store_id of [0, 999]) {
      expect(await unpaidOrder(token, 0, { ...pickup, store_id })).toMatchObject({
        status: 400,
        msg: '请选择自提门店',
      })
    }
    const created = await unpaidOrder(token, 0, { ...pickup, store_id: 1 })
    // This message belongs to the branch for nothing due, which runs before the pay type is
    // considered; a real balance payment says 余额支付成功. That is why the balance stays at 1000.00
    // although `payType` is `yue`.
    expect(created).toMatchObject({ msg: '支付成功', data: { status: 'SUCCESS' } })
    const orderId = (created.data as PayAnswer).result.orderId as string
    expect(paidOf(orderId)).toMatchObject({ paid: 1 })
    expect(balanceOf(1)).toBe('1000.00')
  })
})

describe('paying on the platform', () => {
  it('answers the pay sheet parameters; the platform report pays once', async () => {
    shop = await fileShop()
    const token = shop.token()
    const orderId = await orderIdOf(token)
    const answer = await pay(orderId, 'weixin', token, 'weixin')
    const { status, result } = answer.data as PayAnswer
    expect(status).toBe('WECHAT_PAY')
    expect(result.jsConfig).toEqual({
      appId: expect.any(String),
      timeStamp: expect.stringMatching(/^\d+$/),
      nonceStr: expect.any(String),
      package: expect.stringMatching(/^prepay_id=[0-9a-f]{32}$/),
      signType: 'MD5',
      paySign: expect.stringMatching(/^[0-9A-F]{32}$/),
    })
    // Asking for the pay sheet only records a payment reference; the order becomes paid when the
    // platform reports it.
    expect(paidOf(orderId)).toMatchObject({ paid: 0 })
    await shop.post('/api/wechat/fake/paid', result.jsConfig)
    const first = paidOf(orderId)
    expect(first).toMatchObject({ paid: 1, pay_type: 'weixin' })
    // The clock moves on a minute so that a second payment would write a different `pay_time` and
    // fail the comparison below.
    shop.clock.now += 60_000
    await shop.post('/api/wechat/fake/paid', result.jsConfig)
    expect(paidOf(orderId)).toEqual(first)
    expect(await pay(orderId, 'weixin', token, 'weixin')).toMatchObject({
      data: { status: 'PAY_ERROR' },
    })
  })

  it('leads outside the messaging app to the web payment page, which pays once', async () => {
    shop = await fileShop()
    const token = shop.token()
    const orderId = await orderIdOf(token)
    const { status, result } = (await pay(orderId, 'weixin', token)).data as PayAnswer
    expect(status).toBe('WECHAT_H5_PAY')
    const address = result.jsConfig?.mweb_url as string
    expect(address).toMatch(/^\/api\/pay\/web\/[0-9a-f]{32}$/)

    const page = await shop.get(address)
    expect(page.httpStatus).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain(orderId)
    expect(page.body).toContain('￥97.00')
    expect(page.body).toContain('确认支付')
    expect(page.body).toContain(`<a href="/#/order/detail/${orderId}">取消支付</a>`)
    expect(page.body).not.toContain('<script')

    // Sent with `inject` to read the raw status code and `location` header. The foreign `host`
    // shows that the redirect stays a path within the shop and is not built from the request's
    // host.
    const confirm = () =>
      shop!.app.inject({
        method: 'POST',
        url: address,
        headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'evil.example' },
        payload: '',
      })
    const first = await confirm()
    expect(first.statusCode).toBe(303)
    expect(first.headers.location).toBe(`/#/order/detail/${orderId}`)
    const paid = paidOf(orderId)
    expect(paid).toMatchObject({ paid: 1 })
    shop.clock.now += 60_000
    // A repeated confirmation gets the same redirect, but `markPaid` updates only rows with `paid
    // = 0`, so the first payment's time and type stay.
    expect((await confirm()).statusCode).toBe(303)
    expect(paidOf(orderId)).toEqual(paid)
    expect((await shop.get(address)).body).toContain('该订单已支付')
    expect((await shop.get('/api/pay/web/' + '0'.repeat(32))).httpStatus).toBe(404)
  })
})

describe('the order detail', () => {
  it('shows an offline order as waiting for the staff and refuses unknown numbers', async () => {
    shop = await fileShop()
    const token = shop.token()
    const orderId = await orderIdOf(token, 'offline')
    const detail = (await shop.get(`/api/order/detail/${orderId}`, token)).data as OrderRecord
    // `_type` is 9 rather than 0 because the order is unpaid with pay type `offline`. The price is
    // 89.00 for the goods plus 8.00 postage.
    expect(detail).toMatchObject({
      paid: 0,
      pay_type: 'offline',
      pay_price: '97.00',
      pay_postage: '8.00',
      shipping_type: 1,
      _status: { _type: 9, _title: '线下付款', _msg: '等待商家确认线下付款' },
    })
    expect(detail._add_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await shop.get('/api/order/detail/nope', token)).toMatchObject({
      status: 400,
      msg: '订单不存在',
    })
  })
})
