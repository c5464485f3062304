/*
 * Checks the pure helpers behind the payment status page: reading the order id from the query,
 * deciding whether an order counts as paid, building its rows and choosing the page to return to.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/core/api/types'
import { countsAsPaid, orderIdFromQuery, orderPageOf, orderRows } from './paymentStatus'

describe('payment status', () => {
  it.each([
    [{ order_id: 'wx1' }, 'wx1'],
    [{ order_id: ['wx2', 'wx3'] }, 'wx2'],
    [{ order_id: ' ' }, ''],
    [{ order_id: null }, ''],
    [{}, ''],
  ])('the query %j names order %j', (query, id) => {
    expect(orderIdFromQuery(query)).toBe(id)
  })

  // An offline order counts as paid even with `paid` 0; the other pay types need `paid` 1.
  it.each([
    [1, 'yue', true],
    [1, 'weixin', true],
    [0, 'offline', true],
    [0, 'weixin', false],
    [0, 'yue', false],
  ] as const)('paid %i with %s counts as paid: %s', (paid, payType, shown) => {
    expect(countsAsPaid({ paid, pay_type: payType })).toBe(shown)
  })

  it('lists the number, the time, the pay type by its label and the amount', () => {
    const order = {
      order_id: 'wx100',
      add_time_y: '2026-12-23',
      add_time_h: '18:00:00',
      pay_type: 'yue',
      pay_price: '19.90',
    } as OrderRecord
    expect(orderRows(order)).toEqual([
      ['订单编号', 'wx100'],
      ['下单时间', '2026-12-23 18:00:00'],
      ['支付方式', '余额支付'],
      ['支付金额', '￥19.90'],
    ])
    // A filled `_add_time` wins over the separate date and time fields, which are still present in
    // this order.
    expect(orderRows({ ...order, _add_time: '2026-12-23 18:00' })[1]).toEqual([
      '下单时间',
      '2026-12-23 18:00',
    ])
  })

  // The slash in 'a/b' is encoded as %2F, so the id stays a single path segment.
  it.each([
    ['wx100', '/order/detail/wx100'],
    ['a/b', '/order/detail/a%2Fb'],
    ['', '/order/list'],
  ])('"返回查看订单" for %j leads to %s', (id, path) => {
    expect(orderPageOf(id)).toBe(path)
  })
})
