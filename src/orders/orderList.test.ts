/*
 * Checks three rules of the order list by table: the buttons of a card, the tab a route parameter
 * opens and the page behind a line's picture. Each table includes the fallback for input the rule
 * does not recognise.
 */
import { describe, expect, it } from 'vitest'
import type { OrderLine } from '@/core/api/types'
import { linePictureTarget, orderButtons, tabFromParam } from './orderList'

describe('orderButtons', () => {
  it.each([
    [0, 'express', ['取消订单', '立即付款']],
    [1, 'express', ['查看详情']],
    [9, undefined, ['查看详情']],
    [2, 'express', ['查看物流', '确认收货']],
    [2, 'send', ['确认收货']],
    [3, 'express', ['查看物流', '去评价']],
    [3, 'send', ['去评价']],
    [4, 'express', ['查看订单']],
    ['2', 'express', ['查看物流', '确认收货']],
    [-1, undefined, ['查看详情']],
  ] as const)('status %j delivered by %s: %j', (code, delivery, labels) => {
    const order = { _status: { _type: code as number, _title: '' }, delivery_type: delivery }
    // Codes 1, 9 and -1 have no case of their own and fall to the detail button; `'2'` sent as
    // text acts like 2.
    expect(orderButtons(order).map((button) => button.label)).toEqual(labels)
  })
})

describe('tabFromParam', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['2', 2],
    ['4', 4],
    ['5', 0],
    ['-1', 0],
    ['abc', 0],
    [['3'], 3],
  ])('%j opens tab %i', (param, tab) => {
    expect(tabFromParam(param)).toBe(tab)
  })
})

describe('linePictureTarget', () => {
  const productInfo = { id: 7, image: '', store_name: '', price: '1.00' }
  it.each([
    [{ combination_id: 0, seckill_id: 0, bargain_id: 0 }, '/detail/7'],
    [{ combination_id: 3, seckill_id: 0, bargain_id: 0 }, '/activity/group_detail/3'],
    [{ combination_id: 0, seckill_id: 0, bargain_id: 4 }, '/activity/dargain_detail/4'],
    [{ combination_id: 0, seckill_id: 5, bargain_id: 0 }, '/activity/seckill_detail/5'],
    [{}, null],
  ] as [Partial<OrderLine>, string | null][])('%j → %s', (ids, target) => {
    // Ids of 0 mean an ordinary product and lead to its page, while a line with no ids at all
    // gives null.
    expect(linePictureTarget({ ...ids, productInfo })).toBe(target)
  })
})
