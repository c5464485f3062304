/*
 * Checks a shop started in production mode: what it leaves out, and how SMS codes and WeChat Pay
 * behave with and without a provider handed in. Tests without one use `fileShop`; those that pass
 * an `sms` gateway or a `payments` provider use `ownShop`. The order tests follow one path:
 * `newShopper` registers with the code the gateway received, `prepared` fills a cart and confirms
 * it, and the `orderKey` of that answer goes into the create request with a `pickup` body.
 */
import { describe, expect, it } from 'vitest'
import type { OrderConfirm, OrderRecord, PayAnswer } from '../../src/core/api/types'
import type { PaymentProvider } from './lib/platformPay'
import type { SmsSender } from './lib/sms'
import { fileShop, freshAddress, ownShop, type TestShop } from './testing'

let shop: TestShop | undefined

/** An SMS gateway that delivers into a list the test reads. */
function inbox(): SmsSender & { sent: { phone: string; code: string }[] } {
  // `sendCode` pushes to the same array that is returned as `sent`, so a test holding the gateway
  // sees the codes as they arrive.
  const sent: { phone: string; code: string }[] = []
  return {
    sent,
    sendCode(phone, code) {
      sent.push({ phone, code })
      return Promise.resolve()
    },
  }
}

/** A shopper who registered through the SMS gateway, logged in. */
async function newShopper(s: TestShop, sms: ReturnType<typeof inbox>, phone = '13900000077') {
  expect(await s.post('/api/register/verify', { phone, type: 'register' })).toMatchObject({
    status: 200,
    msg: '发送成功',
  })
  // `find` returns the oldest message to the phone, so with one gateway a phone can go through
  // this helper only once.
  const code = sms.sent.find((message) => message.phone === phone)?.code ?? ''
  const registered = await s.post('/api/register', {
    account: phone,
    captcha: code,
    password: 'shop2025',
    spread: 0,
  })
  expect(registered).toMatchObject({ status: 200, msg: '注册成功' })
  return s.login(phone, 'shop2025')
}

/** An order prepared for a pickup at the first store (the new shopper has no address). */
async function prepared(s: TestShop, token: string) {
  const unique = s.app.shop.db
    .prepare('SELECT unique_code FROM product_attr_value WHERE product_id = 3')
    .pluck()
    .get() as string
  const line = await s.post(
    '/api/cart/add',
    { productId: 3, cartNum: 1, uniqueId: unique, new: 1 },
    token,
  )
  const cartId = (line.data as { cartId: number }).cartId
  const confirm = await s.post('/api/order/confirm', { cartId }, token)
  return confirm.data as OrderConfirm
}

/**
 * `from` decides the form of WeChat Pay: with `weixinh5` the provider is asked for its `webPage`,
 * as the payment test shows.
 */
const pickup = (payType: string, from = 'weixinh5') => ({
  useIntegral: 0,
  couponId: 0,
  payType,
  from,
  mark: '',
  shipping_type: 2,
  store_id: 1,
  real_name: '店长',
  phone: '13900000077',
})

const orderCount = (s: TestShop) =>
  s.app.shop.db.prepare('SELECT COUNT(*) FROM store_order').pluck().get() as number

describe('a production shop', () => {
  it('has the catalogue and no seeded account: the demo staff login opens nothing', async () => {
    shop = await fileShop({ mode: 'production' })
    const { db } = shop.app.shop
    expect(db.prepare('SELECT COUNT(*) FROM user').pluck().get()).toBe(0)
    expect(db.prepare('SELECT COUNT(*) FROM store_order').pluck().get()).toBe(0)
    expect((await shop.get('/api/product/detail/1')).status).toBe(200)
    for (const account of ['18800000009', '18800000001']) {
      expect(
        await shop.post('/api/login', { account, password: 'ravelle123', code: '' }),
      ).toMatchObject({ status: 400, msg: '账号或密码错误', data: null })
    }
  })

  it('serves none of the messaging platform stand-ins', async () => {
    shop = await fileShop({ mode: 'production' })
    for (const path of [
      '/api/wechat/config?url=x',
      '/api/wechat/fake/sdk.js',
      '/api/pay/web/' + '0'.repeat(32),
      '/api/pay/recharge/' + '0'.repeat(32),
    ]) {
      // The message is the one for an endpoint that does not exist, so the route itself is absent;
      // a payment merely not found would not prove that.
      expect(await shop.get(path)).toMatchObject({ httpStatus: 404, msg: '接口不存在' })
    }
  })

  it.each([
    ['sending a code', '/api/register/verify', { phone: '13900000001', type: 'register' }],
    [
      'registering',
      '/api/register',
      { account: '13900000001', captcha: '123456', password: 'a12345' },
    ],
    ['a code login', '/api/login/mobile', { phone: '13900000001', captcha: '123456' }],
    [
      'a new password',
      '/api/register/reset',
      { account: '13900000001', captcha: '1', password: 'a1' },
    ],
    ['binding a phone', '/api/binding', { phone: '13900000001', captcha: '123456' }],
  ])('without an SMS gateway refuses %s with a message', async (_case, path, body) => {
    // The five cases get the same message although their bodies differ, one has a one-digit code,
    // and binding a phone is sent without a login: the missing gateway is answered ahead of these.
    shop = await fileShop({ mode: 'production' })
    expect(await shop.post(path, body)).toMatchObject({
      status: 400,
      msg: '本店暂未开通短信服务，暂不能使用短信验证码',
    })
    expect(shop.app.shop.db.prepare('SELECT COUNT(*) FROM sms_code').pluck().get()).toBe(0)
  })

  it('offers balance and offline payment only, and refuses WeChat Pay before making an order', async () => {
    const sms = inbox()
    shop = await ownShop({ mode: 'production', sms })
    const token = await newShopper(shop, sms)
    const group = await prepared(shop, token)
    expect(group).toMatchObject({ weixin_pay_status: 0, offline_pay_status: 1 })

    // The refusal comes before anything is used up: no order is written, and the same `orderKey`
    // still makes the offline order below.
    const refused = await shop.post(
      `/api/order/create/${group.orderKey}`,
      pickup('weixin', 'weixin'),
      token,
    )
    expect(refused).toMatchObject({ status: 400, msg: '本店暂未开通微信支付，请选择其他支付方式' })
    expect(orderCount(shop)).toBe(0)

    const offline = await shop.post(`/api/order/create/${group.orderKey}`, pickup('offline'), token)
    const answer = offline.data as PayAnswer
    // SUCCESS means that the order was placed; paid offline later, it still shows `paid: 0`.
    expect(answer.status).toBe('SUCCESS')
    const orderId = answer.result.orderId ?? ''
    const detail = (await shop.get(`/api/order/detail/${orderId}`, token)).data as OrderRecord
    expect(detail).toMatchObject({ weixinPayStatus: 0, offlinePayStatus: 1, paid: 0 })
    // The order is already set to offline payment, so either that or the lack of WeChat Pay may be
    // the reason given; the pattern accepts both.
    for (const from of ['weixin', 'weixinh5']) {
      expect(
        await shop.post('/api/order/pay', { uni: orderId, paytype: 'weixin', from }, token),
      ).toMatchObject({ status: 400, msg: expect.stringMatching(/线下付款|微信支付/) as string })
    }
    expect(
      await shop.post('/api/recharge/wechat', { price: '50', from: 'weixinh5', type: 0 }, token),
    ).toMatchObject({ status: 400, msg: '本店暂未开通微信支付，请选择其他支付方式' })
  })

  it('takes WeChat Pay through a provider it is given, which confirms each payment once', async () => {
    const sms = inbox()
    const asked: string[] = []
    // Starts as a no-op and is replaced when `register` receives the shop's callback. Calling it
    // with a ref then plays the platform reporting a payment; without the handover the order would
    // stay unpaid and the last check would fail.
    let confirm: (ref: string) => void = () => undefined
    const provider: PaymentProvider = {
      paySheet: (payment) => {
        asked.push(`sheet ${payment.kind} ${payment.amountCents}`)
        return { appId: 'wx-merchant', package: `prepay_id=${payment.ref}` }
      },
      webPage: (payment) => {
        asked.push(`web ${payment.kind} ${payment.amountCents}`)
        return `https://pay.example/h5?ref=${payment.ref}`
      },
      register(_app, received) {
        confirm = received
      },
    }
    shop = await ownShop({ mode: 'production', sms, payments: provider })
    const token = await newShopper(shop, sms)
    const group = await prepared(shop, token)
    expect(group.weixin_pay_status).toBe(1)

    const created = await shop.post(
      `/api/order/create/${group.orderKey}`,
      pickup('weixin', 'weixinh5'),
      token,
    )
    const answer = created.data as PayAnswer
    expect(answer.status).toBe('WECHAT_H5_PAY')
    const mweb = String((answer.result.jsConfig as { mweb_url: string }).mweb_url)
    expect(mweb).toMatch(/^https:\/\/pay\.example\/h5\?ref=[0-9a-f]{32}$/)
    const ref = mweb.split('ref=')[1] ?? ''
    const price = (await shop.get(`/api/order/detail/${answer.result.orderId}`, token))
      .data as OrderRecord
    // A single entry means that `webPage` was asked once and `paySheet` not at all. The price is a
    // decimal string, so it is rounded after multiplying: 1.15 * 100 gives 114.99999999999999,
    // which becomes 115.
    expect(asked).toEqual([`web order ${Math.round(Number(price.pay_price) * 100)}`])

    // Reports the same payment twice: the repeat must not throw, and the order must still read as
    // paid.
    confirm(ref)
    confirm(ref)
    const paid = (await shop.get(`/api/order/detail/${answer.result.orderId}`, token))
      .data as OrderRecord
    expect(paid).toMatchObject({ paid: 1, pay_type: 'weixin', weixinPayStatus: 1 })
  })

  it("refuses a code its gateway did not take, and forgets the code and its count on the phone's limits", async () => {
    const sms: SmsSender = { sendCode: () => Promise.reject(new Error('gateway down')) }
    shop = await ownShop({ mode: 'production', sms })
    const { db } = shop.app.shop
    // Six tries are one more than the five codes a phone gets in the next test. If failed sendings
    // counted, the sixth would be answered with the limit message instead of the gateway's
    // failure.
    for (let i = 0; i < 6; i++) {
      expect(
        await shop.post('/api/register/verify', { phone: '13900000005', type: 'register' }),
      ).toMatchObject({ status: 400, msg: '验证码发送失败，请稍后再试' })
    }
    expect(db.prepare('SELECT COUNT(*) FROM sms_code').pluck().get()).toBe(0)
    expect(
      db.prepare("SELECT COUNT(*) FROM rate_hit WHERE key = '13900000005'").pluck().get(),
    ).toBe(0)
  })

  it("sends through its gateway within the phone's limits, the pictures solved", async () => {
    const sms = inbox()
    shop = await ownShop({ mode: 'production', sms })
    // The const keeps its narrowed type inside the closure, where TypeScript would again take the
    // outer `let` as possibly undefined.
    const s = shop
    // Production has no test switches: the picture's characters are read where it keeps them.
    const withPicture = async () => {
      const { key } = (await s.get('/api/verify_code')).data as { key: string }
      await s.get('/api/sms_captcha?key=' + key)
      const code = s.app.shop.db
        .prepare('SELECT code FROM picture_code WHERE key = ?')
        .pluck()
        .get(key) as string
      // Each request comes from a fresh address with its picture solved, so the phone is what the
      // six share and its limit is the one reached.
      return s.postFrom(freshAddress(), '/api/register/verify', { phone: '13900000006', key, code })
    }
    for (let i = 0; i < 5; i++) {
      expect(await withPicture()).toMatchObject({ status: 200, msg: '发送成功' })
    }
    expect(await withPicture()).toMatchObject({
      status: 400,
      msg: '该手机号获取验证码次数过多，请60分钟后再试',
    })
    // Five messages for six requests: the refused one never reached the gateway.
    expect(sms.sent).toHaveLength(5)
  })
})
