/*
 * Checks the seeded orders through the same HTTP routes the client calls, then once directly in
 * the database. Each case opens its own shop with `fileShop` and signs requests with a token for a
 * user number. The cases cover the counters, ownership and amounts of single orders, and stock
 * sold per combination.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '../../../src/core/api/types'
import { fileShop, type TestShop } from '../testing'
import { DEMO_ORDERS } from './demoOrders'
import { STAFF_ORDERS } from './staffOrders'

let shop: TestShop | undefined

describe('the demo orders', () => {
  it('give the demo shopper one order of every state, counted on the counters', async () => {
    shop = await fileShop()
    const token = shop.token()
    // The five state counters add up to 15; the 3 refund orders asserted next bring that to 18.
    expect((await shop.get('/api/order/data', token)).data).toEqual({
      order_count: 18,
      // Every paid order but the refunded one.
      sum_price: '1620.90',
      unpaid_count: 5,
      unshipped_count: 6,
      received_count: 2,
      evaluated_count: 1,
      complete_count: 1,
    })
    expect((await shop.get('/api/user', token)).data).toMatchObject({
      orderStatusNum: { unpaid_count: 5, refund_count: 3 },
    })
    const staff = shop.token(3)
    expect((await shop.get('/api/order/data', staff)).data).toMatchObject({ order_count: 0 })
  })

  it.each([...DEMO_ORDERS, ...STAFF_ORDERS].map((order) => [order.orderId, order.uid] as const))(
    '%s is its owner’s only, and its lines and amounts agree',
    async (orderId, uid) => {
      shop = await fileShop()
      // Any uid other than 1 is read with user 2's token, so a seeded order for a third user would
      // fail here.
      const owner = shop.token(uid === 1 ? 1 : 2)
      const other = shop.token(uid === 1 ? 2 : 1)
      expect(await shop.get(`/api/order/detail/${orderId}`, other)).toMatchObject({
        status: 400,
        msg: '订单不存在',
        data: null,
      })
      const order = (await shop.get(`/api/order/detail/${orderId}`, owner)).data as OrderRecord
      // Rounding removes float error: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
      const cents = (text: string | undefined) => Math.round(Number(text) * 100)
      const goods = order.cartInfo.reduce(
        (sum, line) => sum + cents(line.truePrice) * line.cart_num,
        0,
      )
      expect(cents(order.total_price)).toBe(goods)
      // Pickup orders and goods from 9900 cents ship free; at 9899 the postage is 800 and the
      // total 10699.
      expect(cents(order.pay_postage)).toBe(order.shipping_type === 2 || goods >= 9900 ? 0 : 800)
      // No coupon or deduction enters this sum, so a discounted seed order would fail.
      expect(cents(order.pay_price)).toBe(goods + cents(order.pay_postage))
      expect(order.total_num).toBe(order.cartInfo.reduce((sum, line) => sum + line.cart_num, 0))
    },
  )

  it('hold no more of a combination than the catalogue counts as sold', async () => {
    shop = await fileShop()
    // Unpaid orders count as held too; only those with refund_status 2 are left out.
    const rows = shop.app.shop.db
      .prepare(
        `SELECT v.unique_code, v.sales, SUM(l.cart_num) AS held FROM store_order_line l
         JOIN store_order o ON o.id = l.order_id
         JOIN product_attr_value v ON v.unique_code = l.product_attr_unique
         WHERE o.refund_status <> 2 GROUP BY v.unique_code`,
      )
      .all() as { sales: number; held: number }[]
    // Without this check, an empty join would let the loop pass with nothing compared.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) expect(row.held).toBeLessThanOrEqual(row.sales)
  })
})
