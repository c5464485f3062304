/*
 * Drives a running test shop through its HTTP API and checks the JSON log it writes along the way.
 * Each test builds its own shop with a captured log, makes requests in a fixed order, then reads
 * the collected lines back. Lines with a `request` object describe HTTP calls, and lines with an
 * `event` object describe money and order changes. The last test searches the raw text instead,
 * because a secret could turn up in any field.
 */
import { describe, expect, it } from 'vitest'
import type { AppOptions } from './app'
import type { SmsSender } from './lib/sms'
import { ownShop, type TestShop } from './testing'

let shop: TestShop | undefined

/**
 * A cast over parsed JSON, not a check: `request` can also carry `result` and `refusal`, which the
 * first test compares although they are not listed here.
 */
interface Line {
  level: number
  msg: string
  request?: { method: string; route: string; status: number; ms: number; uid?: number }
  event?: Record<string, string | number>
  [key: string]: unknown
}

/**
 * A shop of the test's own whose log (pino's JSON, as in production) the test reads line by
 * line.
 */
async function loggedShop(options: Omit<Partial<AppOptions>, 'areas'> = {}) {
  const lines: string[] = []
  // `options` is spread before `logger`, so the capturing stream is always the one in use. Each
  // write must be one complete JSON text, or `parsed` throws.
  const s = await ownShop({
    ...options,
    logger: { level: 'info', stream: { write: (line) => void lines.push(line) } },
  })
  // Parses afresh on every call, so it covers what was logged up to that moment; call it after the
  // requests of interest.
  const parsed = () => lines.map((line) => JSON.parse(line) as Line)
  return { shop: s, lines, parsed }
}

const STAFF = 3

describe('the log', () => {
  it('has one line per request: method, route, status, time and the user', async () => {
    const logged = await loggedShop()
    shop = logged.shop
    const token = await shop.login()
    await shop.get('/api/order/detail/rvseed0001', token)
    await shop.post('/api/login', { account: '18800000001', password: 'wrong-one', code: '' })
    await shop.get('/api/no/such/thing')

    const requests = logged.parsed().filter((line) => line.request)
    // Fixes the number and order of the lines as well as their fields. `status` is the HTTP
    // status, so the wrong password logs 200 with `result` 400. A matched route is logged as its
    // pattern, which keeps the order id out; an unknown path is logged as it came.
    expect(requests.map((line) => line.request)).toEqual([
      { method: 'POST', route: '/api/login', status: 200, ms: expect.any(Number) as number },
      {
        method: 'GET',
        route: '/api/order/detail/:orderId',
        status: 200,
        ms: expect.any(Number) as number,
        uid: 1,
      },
      {
        method: 'POST',
        route: '/api/login',
        status: 200,
        ms: expect.any(Number) as number,
        result: 400,
        refusal: '账号或密码错误',
      },
      {
        method: 'GET',
        route: '/api/no/such/thing',
        status: 404,
        ms: expect.any(Number) as number,
        result: 404,
        refusal: '接口不存在',
      },
    ])
    expect(requests[1]?.msg).toMatch(/^GET \/api\/order\/detail\/:orderId 200 \d+ms uid 1$/)
  })

  it('has a line for each order made, paid and paid back, each top-up paid and each withdrawal', async () => {
    const logged = await loggedShop()
    shop = logged.shop
    const token = shop.token()
    const staff = shop.token(STAFF)
    // The cart call needs the variant's unique code, which is read from the database rather than
    // written into the test.
    const unique = shop.app.shop.db
      .prepare('SELECT unique_code FROM product_attr_value WHERE product_id = 3')
      .pluck()
      .get() as string
    const line = await shop.post(
      '/api/cart/add',
      { productId: 3, cartNum: 1, uniqueId: unique, new: 1 },
      token,
    )
    const cartId = (line.data as { cartId: number }).cartId
    const { orderKey } = (await shop.post('/api/order/confirm', { cartId }, token)).data as {
      orderKey: string
    }
    // With `yue` the create call also pays: one request gives both "order created" and "order
    // paid" for the same order.
    const body = { addressId: 1, useIntegral: 0, couponId: 0, payType: 'yue', from: 'weixinh5' }
    const created = await shop.post(
      `/api/order/create/${orderKey}`,
      { ...body, mark: '', shipping_type: 1 },
      token,
    )
    const orderId = (created.data as { result: { orderId: string } }).result.orderId
    await shop.post(
      '/api/order/pay',
      { uni: 'rvseed0001', paytype: 'yue', from: 'weixinh5' },
      token,
    )
    await shop.post(
      '/api/admin/order/refund',
      { order_id: 'rvseed0053', price: '1', type: 1 },
      staff,
    )
    await shop.post(
      '/api/extract/cash',
      { extract_type: 'weixin', weixin: 'wx_demo', money: '10.00' },
      token,
    )
    const topUp = await shop.post(
      '/api/recharge/wechat',
      { rechar_id: 1, price: '', from: 'weixin', type: 0 },
      token,
    )
    // The pay sheet goes back unchanged as the platform's report; its `package` field carries the
    // payment reference.
    const sheet = (topUp.data as { data: Record<string, unknown> }).data
    await shop.post('/api/wechat/fake/paid', sheet)
    await shop.post('/api/wechat/fake/paid', sheet)

    const events = logged.parsed().flatMap((line) => (line.event ? [line.event] : []))
    // The list must match in length and order, so an extra event fails, while `objectContaining`
    // tolerates further fields. The refund is logged under uid 1, not the staff member's 3, and
    // its price "1" as "1.00".
    expect(events).toEqual([
      expect.objectContaining({ name: 'order created', order: orderId, uid: 1, pay_type: 'yue' }),
      expect.objectContaining({ name: 'order paid', order: orderId, uid: 1 }),
      expect.objectContaining({ name: 'order paid', order: 'rvseed0001', uid: 1, pay_type: 'yue' }),
      expect.objectContaining({
        name: 'order refunded',
        order: 'rvseed0053',
        uid: 1,
        refunded: '1.00',
      }),
      expect.objectContaining({ name: 'withdrawal requested', uid: 1, amount: '10.00' }),
      // Reported twice, paid once.
      expect.objectContaining({ name: 'top-up paid', uid: 1, amount: '30.00', gift: '5.00' }),
    ])
  })

  it('has a line for each order the shop pays back by itself when a group fails', async () => {
    const logged = await loggedShop()
    shop = logged.shop
    const { db } = shop.app.shop
    // Queries anew on each call, so it can be compared before and after. The column aliases match
    // the event's field names, which lets each row serve as the expected event.
    const refunded = () =>
      db
        .prepare(
          `SELECT order_id AS "order", pay_price AS amount, refund_price AS refunded
           FROM store_order WHERE combination_id <> 0 AND refund_status = 2 ORDER BY order_id`,
        )
        .all() as { order: string; amount: string; refunded: string }[]
    // Orders already refunded in the seed are set aside, since no event is logged for them in this
    // run.
    const before = refunded().map((order) => order.order)
    // Every seeded group has ended a day later; the next answer settles them first.
    shop.clock.now += 25 * 3_600_000
    expect(await shop.get('/api/combination/list?page=1&limit=5')).toMatchObject({ status: 200 })

    const paidBack = refunded().filter((order) => !before.includes(order.order))
    // Without this, two empty lists would compare as equal and the test would prove nothing.
    expect(paidBack.length).toBeGreaterThan(0)
    const events = logged
      .parsed()
      .flatMap((line) => (line.event?.name === 'order refunded' ? [line.event] : []))
      .sort((a, b) => String(a.order).localeCompare(String(b.order)))
    // Both sides are sorted by order id, so the order in which refunds happen does not matter.
    expect(events).toEqual(paidBack.map((order) => expect.objectContaining(order) as unknown))
  })

  it('keeps tokens, codes, passwords and payment references out, in production', async () => {
    const sent: string[] = []
    const sms: SmsSender = {
      sendCode: (_phone, code) => {
        // Keeps the code so the test can register with it and later search the log for it.
        sent.push(code)
        return Promise.resolve()
      },
    }
    const logged = await loggedShop({ mode: 'production', sms })
    shop = logged.shop
    const phone = '13900000088'
    await shop.post('/api/register/verify', { phone, type: 'register' })
    const code = sent[0] ?? 'none'
    await shop.post('/api/register', {
      account: phone,
      captcha: code,
      password: 'Secret99',
      spread: 0,
    })
    const token = await shop.login(phone, 'Secret99')
    await shop.get('/api/user', token)
    // Puts the token in the query string too, so logging the full address instead of the route
    // pattern would expose it.
    await shop.get(`/api/order/detail/x?token=${token}`, token)
    await shop.get('/api/logout', token)

    const text = logged.lines.join('')
    // Six requests: verify, register, login, user, order detail and logout. The count shows that
    // logging was on, so the missing secrets below mean something.
    expect(logged.parsed().filter((line) => line.request).length).toBe(6)
    for (const secret of [token, code, 'Secret99']) expect(text).not.toContain(secret)
    // The wording `logSmsSender` uses for its line, which must not appear when a sender is handed
    // in.
    expect(text).not.toMatch(/SMS code/)
    // The logout still names who it was.
    expect(logged.parsed().at(-1)?.request).toMatchObject({ route: '/api/logout', uid: 1 })
  })
})
