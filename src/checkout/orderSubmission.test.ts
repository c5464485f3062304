/*
 * Pins down the pure checkout rules with tables of inputs and expected results: the request
 * bodies, the store an order names, the step after each create status, and the texts and rows on
 * the screen. The fixtures `address`, `group` and `choices` describe a plain order, and most cases
 * spread a few changes over them, so a case shows just what matters to it. Nothing is mocked and
 * the fixtures are never mutated, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { AddressRecord, OrderConfirm, StoreRecord } from '@/core/api/types'
import {
  addressLines,
  computeBody,
  createAction,
  createBody,
  orderStoreId,
  payItems,
  payPriceText,
  postageText,
  priceRows,
  showsPoints,
  showsVipDiscount,
  type SubmissionChoices,
} from './orderSubmission'

const address: AddressRecord = {
  id: 7,
  real_name: '林小姐',
  phone: '18800000001',
  province: '广东省',
  city: '广州市',
  district: '天河区',
  detail: '体育西路 1 号',
  is_default: 1,
}

/**
 * A plain order: no activity ids, no other deduction, offline payment offered and a membership
 * discount above zero. `weixin_pay_status` is left out on purpose for the pay item cases, where
 * its absence still offers WeChat Pay.
 */
const group: OrderConfirm = {
  orderKey: 'k1',
  cartInfo: [],
  deduction: false,
  offline_pay_status: 1,
  priceGroup: { vipPrice: '3.00' },
  seckill_id: 0,
  combination_id: 0,
  bargain_id: 0,
}

const choices: SubmissionChoices = {
  address,
  coupon: null,
  useIntegral: false,
  payType: 'yue',
  mark: '',
  pinkId: 0,
  from: 'weixinh5',
}

/**
 * The cast is enough because `orderStoreId` reads nothing but the id.
 */
const store = (id: number) => ({ id }) as StoreRecord

describe('computeBody', () => {
  // A missing address is sent as an empty string but a missing coupon as 0, and the points box
  // becomes 0 or 1.
  it.each([
    [{}, { addressId: 7, useIntegral: 0, couponId: 0, shipping_type: 1, payType: 'yue' }],
    [
      { useIntegral: true, payType: 'weixin' as const, coupon: { id: 4 } as never },
      { addressId: 7, useIntegral: 1, couponId: 4, shipping_type: 1, payType: 'weixin' },
    ],
    [
      { address: null },
      { addressId: '', useIntegral: 0, couponId: 0, shipping_type: 1, payType: 'yue' },
    ],
  ])('sends %o as %o', (changes, body) => {
    expect(computeBody({ ...choices, ...changes })).toEqual(body)
  })
})

describe('orderStoreId', () => {
  // An empty list and an unanswered one differ: null gives 0, while `pending` gives undefined. A
  // picked store wins over both.
  it.each([
    ['the picked store', { id: 9 }, store(3), 9],
    ['the first listed store', {}, store(3), 3],
    ['0 for an empty list', {}, null, 0],
    ['nothing while the list is out', {}, 'pending' as const, undefined],
    ['the picked store while the list is out', { id: 9 }, 'pending' as const, 9],
  ])('names %s', (_case, picked, first, id) => {
    expect(orderStoreId(picked, first)).toBe(id)
  })
})

describe('createBody', () => {
  // The group's `combination_id` and `bargain_id` go out as `combinationId` and `bargainId`, while
  // `seckill_id` keeps its spelling. A string `pinkId` passes through unconverted.
  it('carries the choices, the activity ids and the store', () => {
    expect(
      createBody(
        { ...group, seckill_id: 5, combination_id: 6, bargain_id: 8 },
        {
          ...choices,
          useIntegral: true,
          coupon: { id: 4 } as never,
          mark: '放门口',
          pinkId: '12',
          from: 'weixin',
          payType: 'weixin',
        },
        3,
      ),
    ).toEqual({
      real_name: '',
      phone: '',
      addressId: 7,
      useIntegral: 1,
      couponId: 4,
      payType: 'weixin',
      pinkId: '12',
      seckill_id: 5,
      combinationId: 6,
      bargainId: 8,
      from: 'weixin',
      mark: '放门口',
      shipping_type: 1,
      store_id: 3,
    })
  })

  it.each([
    [0, { store_id: 0 }],
    [undefined, {}],
  ])('with store %s sends %o', (storeId, part) => {
    const body = createBody(group, choices, storeId)
    // Matching against an empty part would pass even with a `store_id` present, so the key's
    // absence is checked separately.
    expect('store_id' in body).toBe(storeId !== undefined)
    expect(body).toMatchObject({ ...part, couponId: 0, mark: '', seckill_id: 0, pinkId: 0 })
  })
})

describe('createAction', () => {
  // `toString` exists on every plain object through its prototype; the own-property check keeps it
  // from being taken for a known status, so it ends in `stay` like any unknown one.
  it.each([
    ['ORDER_EXIST', 'notice'],
    ['EXTEND_ORDER', 'notice'],
    ['PAY_DEFICIENCY', 'notice'],
    ['PAY_ERROR', 'notice'],
    ['SUCCESS', 'success'],
    ['WECHAT_H5_PAY', 'webPay'],
    ['WECHAT_PAY', 'platformPay'],
    ['NONE', 'stay'],
    ['toString', 'stay'],
    ['', 'stay'],
  ])('%s leads to %s', (status, action) => {
    expect(createAction(status)).toBe(action)
  })
})

describe('shown rows', () => {
  // An empty receiver name hides the whole block, even though the rest of the address is filled
  // in.
  it.each([
    [
      address,
      { who: '林小姐 18800000001', isDefault: true, where: '广东省广州市天河区体育西路 1 号' },
    ],
    [{ ...address, is_default: 0 as const }, expect.objectContaining({ isDefault: false })],
    [{ ...address, real_name: '' }, null],
    [null, null],
  ])('the address block of %o', (shown, lines) => {
    expect(addressLines(shown)).toEqual(lines)
  })

  it.each([
    [false, true],
    [true, false],
  ])('deduction %s shows points: %s', (deduction, shown) => {
    expect(showsPoints({ deduction })).toBe(shown)
  })

  // Each refusal changes one condition of the first, accepted case. The joined group's id is the
  // string '5', which is converted to a number before being compared with 0.
  it.each([
    ['a member on a plain order', {}, true, 0, true],
    ['not a member', {}, false, 0, false],
    ['a group joined', {}, true, '5', false],
    ['a flash sale', { seckill_id: 2 }, true, 0, false],
    ['a bargain', { bargain_id: 2 }, true, 0, false],
    ['a group buy', { combination_id: 2 }, true, 0, false],
    ['no discount', { priceGroup: { vipPrice: '0.00' } }, true, 0, false],
  ])('the membership row for %s', (_case, changes, vip, pinkId, shown) => {
    expect(showsVipDiscount({ ...group, ...changes }, { vip }, pinkId)).toBe(shown)
  })

  // Amounts arrive as strings, so '0.00' is compared as a number; as a string it would be truthy
  // and show a fee.
  it.each([
    [{ pay_postage: '8.00' }, '￥8.00'],
    [{ pay_postage: '0.00' }, '免运费'],
    [null, '免运费'],
  ])('postage of %o is %s', (price, text) => {
    expect(postageText(price)).toBe(text)
  })

  // A deduction removes offline payment even though the group's `offline_pay_status` is still 1.
  it.each([
    ['offline offered', {}, ['weixin', 'yue', 'offline']],
    ['offline off', { offline_pay_status: 0 }, ['weixin', 'yue']],
    ['a deduction', { deduction: true }, ['weixin', 'yue']],
    ['a shop without WeChat Pay', { weixin_pay_status: 0 }, ['yue', 'offline']],
    ['a shop that takes WeChat Pay', { weixin_pay_status: 1 }, ['weixin', 'yue', 'offline']],
  ])('pay items with %s', (_case, changes, types) => {
    expect(payItems({ ...group, ...changes }, { now_money: '12.50' }).map((i) => i.type)).toEqual(
      types,
    )
  })

  it('shows the balance on the balance item, 0 when unknown', () => {
    // The balance item sits at index 1 because WeChat Pay, offered for this group, comes first.
    expect(payItems(group, { now_money: '12.50' })[1]?.note).toBe('可用余额：12.50')
    expect(payItems(group, null)[1]?.note).toBe('可用余额：0')
  })

  // Zero amounts get no row, and `pay_price` never does, since the footer shows it. In the last
  // case 100.00 + 8.00 - 5.00 - 1.20 gives the 101.80 to pay.
  it.each([
    [null, []],
    [
      {
        total_price: '100.00',
        pay_postage: '0.00',
        coupon_price: '0.00',
        deduction_price: '0.00',
        pay_price: '100.00',
      },
      [{ label: '商品总价：', value: '￥100.00' }],
    ],
    [
      {
        total_price: '100.00',
        pay_postage: '8.00',
        coupon_price: '5.00',
        deduction_price: '1.20',
        pay_price: '101.80',
      },
      [
        { label: '商品总价：', value: '￥100.00' },
        { label: '运费：', value: '￥8.00' },
        { label: '优惠券抵扣：', value: '-￥5.00' },
        { label: '积分抵扣：', value: '-￥1.20' },
      ],
    ],
  ])('the price list of %o', (price, rows) => {
    expect(priceRows(price)).toEqual(rows)
  })

  it.each([
    [null, '计算中'],
    [{ pay_price: '19.90' }, '￥19.90'],
  ])('the total of %o reads %s', (price, text) => {
    expect(payPriceText(price)).toBe(text)
  })
})
