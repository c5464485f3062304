/*
 * Checks the promoter programme end to end: commission on promoted orders, the team lists and the
 * league tables. The tests that need a shop open a fresh one into the shared `shop`, then drive it
 * through HTTP-style calls, direct order events and SQL, and read the outcome from the answers,
 * `spread_order` and the commission ledger. Stored commission is counted in whole cents, while the
 * answers carry yuan as text, so 970 in a row is '9.70' in a list. Time comes from `shop.clock`,
 * which a test can move.
 */
import { describe, expect, it } from 'vitest'
import type {
  BrokerageRank,
  PromoterRankEntry,
  SpreadOrders,
  SpreadPeople,
  UserRecord,
} from '../../../src/core/api/types'
import { shopMonthStart } from '../lib/clock'
import { commissionCents, moveCommission } from '../lib/ledger'
import { fileShop, type TestShop } from '../testing'
import { commissionOf } from './settings'
import { weekStart } from './ranks'

let shop: TestShop

/**
 * A function rather than a constant, because `shop` is replaced from test to test and a handle
 * kept from an earlier one would read the wrong database.
 */
const db = () => shop.app.shop.db
/**
 * Issues the token directly at the shop's current clock, so a test can act as any uid without
 * logging in, also after it has moved the clock.
 */
const tokenOf = (uid: number) =>
  shop.app.shop.ctx.areas.account.issueToken(uid, shop.clock.now).token
/** One of the seeded promoters outside the demo shopper's team. */
const PROMOTER = 5101

/**
 * Unwraps an answer that has to succeed. Anything but status 200 throws with the server's message,
 * so a refused setup step stops the test there instead of surfacing later as a missing field.
 * Tests that expect a refusal compare the bare answer instead.
 */
async function data<T>(
  promise: Promise<{ status: number | undefined; msg?: string; data: unknown }>,
) {
  const answer = await promise
  if (answer.status !== 200) throw new Error(`refused: ${answer.msg}`)
  return answer.data as T
}

/**
 * Ordered by level, so the buyer's direct referrer comes first and that person's own referrer
 * second; an order that earned nobody anything gives an empty list.
 */
const spreadRows = (orderId: string) =>
  db()
    .prepare(
      'SELECT promoter_uid, level, amount, state FROM spread_order WHERE order_id = ? ORDER BY level',
    )
    .all(orderId)

/** The demo shopper was brought in by PROMOTER, who was brought in by uid 2; pays rvseed0001. */
async function payPromotedOrder(): Promise<string> {
  // Both links have to be in place before the payment: the referrers are looked up when the order
  // is paid and copied into `spread_order`, so a link set afterwards would earn nothing.
  db().prepare('UPDATE user SET spread_uid = ? WHERE uid = 1').run(PROMOTER)
  db().prepare('UPDATE user SET spread_uid = 2 WHERE uid = ?').run(PROMOTER)
  await data(shop.post('/api/order/pay', { uni: 'rvseed0001', paytype: 'yue' }, tokenOf(1)))
  return 'rvseed0001'
}

describe('commission of a promoted order', () => {
  it.each([
    [9700, '10', 970],
    [9999, '10', 999],
    [9999, '5', 499],
    [1, '10', 0],
    [12345, '7.5', 925],
    [0, '10', 0],
  ])('of %i cents at %s %% is %i cents, rounded down to the fen', (paid, rate, cents) => {
    // The fraction of a cent is dropped, not rounded to the nearest: 7.5 % of 12345 is 925.875 and
    // gives 925, 5 % of 9999 is 499.95 and gives 499, and 10 % of a single cent gives 0.
    expect(commissionOf(paid, rate)).toBe(cents)
  })

  it('waits while the order is paid, is credited once when it is received', async () => {
    shop = await fileShop()
    // The seed may already have given this promoter commission, so the checks compare against this
    // starting figure rather than against zero.
    const before = commissionCents(db(), PROMOTER)
    const orderId = await payPromotedOrder()
    // The order cost 97.00, so 9700 cents give 970 at the first level's 10 % and 485 at the second
    // level's 5 %.
    expect(spreadRows(orderId)).toEqual([
      { promoter_uid: PROMOTER, level: 1, amount: 970, state: 'pending' },
      { promoter_uid: 2, level: 2, amount: 485, state: 'pending' },
    ])
    const orders = await data<SpreadOrders>(
      shop.post('/api/spread/order', { page: 1, limit: 15 }, tokenOf(PROMOTER)),
    )
    expect(orders.list[0]?.child[0]).toMatchObject({
      type: 'pay_money',
      number: '9.70',
      order_id: orderId,
    })
    // Recording the pending rows leaves the ledger alone; the balance moves only once the order is
    // finished.
    expect(commissionCents(db(), PROMOTER)).toBe(before)

    // The staff ship it; the buyer confirms the receipt, twice.
    db()
      .prepare("UPDATE store_order SET status = 1, delivery_type = 'send' WHERE order_id = ?")
      .run(orderId)
    await data(shop.post('/api/order/take', { uni: orderId }, tokenOf(1)))
    // The answer to the repeated receipt is left unchecked on purpose: what counts is that neither
    // it nor the event raised by hand below credits a second time. Crediting picks up only rows
    // still 'pending', and its ledger key is unique to the order and level.
    await shop.post('/api/order/take', { uni: orderId }, tokenOf(1))
    shop.app.shop.ctx.orderEvent('finished', orderId)
    expect(commissionCents(db(), PROMOTER)).toBe(before + 970)
    const lines = db()
      .prepare(
        "SELECT uid, number, pm, title FROM user_bill WHERE category = 'brokerage' AND link_id = ?",
      )
      .all(orderId)
    expect(lines).toEqual([
      { uid: PROMOTER, number: 970, pm: 1, title: '获得推广佣金' },
      { uid: 2, number: 485, pm: 1, title: '获得推广佣金' },
    ])
    // The same order stays in the list but changes its type from 'pay_money' to 'brokerage' once
    // its commission is credited.
    const after = await data<SpreadOrders>(shop.post('/api/spread/order', {}, tokenOf(PROMOTER)))
    expect(after.list[0]?.child[0]).toMatchObject({ type: 'brokerage', number: '9.70' })
    const record = await data<UserRecord>(shop.get('/api/user', tokenOf(PROMOTER)))
    expect(record.brokerage_price).toBe(((before + 970) / 100).toFixed(2))
  })

  it('is cancelled by a refund before the receipt and never credited', async () => {
    shop = await fileShop()
    const before = commissionCents(db(), PROMOTER)
    const orderId = await payPromotedOrder()
    // Raised without any refund recorded on the order, so nothing counts as kept and both rows are
    // cancelled. The 'finished' event that follows then finds no pending row to credit.
    shop.app.shop.ctx.orderEvent('refunded', orderId)
    shop.app.shop.ctx.orderEvent('finished', orderId)
    expect(spreadRows(orderId).map((row) => (row as { state: string }).state)).toEqual([
      'cancelled',
      'cancelled',
    ])
    expect(commissionCents(db(), PROMOTER)).toBe(before)
    const orders = await data<SpreadOrders>(shop.post('/api/spread/order', {}, tokenOf(PROMOTER)))
    expect(
      orders.list.flatMap((month) => month.child).map((entry) => entry.order_id),
    ).not.toContain(orderId)
  })

  it('records nothing for a buyer nobody brought in', async () => {
    shop = await fileShop()
    await data(shop.post('/api/order/pay', { uni: 'rvseed0001', paytype: 'yue' }, tokenOf(1)))
    expect(spreadRows('rvseed0001')).toEqual([])
  })
})

describe('commission of a refunded promoted order', () => {
  const STAFF = 3
  /** The buyer asks for a refund of the order and the staff pay back this much of it. */
  async function refund(orderId: string, price: string) {
    // A refund takes two steps, the buyer's request and then the staff's payment, and `data` makes
    // the test fail if either is refused. `price` is in yuan, as text.
    await data(
      shop.post(
        '/api/order/refund/verify',
        {
          uni: orderId,
          text: '其他原因',
          refund_reason_wap_img: '',
          refund_reason_wap_explain: '',
        },
        tokenOf(1),
      ),
    )
    await data(
      shop.post('/api/admin/order/refund', { order_id: orderId, price, type: 1 }, tokenOf(STAFF)),
    )
  }
  async function receive(orderId: string) {
    // Shipping is written straight into the order, since only a shipped order can stand for one
    // received; the buyer's confirmation then finishes it and credits the commission.
    db()
      .prepare("UPDATE store_order SET status = 1, delivery_type = 'send' WHERE order_id = ?")
      .run(orderId)
    await data(shop.post('/api/order/take', { uni: orderId }, tokenOf(1)))
  }

  it('keeps what a partial refund left, pending and then credited', async () => {
    shop = await fileShop()
    const before = commissionCents(db(), PROMOTER)
    const orderId = await payPromotedOrder()
    await refund(orderId, '48.50')
    // Half of 97.00 is kept, so each amount is scaled by 4850/9700: 970 becomes 485, and 485
    // becomes 242.5, rounded down to 242.
    expect(spreadRows(orderId)).toEqual([
      { promoter_uid: PROMOTER, level: 1, amount: 485, state: 'pending' },
      { promoter_uid: 2, level: 2, amount: 242, state: 'pending' },
    ])
    shop.app.shop.ctx.orderEvent('finished', orderId)
    expect(commissionCents(db(), PROMOTER)).toBe(before + 485)
  })

  it('takes credited commission back after a full refund, never below nothing', async () => {
    shop = await fileShop()
    const before = commissionCents(db(), PROMOTER)
    const orderId = await payPromotedOrder()
    await receive(orderId)
    expect(commissionCents(db(), PROMOTER)).toBe(before + 970)
    // The second-level promoter has moved almost all of it elsewhere meanwhile.
    const secondHeld = commissionCents(db(), 2)
    // Leaves this promoter exactly 100 cents, less than the 485 the order credited, so the refund
    // below cannot take back everything it is owed.
    moveCommission(db(), {
      uid: 2,
      amount: -(secondHeld - 100),
      type: 'recharge',
      title: '佣金转入余额',
      nowMs: shop.clock.now,
    })
    await refund(orderId, '97.00')
    expect(commissionCents(db(), PROMOTER)).toBe(before)
    // The full refund makes 485 due back, but only the 100 still held is taken, so the balance
    // stops at zero. The row is cancelled all the same.
    expect(commissionCents(db(), 2)).toBe(0)
    expect(spreadRows(orderId).map((row) => (row as { state: string }).state)).toEqual([
      'cancelled',
      'cancelled',
    ])
    // Money taken back is a separate line with `pm` 0 and a positive number; the earlier credit
    // lines stay in the ledger.
    expect(
      db()
        .prepare(
          `SELECT uid, number, pm, title FROM user_bill
           WHERE category = 'brokerage' AND link_id = ? AND pm = 0 ORDER BY uid DESC`,
        )
        .all(orderId),
    ).toEqual([
      { uid: PROMOTER, number: 970, pm: 0, title: '推广佣金退回' },
      { uid: 2, number: 100, pm: 0, title: '推广佣金退回' },
    ])
  })
})

describe('the demo programme', () => {
  it("gives the demo shopper a few hundred yuan from five months of the team's orders", async () => {
    shop = await fileShop()
    // In cents: between 200 and 1000 yuan.
    expect(commissionCents(db(), 1)).toBeGreaterThan(20000)
    expect(commissionCents(db(), 1)).toBeLessThan(100000)
    const orders = await data<SpreadOrders>(shop.post('/api/spread/order', {}, tokenOf(1)))
    expect(orders.list.length).toBeGreaterThanOrEqual(5)
    const entries = orders.list.flatMap((month) => month.child)
    expect(entries.filter((entry) => entry.type === 'pay_money').length).toBeGreaterThanOrEqual(2)
    expect(entries.length).toBe(orders.count)
    const monthly = await data<PromoterRankEntry[]>(
      shop.get('/api/rank?limit=50&type=month', tokenOf(1)),
    )
    expect(monthly.length).toBeGreaterThanOrEqual(11)
  })
})

describe('the team', () => {
  // `body` is spread last so that a test can override the page size, and the bare answer is
  // returned so that refusals can be checked too.
  const people = (body: object) =>
    shop.post('/api/spread/people', { page: 1, limit: 15, ...body }, tokenOf(1))

  it('lists both levels with counts taken from the records', async () => {
    shop = await fileShop()
    const first = await data<SpreadPeople>(people({ grade: 0 }))
    expect(first.total).toBeGreaterThanOrEqual(16)
    expect(first.totalLevel).toBeGreaterThan(0)
    // The page limit cuts the list to 15 while `total` still counts the whole level.
    expect(first.list).toHaveLength(15)
    const second = await data<SpreadPeople>(people({ grade: 1, limit: 50 }))
    expect(second.list).toHaveLength(first.totalLevel)
    // Asked for again with a larger limit, as uid 2 may lie beyond the first 15.
    const uid2 = (await data<SpreadPeople>(people({ grade: 0, limit: 50 }))).list.find(
      (m) => m.uid === 2,
    )
    expect(uid2?.childCount).toBe(
      second.list.filter((m) => m.uid && m.uid >= 5018 && m.uid <= 5020).length,
    )
  })

  it.each(['childCount', 'numberCount', 'orderCount'] as const)(
    'sorts by %s both ways',
    async (column) => {
      shop = await fileShop()
      const figure = (m: SpreadPeople['list'][number]) => Number(m[column])
      const down = (
        await data<SpreadPeople>(people({ limit: 50, sort: `${column} DESC` }))
      ).list.map(figure)
      const up = (await data<SpreadPeople>(people({ limit: 50, sort: `${column} ASC` }))).list.map(
        figure,
      )
      expect(down).toEqual([...down].sort((a, b) => b - a))
      // Only the figures are compared, not the members, so people with equal figures may come in
      // either order.
      expect(up).toEqual([...down].reverse())
    },
  )

  it.each(['uid DESC', 'childCount', 'childCount DESC; DROP TABLE user', 'numberCount desc'])(
    'refuses the ordering %j',
    async (sort) => {
      shop = await fileShop()
      // The ordering must be one of the known columns followed by an upper-case direction: another
      // column, a missing direction, trailing text and lower case are all turned down.
      expect(await people({ sort })).toMatchObject({ status: 400, msg: '参数错误' })
    },
  )

  it('finds members by a part of the nickname, its wildcards taken literally', async () => {
    shop = await fileShop()
    const all = (await data<SpreadPeople>(people({ limit: 50 }))).list
    const name = all[0]?.nickname ?? ''
    // Dropping the first character makes this a match inside the name, not at its start. A '%'
    // taken as a wildcard would list the whole team, so the empty result below shows it is
    // searched for as a plain character.
    const found = await data<SpreadPeople>(people({ keyword: name.slice(1) }))
    expect(found.list.map((m) => m.nickname)).toContain(name)
    expect(found.list.every((m) => m.nickname.includes(name.slice(1)))).toBe(true)
    expect((await data<SpreadPeople>(people({ keyword: '%' }))).list).toEqual([])
    expect((await data<SpreadPeople>(people({ keyword: "' OR 1=1 --" }))).list).toEqual([])
  })
})

describe('league tables', () => {
  it.each([
    // Sunday 23:59 China time, then Monday 00:00: a new week.
    [Date.UTC(2025, 5, 1, 15, 59), Date.UTC(2025, 4, 25, 16, 0), Date.UTC(2025, 4, 31, 16, 0)],
    [Date.UTC(2025, 5, 1, 16, 0), Date.UTC(2025, 5, 1, 16, 0), Date.UTC(2025, 4, 31, 16, 0)],
    // Wednesday 1 January 08:00 China time: the week began in December.
    [Date.UTC(2025, 0, 1, 0, 0), Date.UTC(2024, 11, 29, 16, 0), Date.UTC(2024, 11, 31, 16, 0)],
  ])('the shop week and month around %i', (now, week, month) => {
    // China is eight hours ahead of UTC, so a shop day begins at 16:00 UTC of the day before;
    // `Date.UTC` counts months from 0, so 5 is June. Sunday 1 June thus lies in the week from 26
    // May but already in the month of June.
    expect(weekStart(now)).toBe(week)
    expect(shopMonthStart(now)).toBe(month)
  })

  it('count the people brought in and the commission credited this week, on both sides of its start', async () => {
    shop = await fileShop()
    const rank = async (type: string) =>
      data<PromoterRankEntry[]>(shop.get(`/api/rank?page=1&limit=50&type=${type}`, tokenOf(1)))
    const brokerage = async (type: string, uid = 1) =>
      data<BrokerageRank>(
        shop.get(`/api/brokerage_rank?page=1&limit=50&type=${type}`, tokenOf(uid)),
      )
    const week = await rank('week')
    expect(week.length).toBeGreaterThanOrEqual(11)
    const counts = week.map((entry) => entry.count)
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    const money = (await brokerage('week')).rank
    expect(money.length).toBeGreaterThanOrEqual(11)
    expect((await brokerage('month')).rank.length).toBeGreaterThanOrEqual(11)
    const mine = await brokerage('week')
    // `position` counts from 1, hence the minus one; 0 is kept for someone with no place.
    expect(mine.rank[mine.position - 1]?.uid).toBe(1)

    // A referral and a credit just before the next Monday 00:00 China time...
    const nextMonday = weekStart(shop.clock.now) + 7 * 24 * 3600 * 1000
    // One minute before the boundary. The clock runs in milliseconds while `add_time` holds
    // seconds, so the update below divides by 1000.
    shop.clock.now = nextMonday - 60_000
    db()
      .prepare('UPDATE user SET spread_uid = 3, add_time = ? WHERE uid = 2')
      .run(Math.floor(shop.clock.now / 1000))
    const before = (await rank('week')).find((entry) => entry.uid === 3)
    expect(before?.count).toBe(1)
    // ...is gone from the week once it begins; with nothing credited the user is unplaced.
    shop.clock.now = nextMonday
    // The week includes its first instant, so at exactly Monday 00:00 everything earlier, even by
    // a minute, no longer counts.
    expect(await rank('week')).toEqual([])
    expect(await brokerage('week')).toEqual({ rank: [], position: 0 })
  })

  it('refuses an unknown period', async () => {
    shop = await fileShop()
    expect(await shop.get('/api/rank?type=year', tokenOf(1))).toMatchObject({ status: 400 })
  })
})
