/*
 * Pins the rules the order detail is drawn from, mostly as tables: a row gives the fields that
 * differ from the `order` base record and the result expected for them. The first block derives
 * the shown status from `_status`, while the footer and progress blocks take it as a separate
 * argument, so they can pair it with any order fields. Status codes are written out as numbers
 * here, so a changed constant makes these cases fail. The rules are plain functions, and nothing
 * needs mocking.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/core/api/types'
import {
  actionsStillAllowed,
  amountRows,
  deliveryRows,
  dialHref,
  footerActions,
  footerLink,
  orderDataRows,
  orderKindText,
  progressSteps,
  returnToList,
  shownStatus,
  showsWriteOff,
  type FooterAction,
} from './orderDetail'

/**
 * The base is an unpaid, unshipped order with no activity and no refund. `fields` is spread last,
 * so a row overrides any default.
 */
function order(fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: 1,
    order_id: 'rv1',
    status: 0,
    paid: 0,
    pay_type: 'yue',
    pay_price: '97.00',
    total_price: '97.00',
    cartInfo: [],
    shipping_type: 1,
    combination_id: 0,
    bargain_id: 0,
    seckill_id: 0,
    refund_status: 0,
    ...fields,
  }
}

/**
 * The cast lets a row send the code as text: `'2'` has to come out as the number 2, and `toBe`
 * would reject a text left unconverted.
 */
const status = (type: number | string) => ({ _type: type as number, _title: '' })

describe('what the detail derives from an order', () => {
  // One row per order: the shown status, the kind, and the write-off block.
  it.each([
    ['unpaid', { _status: status(0) }, 0, '普通订单', false],
    ['no _status at all', { _status: undefined }, 0, '普通订单', false],
    ['a code sent as text', { _status: status('2'), paid: 1 as const }, 2, '普通订单', false],
    ['paid, unshipped', { _status: status(1), paid: 1 as const }, 1, '普通订单', false],
    [
      'a paid group buy still open',
      { _status: status(1), paid: 1 as const, combination_id: 1, pink_id: 1 },
      6,
      '拼团订单',
      false,
    ],
    [
      'a group buy past its group',
      { _status: status(2), paid: 1 as const, combination_id: 1 },
      2,
      '拼团订单',
      false,
    ],
    ['a bargain', { _status: status(1), paid: 1 as const, bargain_id: 4 }, 1, '砍价订单', false],
    ['a flash sale', { _status: status(3), paid: 1 as const, seckill_id: 2 }, 3, '秒杀订单', false],
    [
      'group buy and bargain ids: the group buy wins',
      { _status: status(0), combination_id: 1, bargain_id: 4 },
      0,
      '拼团订单',
      false,
    ],
    ['waiting for the staff', { _status: status(9), pay_type: 'offline' }, 9, '普通订单', false],
    [
      'a paid pickup order',
      { _status: status(1), paid: 1 as const, shipping_type: 2 as const },
      1,
      '普通订单',
      true,
    ],
    [
      'a pickup order collected at the store',
      { _status: status(3), paid: 1 as const, shipping_type: 2 as const, status: 2 },
      3,
      '普通订单',
      false,
    ],
    [
      'an unpaid pickup order',
      { _status: status(0), shipping_type: 2 as const },
      0,
      '普通订单',
      false,
    ],
    [
      'refunding',
      { _status: status(-1), paid: 1 as const, refund_status: 1 },
      -1,
      '普通订单',
      false,
    ],
  ])('%s', (_case, fields, shown, kind, writeOff) => {
    // The kind and the status read `combination_id` independently: with id 1, code 1 is shown as 6
    // but code 2 stays 2, and both orders are still "拼团订单".
    const record = order(fields)
    expect(shownStatus(record)).toBe(shown)
    expect(orderKindText(record)).toBe(kind)
    // The write-off block needs shipping type 2, paid 1 and `status` 0 together. The collected
    // order fails on its `status` of 2, the unpaid one on `paid`.
    expect(showsWriteOff(record)).toBe(writeOff)
  })

  it('keeps the actions off once an order waiting for the staff was shown', () => {
    let allowed = true
    // Each result feeds the next call, as successive loads of one screen would: 0 keeps true, 9
    // turns it false, and the later 0 and 1 cannot turn it back.
    for (const shown of [0, 9, 0, 1]) allowed = actionsStillAllowed(allowed, shown)
    expect(allowed).toBe(false)
    expect(actionsStillAllowed(true, 0)).toBe(true)
  })
})

describe('footer buttons', () => {
  // Spread into most rows; together with `on` it opens every condition that does not depend on the
  // row, so the differences come from the shown status, `status` and `delivery_type`.
  const paid = { paid: 1 as const, refund_status: 0 }
  const on = { refundView: false, actionsAllowed: true }
  it.each<[string, Partial<OrderRecord>, number, FooterAction[]]>([
    ['unpaid', { paid: 0 }, 0, ['cancel', 'pay']],
    ['unshipped', { ...paid }, 1, ['refund']],
    ['unshipped with a refund asked', { paid: 1, refund_status: 1 }, 1, ['refund']],
    [
      'shipped by a carrier',
      { ...paid, status: 1, delivery_type: 'express' },
      2,
      ['refund', 'logistics', 'receive'],
    ],
    [
      'shipped by a carrier, delivery progress 2',
      { ...paid, status: 2, delivery_type: 'express' },
      2,
      ['refund', 'logistics', 'receive', 'again'],
    ],
    [
      'brought by a person',
      { ...paid, status: 1, delivery_type: 'send' },
      2,
      ['refund', 'receive'],
    ],
    [
      'received, to review, by a carrier',
      { ...paid, status: 2, delivery_type: 'express' },
      3,
      ['refund', 'logistics', 'again'],
    ],
    [
      'received, to review, by a person',
      { ...paid, status: 2, delivery_type: 'send' },
      3,
      ['refund', 'again'],
    ],
    [
      'finished',
      { ...paid, status: 3, delivery_type: 'express' },
      4,
      ['refund', 'delete', 'logistics', 'again'],
    ],
    ['finished, not paid in the app', { paid: 0, status: 3 }, 4, ['delete']],
    ['an open group buy', { ...paid, combination_id: 1 }, 6, ['refund', 'group']],
    ['waiting for the staff', { paid: 0 }, 9, []],
    ['refunded, shown in a list code', { paid: 1, refund_status: 2, status: 2 }, -2, []],
  ])('%s', (_case, fields, shown, buttons) => {
    // "再次购买" follows the order's own `status`, not the shown one: two rows shown as 2 differ only
    // in `status` 1 or 2, and just the second ends in `again`. Shown as -2, an order has no
    // buttons of its own, and its `refund_status` of 2 also holds back `again` although `status`
    // is 2.
    expect(footerActions(order(fields), shown, on)).toEqual(buttons)
  })

  it.each([
    ['in the refund view', { refundView: true, actionsAllowed: true }],
    ['once the actions are off', { refundView: false, actionsAllowed: false }],
  ])('has no buttons %s', (_case, options) => {
    // An unpaid order shown as 0 would otherwise offer cancel and pay, so the empty list can only
    // come from the options.
    expect(footerActions(order({ paid: 0 }), 0, options)).toEqual([])
  })
})

describe('footer links', () => {
  it.each<[FooterAction, string | null]>([
    ['refund', '/order/refund/rv%2F1'],
    ['logistics', '/order/logistics/rv%2F1'],
    ['group', '/activity/group_rule/7'],
    ['pay', null],
    ['again', null],
  ])('%s leads to %s', (action, to) => {
    // The slash in the order number must be encoded, or it would split the path into another
    // segment. The group link uses `pink_id` instead, and actions that open no page give null.
    expect(footerLink(action, { order_id: 'rv/1', pink_id: 7 })).toBe(to)
  })
})

describe('progress steps', () => {
  // Each step as text: its label, then "*" when highlighted, "●" or "○" for its dot, and "━" or
  // "─" for the line after it.
  const draw = (fields: Partial<OrderRecord>, shown: number) =>
    progressSteps(order(fields), shown)
      .map(
        (step, i, all) =>
          step.label +
          (step.current ? '*' : '') +
          (step.reached ? '●' : '○') +
          (i < all.length - 1 ? (step.lineReached ? '━' : '─') : ''),
      )
      .join('')

  // Steps are compared by status code, not by position. A pickup row skips code 2, so shown 3
  // lands on its third step and colours the dots of codes 0, 1 and 3. Shown 6 counts as standing
  // on code 0 but highlights nothing, and colours only the first line; shown 9 looks just like
  // unpaid.
  it.each([
    ['unpaid', {}, 0, '待付款*●─待发货○─待收货○─待评价○─已完成○'],
    ['waiting for the staff', {}, 9, '待付款*●─待发货○─待收货○─待评价○─已完成○'],
    ['an open group buy', {}, 6, '待付款●━待发货○─待收货○─待评价○─已完成○'],
    ['unshipped', {}, 1, '待付款●━待发货*●─待收货○─待评价○─已完成○'],
    ['shipped', {}, 2, '待付款●━待发货●━待收货*●─待评价○─已完成○'],
    ['to review', {}, 3, '待付款●━待发货●━待收货●━待评价*●─已完成○'],
    ['finished', {}, 4, '待付款●━待发货●━待收货●━待评价●━已完成*●'],
    ['pickup, unpaid', { shipping_type: 2 as const }, 0, '待付款*●─待核销○─待评价○─已完成○'],
    ['pickup, to collect', { shipping_type: 2 as const }, 1, '待付款●━待核销*●─待评价○─已完成○'],
    ['pickup, collected', { shipping_type: 2 as const }, 3, '待付款●━待核销●━待评价*●─已完成○'],
  ])('%s', (_case, fields, shown, drawn) => {
    expect(draw(fields, shown)).toBe(drawn)
  })
})

describe('rows of the order data', () => {
  it('names the order, its time, kind, payment, and the remark only when there is one', () => {
    const rows = orderDataRows(
      order({
        order_id: 'rvseed0001',
        add_time_y: '2026-12-20',
        add_time_h: '10:00:00',
        _status: { _type: 1, _title: '', _payType: '余额支付' },
        paid: 1,
        mark: '请尽快发货',
      }),
    )
    // Comparing the whole array fixes the order of the rows too, and that only the order number
    // carries a button.
    expect(rows).toEqual([
      { label: '订单编号：', value: 'rvseed0001', action: 'copy' },
      { label: '下单时间：', value: '2026-12-20 10:00:00' },
      { label: '订单类型：', value: '普通订单' },
      { label: '支付状态：', value: '已支付' },
      { label: '支付方式：', value: '余额支付' },
      { label: '买家留言：', value: '请尽快发货' },
    ])
    // An empty remark counts as none, so its row is left out and not drawn blank.
    expect(orderDataRows(order({ mark: '' })).map((row) => row.label)).not.toContain('买家留言：')
  })

  it.each([
    ['not shipped yet', { status: 0, delivery_type: 'express' }, []],
    [
      'a carrier',
      { status: 1, delivery_type: 'express', delivery_name: '顺丰速运', delivery_id: 'SF1' },
      [
        ['配送方式：', '发货'],
        ['快递公司：', '顺丰速运'],
        ['快递号：', 'SF1'],
      ],
    ],
    [
      'a delivery person, whose number can be dialled',
      { status: 1, delivery_type: 'send', delivery_name: '王师傅', delivery_id: '13900001234' },
      [
        ['配送方式：', '送货'],
        ['配送人：', '王师傅'],
        ['配送电话：', '13900001234', 'dial'],
      ],
    ],
  ])('delivery: %s', (_case, fields, rows) => {
    // `filter(Boolean)` drops the missing `action`, so plain rows compare as pairs and only the
    // phone row has a third cell. It would drop an empty value as well.
    expect(
      deliveryRows(order(fields)).map((row) => [row.label, row.value, row.action].filter(Boolean)),
    ).toEqual(rows)
  })

  it.each([
    [
      'no discounts and no postage',
      { total_price: '97.00', pay_price: '97.00', coupon_price: '0.00', pay_postage: '0.00' },
      ['支付金额：￥97.00', '实付款：￥97.00'],
    ],
    [
      'a coupon, points and postage',
      {
        total_price: '160.00',
        coupon_price: '15.00',
        use_integral: 100,
        deduction_price: '1.00',
        pay_postage: '8.00',
        pay_price: '152.00',
      },
      [
        '支付金额：￥160.00',
        '优惠券抵扣：-￥15.00',
        '积分抵扣：-￥1.00',
        '运费：￥8.00',
        '实付款：￥152.00',
      ],
    ],
    [
      'a points discount without points used is not shown',
      { total_price: '9.00', deduction_price: '1.00', use_integral: 0, pay_price: '9.00' },
      ['支付金额：￥9.00', '实付款：￥9.00'],
    ],
  ])('amounts: %s', (_case, fields, rows) => {
    // Amounts arrive as text, and `'0.00'` counts as zero, so its row is hidden. The points row
    // depends on `use_integral`, not on the deduction: with 0 points used, a deduction of 1.00
    // stays out.
    expect(amountRows(order(fields)).map((row) => row.label + row.value)).toEqual(rows)
  })
})

describe('dial links', () => {
  it.each([
    ['13900001234', 'tel:13900001234'],
    ['021-6407 0326', 'tel:021-64070326'],
    ['139"><img src=x onerror=alert(1)>', 'tel:1391'],
    ['javascript:alert()', null],
    ['', null],
    [undefined, null],
  ])('%s dials %s', (phone, href) => {
    // Spaces go and the hyphen stays. From the marked-up text only the digits 139 and the 1 of
    // `alert(1)` remain, giving 1391; with no digit at all the result is null.
    expect(dialHref(phone)).toBe(href)
  })
})

describe('the way back to the list after a cancel or delete', () => {
  it.each([
    [{ name: 'MyOrder' }, 'back'],
    [{ name: 'OrderSubmission' }, 'replace'],
    [undefined, 'replace'],
  ] as const)('below %o: %s', (below, way) => {
    // Only the list itself allows a step back; any other page, or none below, calls for a replace.
    expect(returnToList(below)).toBe(way)
  })
})
