/*
 * Checks the staff statistics at two levels. The endpoint tests build a shop with `fileShop()` and
 * compare figures before and after a payment, or against the order lists, so they hold whatever
 * the seeded totals are. The tests of `periodFigures` and `chartPoints` need no shop: they pass in
 * small lists of paid orders and check exact results. Times are Unix seconds throughout, whereas
 * the test clock counts milliseconds and is divided by 1000 first.
 */
import { describe, expect, it } from 'vitest'
import type { AdminDayRow, AdminOrderStatistics, AdminOrderTime } from '../../../src/core/api/types'
import { shopDayStart } from '../lib/clock'
import { fileShop, type TestShop } from '../testing'
import { chartPoints, periodFigures, type PaidOrder } from './statistics'

let shop: TestShop | undefined

/** The staff account's uid. */
const STAFF = 3
const DAY = 86_400

/** Today's shop day in Unix seconds, by the test shop's clock. */
const todayOf = (s: TestShop) => Math.floor(shopDayStart(s.clock.now) / 1000)

describe('staff statistics endpoints', () => {
  it.each([
    ['/api/admin/order/statistics'],
    ['/api/admin/order/data?page=1&limit=15'],
    ['/api/admin/order/time?start=0&stop=86399&type=1'],
  ])('%s refuses a shopper with a message and no data', async (url) => {
    shop = await fileShop()
    const shopper = shop.token()
    const answer = await shop.get(url, shopper)
    expect(answer).toMatchObject({ status: 400, msg: '您还不是客服！！', data: null })
    // The same address works for staff, which proves that the refusal above was due to the account
    // and not to a bad query.
    expect((await shop.get(url, shop.token(STAFF))).status).toBe(200)
  })

  it('counts an order paid in the test into today, the month, the day table and the chart', async () => {
    shop = await fileShop()
    const s = shop
    const staff = s.token(STAFF)
    const today = todayOf(s)
    // Both ends belong to the range, so the last second of the day is `today + DAY - 1`; without
    // the -1 it would reach into tomorrow.
    const range = `start=${today}&stop=${today + DAY - 1}`
    // Reads the headline figures, the day table and the chart twice, where `type=1` measures money
    // and `type=2` the number of orders.
    const read = async () => ({
      stats: (await s.get('/api/admin/order/statistics', staff)).data as AdminOrderStatistics,
      rows: (await s.get(`/api/admin/order/data?page=1&limit=10&${range}`, staff))
        .data as AdminDayRow[],
      price: (await s.get(`/api/admin/order/time?${range}&type=1`, staff)).data as AdminOrderTime,
      count: (await s.get(`/api/admin/order/time?${range}&type=2`, staff)).data as AdminOrderTime,
    })
    const before = await read()

    // The demo shopper pays rvseed0001 (97.00) with the balance.
    const paid = await s.post(
      '/api/order/pay',
      { uni: 'rvseed0001', paytype: 'yue', from: 'weixin' },
      s.token(),
    )
    expect(paid.status).toBe(200)
    const after = await read()

    const cents = (text: unknown) => Math.round(Number(text) * 100)
    // Comparing differences in cents keeps seeded payments of the same day out of the check: 97.00
    // adds 9700.
    expect(cents(after.stats.todayPrice) - cents(before.stats.todayPrice)).toBe(9700)
    expect(after.stats.todayCount - before.stats.todayCount).toBe(1)
    expect(after.stats.monthCount - before.stats.monthCount).toBe(1)
    // Paying moves the order from one counter to the other: one fewer unpaid, one more waiting to
    // be shipped.
    expect(after.stats.unpaid_count - before.stats.unpaid_count).toBe(-1)
    expect(after.stats.unshipped_count - before.stats.unshipped_count).toBe(1)
    expect(cents(after.price.time) - cents(before.price.time)).toBe(9700)
    expect(Number(after.count.time) - Number(before.count.time)).toBe(1)
    // The table's only row is today's, and it agrees with the headline figures.
    expect(after.rows).toHaveLength(1)
    expect(after.rows[0]).toMatchObject({ count: after.count.time, price: after.price.time })
    // Compared as text, so both endpoints must also format the amount alike.
    expect(after.rows[0]?.price).toBe(after.stats.todayPrice)
    // Hourly points of the day add up to its total.
    expect(after.price.chart).toHaveLength(24)
    const sum = after.count.chart.reduce((n, point) => n + Number(point.num), 0)
    expect(sum).toBe(after.count.time)
  })

  it('answers the day rows newest first, one page at a time, from the seeded history', async () => {
    shop = await fileShop()
    const staff = shop.token(STAFF)
    const page1 = (await shop.get('/api/admin/order/data?page=1&limit=15', staff))
      .data as AdminDayRow[]
    const page2 = (await shop.get('/api/admin/order/data?page=2&limit=15', staff))
      .data as AdminDayRow[]
    expect(page1).toHaveLength(15)
    const days = [...page1, ...page2].map((row) => row.time)
    // `sort` works in place, hence the copy; otherwise the list would be compared with itself.
    // Both pages are joined first, so the order must also hold across the page break.
    expect(days).toEqual([...days].sort().reverse())
    // A day repeated at the page break would make the set smaller than the list.
    expect(new Set(days).size).toBe(days.length)
  })

  it('refuses a range that ends before it starts', async () => {
    shop = await fileShop()
    const staff = shop.token(STAFF)
    // A stop one second before the start is the smallest range that must fail.
    const answer = await shop.get('/api/admin/order/time?start=100&stop=99&type=1', staff)
    expect(answer).toMatchObject({ status: 400, msg: '统计时间错误', data: null })
  })
})

/**
 * Takes yuan for readable cases and stores cents, the unit of `PaidOrder`.
 */
const order = (payTime: number, yuan: number): PaidOrder => ({ payTime, cents: yuan * 100 })

describe('period figures', () => {
  // Measure 1 gives money as text, measure 2 counts orders as numbers. The rate and the change
  // carry no sign: 25 after 100 gives 75 and "75.00", and only status 2 marks the fall. No change
  // counts as status 1. With nothing before, the rate is 100 instead of a division by zero. Two
  // orders after three is 1/3, rounded to 33.33.
  it.each([
    ['a rise', [order(1, 150)], [order(0, 100)], 1, '150.00', 50, '50.00', 1],
    ['a fall', [order(1, 25)], [order(0, 100)], 1, '25.00', 75, '75.00', 2],
    ['no change', [order(1, 10)], [order(0, 10)], 1, '10.00', 0, '0.00', 1],
    ['growth from nothing', [order(1, 10)], [], 2, 1, 100, 1, 1],
    ['nothing either time', [], [], 2, 0, 0, 0, 1],
    [
      'a third fewer orders',
      [order(1, 1), order(2, 1)],
      [1, 2, 3].map((t) => order(t, 1)),
      2,
      2,
      33.33,
      1,
      2,
    ],
  ] as const)('%s', (_, current, previous, measure, total, rate, change, status) => {
    expect(periodFigures(current, previous, measure)).toEqual({
      time: total,
      growth_rate: rate,
      increase_time: change,
      increase_time_status: status,
    })
  })

  it('charts a week per shop day, each day from its own midnight', () => {
    // 2025-06-01 00:00 China time.
    const start = Date.UTC(2025, 4, 31, 16) / 1000
    const stop = start + 7 * DAY - 1
    // The orders sit on the edges: the first second of the week, its last second, and exactly
    // midnight of the fourth day. A day boundary off by one second would move an amount to a
    // neighbouring point or drop it.
    const points = chartPoints(
      [order(start, 5), order(stop, 7), order(start + 3 * DAY, 1)],
      start,
      stop,
      1,
    )
    expect(points.map((p) => p.time)).toEqual([
      '06-01',
      '06-02',
      '06-03',
      '06-04',
      '06-05',
      '06-06',
      '06-07',
    ])
    // Days without payments still get a point of "0.00", so the chart has no gaps.
    expect(points.map((p) => p.num)).toEqual([
      '5.00',
      '0.00',
      '0.00',
      '1.00',
      '0.00',
      '0.00',
      '7.00',
    ])
  })
})

describe('the overview counters', () => {
  it('count exactly the orders their lists hold, also once pay times have passed', async () => {
    shop = await fileShop()
    const s = shop
    const staff = s.token(STAFF)
    const nowS = Math.floor(s.clock.now / 1000)
    // Inserted directly because the test needs to choose `pay_deadline` itself.
    const place = s.app.shop.db.prepare(
      `INSERT INTO store_order (order_id, uid, pay_price, pay_type, paid, add_time, pay_deadline)
       VALUES (?, 2, '10.00', 'weixin', 0, ?, ?)`,
    )
    // The deadline is 60 seconds ahead, so these three still count as unpaid at first.
    for (const n of [1, 2, 3]) place.run(`rvlate000${n}`, nowS, nowS + 60)
    // Adds up pages until one has fewer than five rows: six orders are 5 + 1. A total divisible by
    // five costs one more, empty page.
    const listed = async (status: number) => {
      let all = 0
      for (let page = 1; ; page++) {
        const rows = (
          await s.get(`/api/admin/order/list?status=${status}&page=${page}&limit=5`, staff)
        ).data as unknown[]
        all += rows.length
        if (rows.length < 5) return all
      }
    }
    const counters = async () =>
      (await s.get('/api/admin/order/statistics', staff)).data as AdminOrderStatistics
    const unpaid = await listed(0)
    expect((await counters()).unpaid_count).toBe(unpaid)
    // Two minutes in milliseconds, past the 60-second deadline of the three orders.
    s.clock.now += 2 * 60_000
    // The counters are asked before any list, so they must leave out expired orders without a list
    // request having come first.
    const stats = await counters()
    expect(stats.unpaid_count).toBe(unpaid - 3)
    expect(await listed(0)).toBe(unpaid - 3)
    // Pairs each list status with its counter; `as const` keeps the names as literal keys, so
    // `stats[counter]` type-checks.
    for (const [status, counter] of [
      [1, 'unshipped_count'],
      [2, 'received_count'],
      [3, 'evaluated_count'],
      [-3, 'refund_count'],
    ] as const) {
      expect(stats[counter]).toBe(await listed(status))
    }
  })
})
