/*
 * Exercises the staff screens' rules as plain functions, with nothing rendered. The form cases run
 * a rule set through `validateForm` by way of `firstFailure`, which turns the outcome into a
 * message or null. The order cases start from one complete paid order and override the facts they
 * depend on, then compare the resulting buttons, texts or rows. Expected lists are compared in
 * order, so moving a button or a row fails a case too.
 */
import { describe, expect, it } from 'vitest'
import type { AdminOrder } from '@/core/api/types'
import { validateForm } from '@/core/validation'
import { deliveryBody, deliveryRules, DELIVERY_MODES } from './delivery'
import {
  detailActions,
  listActions,
  priceChangeKind,
  SAVE_RULES,
  shippingRows,
  stateText,
  tabIndexOf,
} from './staffOrders'
import { writeOffCodeProblem } from './writeOffCode'

/** The first message a form check fails with, or null when it passes. */
async function firstFailure(rules: Parameters<typeof validateForm>[0], values: object) {
  try {
    await validateForm(rules, { ...values })
    return null
  } catch (failure) {
    // A rejection without any error entry gives '' rather than null, so it cannot pass for a valid
    // form.
    return (failure as { errors: { message: string }[] }).errors[0]?.message ?? ''
  }
}

describe('the money rule of a price or a refund', () => {
  it.each([
    ['12.345', '金额格式不正确'],
    ['012', '金额格式不正确'],
    ['1.', '金额格式不正确'],
    ['', '请输入金额'],
    ['0.5', null],
    ['0', null],
    ['12.34', null],
    ['120', null],
  ])('%s → %s', async (price, message) => {
    expect(await firstFailure(SAVE_RULES.price, { price })).toBe(message)
    // Both amounts must follow the same rules, so each row runs against both fields; for '' the
    // required message has to come first.
    expect(await firstFailure(SAVE_RULES.refund, { refund_price: price })).toBe(message)
  })

  it('asks for a remark', async () => {
    expect(await firstFailure(SAVE_RULES.remark, { remark: '' })).toBe('请输入备注')
    expect(await firstFailure(SAVE_RULES.remark, { remark: '加急' })).toBeNull()
  })
})

/**
 * The overrides are spread last and shallowly: a case that changes `_status` replaces the whole
 * object.
 */
const order = (facts: Partial<AdminOrder>): AdminOrder => ({
  order_id: 'rv1',
  add_time: '',
  _info: [],
  total_num: 1,
  total_price: '10.00',
  pay_price: '10.00',
  paid: 1,
  pay_type: 'yue',
  refund_status: 0,
  _status: { _type: 1, _title: '' },
  ...facts,
})

describe('the buttons of an order', () => {
  const unpaidOffline = order({ paid: 0, pay_type: 'offline', _status: { _type: 0, _title: '' } })
  // The list and the pop-up read `refund_status`, the detail reads `_status._type`; both are set
  // so one order serves all three.
  const refundAsked = order({ refund_status: 1, _status: { _type: -1, _title: '' } })
  const refunded = order({ refund_status: 2, _status: { _type: -2, _title: '' } })

  it.each([
    [0, unpaidOffline, ['price', 'remark', 'offline']],
    [0, order({ paid: 0, pay_type: 'weixin' }), ['price', 'remark']],
    [1, order({}), ['remark', 'deliver']],
    [2, unpaidOffline, ['remark', 'offline']],
    [4, order({ pay_type: 'offline' }), ['remark']],
    [-3, refundAsked, ['remark', 'refund']],
    [-3, refunded, ['remark']],
  ])('on tab %s', (tab, facts, actions) => {
    // The tab decides on price and deliver, the order itself on offline: `unpaidOffline` under tab
    // 2 loses 'price' but keeps 'offline'.
    expect(listActions(facts, tab)).toEqual(actions)
  })

  it.each([
    [unpaidOffline, ['price', 'remark', 'offline']],
    [order({}), ['remark', 'deliver']],
    [order({ _status: { _type: 2, _title: '' } }), ['remark']],
    [refundAsked, ['refund', 'remark']],
  ])('in the detail, by its state %#', (facts, actions) => {
    // No tab is involved here, and a refund comes before the remark, the reverse of the list.
    expect(detailActions(facts)).toEqual(actions)
  })

  it('opens the pop-up for a price, a refund or a remark', () => {
    expect(priceChangeKind(0, order({}))).toBe('price')
    expect(priceChangeKind(0, refundAsked)).toBe('refund')
    expect(priceChangeKind(1, refundAsked)).toBe('remark')
  })

  it('opens the tab of the route, "-3" included', () => {
    // The result is a position, not a code: -3 is the sixth tab, hence 5.
    expect(tabIndexOf('-3')).toBe(5)
    expect(tabIndexOf('2')).toBe(2)
    expect(tabIndexOf(undefined)).toBe(0)
  })
})

describe('the state line of the detail', () => {
  it.each([
    ['a refunded order with what went back', 2, '已退款', '10.00', '已退款 ￥10.00'],
    ['a refund asked for', 1, '申请退款', undefined, '申请退款'],
    ['a refunded order without the amount', 2, '已退款', undefined, '已退款'],
  ])('%s', (_case, refund_status, title, refund_price, shown) => {
    expect(stateText({ refund_status, refund_price, _status: { _type: -2, _title: title } })).toBe(
      shown,
    )
  })
})

describe('the shipping facts of the detail', () => {
  it.each([
    ['send', ['送货', '送货人：', '送货人电话：']],
    ['express', ['快递', '快递公司：', '快递单号：']],
    ['fictitious', []],
  ])('of a shipped "%s" order', (type, texts) => {
    const rows = shippingRows(
      order({
        delivery_type: type,
        delivery_name: 'n',
        delivery_id: 'i',
        _status: { _type: 2, _title: '' },
      }),
    )
    // Takes the value of the delivery-method row and the label of the others, so one flat list
    // covers the wording of both.
    expect(rows.flatMap((row) => (row.label === '配送方式：' ? [row.value] : [row.label]))).toEqual(
      texts,
    )
  })

  it('are not shown before the order is shipped', () => {
    // The default state code is 1, and rows need 2, whatever the delivery type.
    expect(shippingRows(order({ delivery_type: 'send' }))).toEqual([])
  })
})

describe('the delivery form', () => {
  // Taken by position, so reordering `DELIVERY_MODES` breaks these cases.
  const [express, send, none] = DELIVERY_MODES as [
    (typeof DELIVERY_MODES)[0],
    (typeof DELIVERY_MODES)[0],
    (typeof DELIVERY_MODES)[0],
  ]

  it.each([
    [express, '', 'SF1', '请输入快递公司'],
    [send, '赵师傅', '', '请输入发货人电话'],
    [send, '赵师傅', 'any text', null],
    [none, '', '', null],
  ])('%o with %s / %s → %s', async (mode, name, id, message) => {
    expect(await firstFailure(deliveryRules(mode), { delivery_name: name, delivery_id: id })).toBe(
      message,
    )
  })

  it('sends no fields when there is nothing to ship', () => {
    expect(deliveryBody('rv1', none, 'x', 'y')).toEqual({
      order_id: 'rv1',
      delivery_type: 'fictitious',
    })
  })
})

describe('the write-off code check', () => {
  it.each([
    ['', '请输入核销码'],
    ['51920473826', '请输入正确的核销码'],
    ['5192 0473 8261', '请输入正确的核销码'],
    ['519204738261', null],
    ['VERIFY:519204738261', null],
  ])('%s → %s', (code, problem) => {
    // The spaced code holds twelve digits but no unbroken run of twelve, so it fails; a prefix
    // before such a run does no harm.
    expect(writeOffCodeProblem(code)).toBe(problem)
  })
})
