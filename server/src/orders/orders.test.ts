/*
 * Checks the order counters at two levels. The first tests call `orderStatusCode` and
 * `tallyOrders` on plain objects, with no database. The later ones open a shop with `fileShop()`,
 * write rows to `store_order` or place orders through the test route, and read the counters back
 * over HTTP. Those that count rows empty the table first, so their totals are exact.
 */
import { describe, expect, it } from 'vitest'
import { fileShop, type TestShop } from '../testing'
import { orderStatusCode, tallyOrders, type OrderState } from './queries'

describe('the order status code', () => {
  // Refund state is read before the paid flag and delivery progress: the shipped order with
  // `refund_status` 1 gives -1, not 2. Without a refund, a paid order gives `status + 1`, so
  // status 3 becomes 4.
  it.each<[string, OrderState, number]>([
    ['an unpaid order', { paid: 0, status: 0, refund_status: 0 }, 0],
    ['a paid order not shipped', { paid: 1, status: 0, refund_status: 0 }, 1],
    ['a shipped order', { paid: 1, status: 1, refund_status: 0 }, 2],
    ['a received order', { paid: 1, status: 2, refund_status: 0 }, 3],
    ['a reviewed order', { paid: 1, status: 3, refund_status: 0 }, 4],
    ['an order whose refund was asked for', { paid: 1, status: 1, refund_status: 1 }, -1],
    ['a refunded order', { paid: 1, status: 0, refund_status: 2 }, -2],
  ])('of %s is %s', (_case, order, code) => {
    expect(orderStatusCode(order)).toBe(code)
  })
})

describe('the order tally', () => {
  it('is all zeros for no orders', () => {
    expect(tallyOrders([])).toEqual({
      order_count: 0,
      sum_price: '0.00',
      unpaid_count: 0,
      unshipped_count: 0,
      received_count: 0,
      evaluated_count: 0,
      complete_count: 0,
      refund_count: 0,
      pay_count: 0,
    })
  })

  it('counts each order under its status and adds up what was paid and not paid back', () => {
    const order = (paid: number, status: number, refund_status: number, pay_price: string) => ({
      paid,
      status,
      refund_status,
      pay_price,
    })
    // The sum is 10.10 + 0.10 + 0.20 + 100.00 + 5.00 = 115.40: an order whose refund is merely
    // asked for still counts, the refunded one does not. The status counters add up to the 8
    // orders, while `pay_count` overlaps them: 8 less 2 unpaid.
    expect(
      tallyOrders([
        order(0, 0, 0, '9.90'),
        order(0, 0, 0, '1.00'),
        order(1, 0, 0, '10.10'),
        order(1, 1, 0, '0.10'),
        order(1, 2, 0, '0.20'),
        order(1, 3, 0, '100.00'),
        order(1, 1, 1, '5.00'),
        order(1, 0, 2, '5.00'),
      ]),
    ).toEqual({
      order_count: 8,
      sum_price: '115.40',
      unpaid_count: 2,
      unshipped_count: 1,
      received_count: 1,
      evaluated_count: 1,
      complete_count: 1,
      refund_count: 2,
      pay_count: 6,
    })
  })
})

let shop: TestShop | undefined

describe('GET /order/data', () => {
  it('answers zeros for a user without orders and needs a login', async () => {
    shop = await fileShop()
    expect(await shop.get('/api/order/data')).toMatchObject({ status: 410000 })
    const token = shop.token(3)
    expect(await shop.get('/api/order/data', token)).toMatchObject({
      status: 200,
      data: {
        order_count: 0,
        sum_price: '0.00',
        unpaid_count: 0,
        unshipped_count: 0,
        received_count: 0,
        evaluated_count: 0,
        complete_count: 0,
      },
    })
  })

  it("counts the user's own orders, leaves deleted ones out, and puts them on the user record", async () => {
    shop = await fileShop()
    const { db } = shop.app.shop
    // Only these orders: the demo orders of the seed are counted in the seed's own test.
    db.prepare('DELETE FROM store_order').run()
    // `is_cancel` is left to its column default, which has to be 0 here because `orderTallyOf`
    // skips cancelled orders.
    const insert = db.prepare(
      `INSERT INTO store_order (order_id, uid, pay_price, paid, status, refund_status, is_del,
         add_time) VALUES (?, ?, ?, ?, ?, ?, ?, 0)`,
    )
    insert.run('a1', 1, '20.00', 0, 0, 0, 0)
    insert.run('a2', 1, '30.50', 1, 1, 0, 0)
    insert.run('a3', 1, '12.00', 1, 0, 1, 0)
    insert.run('a4', 1, '99.00', 1, 3, 0, 1)
    insert.run('b1', 2, '40.00', 1, 0, 0, 0)
    const token = shop.token()
    // a2 and a3 make 30.50 + 12.00 = 42.50. The status counters shown add up to 2, not 3, because
    // a3 sits under `refund_count`, which this answer omits; `toEqual` would fail if it appeared.
    expect((await shop.get('/api/order/data', token)).data).toEqual({
      order_count: 3,
      sum_price: '42.50',
      unpaid_count: 1,
      unshipped_count: 0,
      received_count: 1,
      evaluated_count: 0,
      complete_count: 0,
    })
    expect((await shop.get('/api/user', token)).data).toMatchObject({
      pay_count: 2,
      orderStatusNum: {
        unpaid_count: 1,
        unshipped_count: 0,
        received_count: 1,
        evaluated_count: 0,
        refund_count: 1,
      },
    })
  })

  it('places bare orders through the test switch', async () => {
    shop = await fileShop()
    shop.app.shop.db.prepare('DELETE FROM store_order').run()
    // The unpaid orders can omit status and price: an unpaid order's code ignores `status`, and
    // its price is not added to the sum.
    const placed = await shop.post('/api/__test/orders', {
      uid: 1,
      orders: [{ paid: 0 }, { paid: 0 }, { paid: 1, status: 0, pay_price: '8.00' }],
    })
    expect(placed).toMatchObject({ status: 200 })
    const token = shop.token()
    expect((await shop.get('/api/order/data', token)).data).toMatchObject({
      order_count: 3,
      sum_price: '8.00',
      unpaid_count: 2,
      unshipped_count: 1,
    })
  })
})
