/*
 * Checks the order rules as pure functions, with tables of an input and its expected result. The
 * cases cover the pop-up after a receipt, the pay types offered for an order and the reading of a
 * status code. For the pay types, one test feeds a result back in as the next offer, since the
 * offer builds on the one before it.
 */
import { describe, expect, it } from 'vitest'
import { payTypesFor, receiptGift, statusCode, withOfflineOffer } from './orderRules'

describe('receiptGift', () => {
  it.each([
    [
      { gain_integral: '5.00', gain_coupon: '0.00' },
      '赠送积分',
      '恭喜您获得5.00积分，购买商品时可抵现哦～',
    ],
    [
      { gain_integral: '0.00', gain_coupon: '10.00' },
      '恭喜您获得优惠券',
      '恭喜您获得10.00元优惠券，购买商品时可抵现哦～',
    ],
    [
      { gain_integral: '5.00', gain_coupon: '10.00' },
      '恭喜您获得优惠礼包',
      '恭喜您获得10.00元优惠券以及5.00积分，购买商品时可抵现哦～',
    ],
  ])('%o → %s', (answer, title, promoterNum) => {
    // The amounts are compared as the texts the answer carried: '5.00' stays "5.00" in the message
    // and is not shortened to 5.
    expect(receiptGift(answer)).toEqual({ title, promoterNum })
  })

  // The empty answer takes the fallback '0' for both gifts, so it ends like the explicit zeros.
  it.each([{ gain_integral: '0.00', gain_coupon: '0.00' }, {}])('grants nothing: %o', (answer) => {
    expect(receiptGift(answer)).toBeNull()
  })
})

describe('withOfflineOffer', () => {
  const ordinary = { combination_id: 0, seckill_id: 0, bargain_id: 0 }
  // The last row has `offlinePayStatus` 1 but a `seckill_id` of 3, so it is no ordinary order and
  // offline stays out.
  it.each([
    [{ ...ordinary, offlinePayStatus: 1 as const }, ['yue', 'weixin', 'offline']],
    [{ ...ordinary, offlinePayStatus: 0 as const }, ['yue', 'weixin']],
    [{ ...ordinary, seckill_id: 3, offlinePayStatus: 1 as const }, ['yue', 'weixin']],
  ])('%o offers %o', (order, types) => {
    expect(withOfflineOffer(['yue', 'weixin'], order)).toEqual(types)
  })

  it('offers offline once, and keeps it for a later order without it', () => {
    const once = withOfflineOffer(['yue', 'weixin', 'offline'], {
      ...ordinary,
      offlinePayStatus: 1,
    })
    expect(once).toEqual(['yue', 'weixin', 'offline'])
    // Status 0 only stops offline from being added; it does not remove an offer already made.
    expect(withOfflineOffer(once, { ...ordinary, offlinePayStatus: 0 })).toEqual(once)
  })
})

describe('payTypesFor', () => {
  const ordinary = { combination_id: 0, seckill_id: 0, bargain_id: 0, offlinePayStatus: 1 as const }
  // A missing `weixinPayStatus` keeps 'weixin'; 0 removes it. The last row meets both rules: the
  // activity keeps offline out and the 0 drops 'weixin', which leaves 'yue' alone.
  it.each([
    [{ ...ordinary }, ['yue', 'weixin', 'offline']],
    [{ ...ordinary, weixinPayStatus: 1 as const }, ['yue', 'weixin', 'offline']],
    [{ ...ordinary, weixinPayStatus: 0 as const }, ['yue', 'offline']],
    [{ ...ordinary, seckill_id: 2, weixinPayStatus: 0 as const }, ['yue']],
  ])('%o offers %o', (order, types) => {
    expect(payTypesFor(['yue', 'weixin'], order)).toEqual(types)
  })
})

describe('statusCode', () => {
  // The text '-1' must come out as the number -1, as the code is compared with numeric constants;
  // a missing `_status` gives 0.
  it.each([
    [{ _status: { _type: 2, _title: '' } }, 2],
    [{ _status: { _type: '-1' as unknown as number, _title: '' } }, -1],
    [{}, 0],
  ])('%o → %d', (order, code) => {
    expect(statusCode(order)).toBe(code)
  })
})
