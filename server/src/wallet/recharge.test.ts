/*
 * Follows money through the wallet: typed amounts become cents, top-ups are started and credited,
 * commission moves into the balance, and the resulting lines come back as monthly bills. Most
 * steps go through the API, while the bill grouping test writes its lines with `moveBalance` to
 * control their times. The database and ledger count in whole cents, but the answers carry decimal
 * text such as 50.00. Each test that needs a shop sets the shared `shop` before using `db`,
 * `linesSum` or `start`.
 */
import { describe, expect, it } from 'vitest'
import type { MoneyMonth, RechargeAnswer, RechargeIndex } from '../../../src/core/api/types'
import { balanceCents, commissionCents, moveBalance } from '../lib/ledger'
import { money } from '../lib/money'
import { fileShop, type TestShop } from '../testing'
import { billPage } from './bills'
import { typedCents } from './recharge'

let shop: TestShop | undefined

const db = () => (shop as TestShop).app.shop.db

const linesSum = (uid: number, category: string) =>
  db()
    .prepare(
      `SELECT COALESCE(SUM(CASE pm WHEN 1 THEN number ELSE -number END), 0)
       FROM user_bill WHERE uid = ? AND category = ?`,
    )
    .pluck()
    .get(uid, category) as number

describe('typed amounts', () => {
  // An amount is plain digits with at most two decimals and more than zero; surrounding spaces and
  // JSON numbers are accepted too. Whatever else is typed gives null and is not rounded: 0.001
  // does not become 0 cents, and 1e3 is not read as 1000.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    [' 0.01 ', 1],
    [12.34, 1234],
    ['50000', 5_000_000],
    ['0', null],
    ['0.00', null],
    ['0.001', null],
    ['-1', null],
    ['1e3', null],
    ['12.', null],
    ['abc', null],
    ['', null],
    [null, null],
  ])('%j is %j cents', (typed, cents) => {
    expect(typedCents(typed)).toBe(cents)
  })
})

describe('top-ups', () => {
  // Returns the whole answer, refusals included, so callers can look at `status` and `msg` as well
  // as the data.
  async function start(token: string, body: Record<string, unknown>) {
    return shop!.post('/api/recharge/wechat', body, token)
  }

  it('charge a package its own price and gift, and refuse amounts out of range', async () => {
    shop = await fileShop()
    const token = shop.token()
    const index = (await shop.get('/api/recharge/index', token)).data as RechargeIndex
    expect(index.recharge_quota.slice(0, 2)).toEqual([
      { id: 1, price: '30.00', give_money: '5.00' },
      { id: 2, price: '50.00', give_money: '10.00' },
    ])
    expect(index.recharge_attention.length).toBeGreaterThan(0)

    // The body's price of a package is not what it costs.
    const answer = await start(token, { price: '0.01', from: 'weixinh5', rechar_id: 2 })
    // The last part of the payment address is the reference under which the top-up is stored. If
    // the address were missing, the reference would be empty and the row comparison below would
    // fail.
    const ref = ((answer.data as RechargeAnswer).data.mweb_url ?? '').split('/').pop()
    expect(
      db().prepare('SELECT price, give_money FROM user_recharge WHERE ref = ?').get(ref),
    ).toEqual({ price: 5000, give_money: 1000 })

    // With `rechar_id` 0 the typed price counts. The upper limit is inclusive: 50000 is accepted
    // below, while 50000.01 is refused here.
    for (const price of ['0', '0.001', '-5', 'abc', '50000.01', '1e2']) {
      const refused = await start(token, { price, from: 'weixinh5', rechar_id: 0 })
      // The second argument of `expect` names the price in the failure message, since one loop
      // covers them all.
      expect(refused.status, price).toBe(400)
    }
    expect((await start(token, { price: '50000', from: 'weixinh5', rechar_id: 0 })).status).toBe(
      200,
    )
    // The price is a valid one, so only the unknown package can be the reason for the refusal.
    expect((await start(token, { price: '30', from: 'weixinh5', rechar_id: 99 })).msg).toBe(
      '充值套餐不存在',
    )
    // Package 1 exists, so here it is the `from` value that gets refused.
    expect((await start(token, { price: '30', from: 'alipay', rechar_id: 1 })).status).toBe(400)
  })

  it('credit price plus gift once, however often the web page is confirmed', async () => {
    shop = await fileShop()
    const token = shop.token()
    const before = balanceCents(db(), 1)
    const answer = (await start(token, { price: '50', from: 'weixinh5', rechar_id: 2 }))
      .data as RechargeAnswer
    expect(answer.type).toBe('weixinh5')
    const address = answer.data.mweb_url as string
    expect(address).toMatch(/^\/api\/pay\/recharge\/[0-9a-f]{32}$/)

    const page = await shop.get(address)
    expect(page.body).toContain('￥50.00')
    expect(page.body).toContain('<a href="/#/user/account">取消支付</a>')
    expect(page.body).not.toContain('<script')

    // Sent without a token: the reference in the address is enough to find the top-up. The foreign
    // host header is there to show that the redirect stays a bare path and does not pick up the
    // host of the request.
    const confirm = () =>
      shop!.app.inject({
        method: 'POST',
        url: address,
        headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'evil.example' },
        payload: '',
      })
    // The second confirmation gets the same redirect as the first, so a shopper who presses twice
    // sees no error.
    for (let i = 0; i < 2; i++) {
      const reply = await confirm()
      expect(reply.statusCode).toBe(303)
      expect(reply.headers.location).toBe('/#/user/account')
    }
    // 5000 for the price plus 1000 for the gift; crediting on both confirmations would give 12000.
    expect(balanceCents(db(), 1) - before).toBe(6000)
    expect((await shop.get(address)).body).toContain('该充值已支付')
    // A reference of the right form that belongs to no top-up, so the 404 comes from the lookup
    // and not from a malformed address.
    expect((await shop.get('/api/pay/recharge/' + 'f'.repeat(32))).httpStatus).toBe(404)
    expect(linesSum(1, 'now_money')).toBe(balanceCents(db(), 1))
  })

  it('credit once when the platform reports the pay sheet twice', async () => {
    shop = await fileShop()
    const token = shop.token()
    const before = balanceCents(db(), 1)
    const answer = (await start(token, { price: '12.34', from: 'weixin', rechar_id: 0 }))
      .data as RechargeAnswer
    expect(answer.type).toBe('weixin')
    expect(answer.data.package).toMatch(/^prepay_id=[0-9a-f]{32}$/)
    // The pay sheet's own data is sent back as the report, twice with the same content, so the
    // second one must be recognised as already paid.
    await shop.post('/api/wechat/fake/paid', answer.data)
    await shop.post('/api/wechat/fake/paid', answer.data)
    // A typed amount carries no gift, so the credit is exactly the 12.34 paid.
    expect(balanceCents(db(), 1) - before).toBe(1234)
    const summary = (await shop.get('/api/user/balance', token)).data
    // Seeded top-ups of 125.00 and 60.00, then this one.
    expect(summary).toMatchObject({ now_money: '1012.34', recharge: '197.34' })
  })
})

describe('commission transfers', () => {
  it('never move more than the commission, however many are sent together', async () => {
    // Sent together, served one after another (see `testShop`): a repeat finds the first done.
    shop = await fileShop()
    const token = shop.token()
    const commission = commissionCents(db(), 1)
    // Guards the sums below: with too little commission the test could pass without a single
    // transfer going through.
    expect(commission).toBeGreaterThanOrEqual(10000)
    const balance = balanceCents(db(), 1)
    // Whole yuan, so that 20 transfers together ask for more than there is.
    const price = Math.floor(commission / 100 / 10) + 1
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        shop!.post('/api/recharge/wechat', { price, from: 'weixinh5', type: 1 }, token),
      ),
    )
    const moved = answers.filter((a) => a.status === 200).length
    // Exactly as many succeed as fit in full; a transfer larger than what is left is refused and
    // not cut down to the rest.
    expect(moved).toBe(Math.floor(commission / (price * 100)))
    expect(answers.find((a) => a.status !== 200)?.msg).toBe('转入金额不能大于可提现佣金')
    expect(commissionCents(db(), 1)).toBe(commission - moved * price * 100)
    expect(balanceCents(db(), 1)).toBe(balance + moved * price * 100)
    // Both ledgers must still add up, so each transfer needs a line on the commission side and one
    // on the balance side.
    expect(linesSum(1, 'now_money')).toBe(balanceCents(db(), 1))
    expect(linesSum(1, 'brokerage')).toBe(commissionCents(db(), 1))
    const user = (await shop.get('/api/user', token)).data
    expect(user).toMatchObject({ commissionCount: money(commission - moved * price * 100) })
  })

  it('refuse shoppers who are no promoters and amounts that are no two-place decimals', async () => {
    shop = await fileShop()
    // The amount is valid, so user 2 is refused for not being a promoter. The loop below uses the
    // default user, for whom the transfers of the previous test went through, so there the amount
    // decides.
    const other = shop.token(2)
    const refused = await shop.post(
      '/api/recharge/wechat',
      { price: '1', from: 'weixinh5', type: 1 },
      other,
    )
    expect(refused).toMatchObject({ status: 400, msg: '您还不是推广员，无法转入佣金' })
    const token = shop.token()
    for (const price of ['0', '0.001', 'x', '-1']) {
      const answer = await shop.post(
        '/api/recharge/wechat',
        { price, from: 'weixinh5', type: 1 },
        token,
      )
      expect(answer.status, price).toBe(400)
    }
  })
})

describe('bills', () => {
  /** 2026-03-31 23:59 and 2026-04-01 00:01 in the shop's time (UTC+8). */
  const lateMarch = Date.UTC(2026, 2, 31, 15, 59)
  // `Date.UTC` counts months from 0, so 2 is March. Both moments fall on 31 March in UTC, and
  // grouping without the shop's offset would put them in the same month.
  const earlyApril = Date.UTC(2026, 2, 31, 16, 1)

  it('group lines by the shop month, newest first, one kind at a time', async () => {
    shop = await fileShop()
    const uid = 2
    // Written straight to the ledger, because a line's month depends on `nowMs` and the test has
    // to choose it.
    const line = (amount: number, type: 'recharge' | 'pay_product', nowMs: number) =>
      moveBalance(db(), {
        uid,
        amount,
        type,
        title: type === 'recharge' ? '用户充值' : '购买商品',
        nowMs,
      })
    line(1000, 'recharge', lateMarch)
    line(-300, 'pay_product', earlyApril)
    line(500, 'recharge', earlyApril + 60_000)

    const all = billPage(db(), uid, 0, { limit: 5, offset: 0 })
    // Only the two newest months are compared, so older lines of this user would not disturb the
    // test.
    expect(all.map((group) => group.time).slice(0, 2)).toEqual(['2026-04', '2026-03'])
    // The top-up at 00:02 comes before the payment at 00:01. The payment was moved as -300 but is
    // shown as 3.00, with `pm` 0 carrying the direction.
    expect(all[0]?.list).toEqual([
      { title: '用户充值', add_time: '2026-04-01 00:02', pm: 1, number: '5.00' },
      { title: '购买商品', add_time: '2026-04-01 00:01', pm: 0, number: '3.00' },
    ])
    const spending = billPage(db(), uid, 1, { limit: 5, offset: 0 })
    // March has only a top-up, so it is missing here and not present with an empty list: the
    // months are picked with the same type filter as the lines.
    expect(spending).toEqual([
      { time: '2026-04', list: [expect.objectContaining({ title: '购买商品' })] },
    ])
    // Limit and offset count months, not lines. April and March both hold a top-up, so skipping
    // one month gives March.
    const topUps = billPage(db(), uid, 2, { limit: 1, offset: 1 })
    expect(topUps).toEqual([
      { time: '2026-03', list: [expect.objectContaining({ add_time: '2026-03-31 23:59' })] },
    ])
  })

  it('answer the seeded history in pages of months', async () => {
    shop = await fileShop()
    const token = shop.token()
    const first = (await shop.get('/api/spread/commission/0?page=1&limit=2', token))
      .data as MoneyMonth[]
    const second = (await shop.get('/api/spread/commission/0?page=2&limit=2', token))
      .data as MoneyMonth[]
    expect(first).toHaveLength(2)
    expect(second.length).toBeGreaterThan(0)
    // Months are written as year and zero-padded month, so comparing the text compares the dates.
    // The last month of page one must be later than the first of page two, or the pages would
    // overlap.
    expect(first[1]!.time > second[0]!.time).toBe(true)
    // Commission records: months of promoted orders' earnings; withdrawals only under type 4.
    const titles = async (type: number) =>
      (
        (await shop!.get(`/api/spread/commission/${type}?page=1&limit=12`, token))
          .data as MoneyMonth[]
      ).flatMap((month) => month.list.map((line) => line.title))
    expect(await titles(3)).toContain('获得推广佣金')
    // Sets ignore order and repeats, yet both titles have to occur and no other may.
    expect(new Set(await titles(4))).toEqual(new Set(['提现申请', '提现失败']))
    // `billPage` would answer an unknown kind with every balance line, so the 400 has to come from
    // the route before that.
    expect((await shop.get('/api/spread/commission/7', token)).status).toBe(400)
  })
})
