/*
 * Pins the button and flags of offered coupons and the validity line and grey flag of held ones,
 * by tables of inputs.
 */
import { describe, expect, it } from 'vitest'
import { heldCouponLook, offeredCouponLook } from './couponLooks'

describe('coupon looks', () => {
  it.each([
    [false, { button: '立即领取', takeable: true, grey: false }],
    [true, { button: '已领取', takeable: false, grey: true }],
    [2 as const, { button: '已领完', takeable: false, grey: true }],
  ])('an offered coupon with is_use %j', (isUse, look) => {
    expect(offeredCouponLook({ is_use: isUse })).toEqual(look)
  })

  // The empty record shows the defaults: a missing end counts as 0 and reads "不限时", and a missing
  // `_type` is not "0", so the row isn't grey.
  it.each([
    [
      { _add_time: '2025.01.01', _end_time: '2025.02.01', _type: 1 },
      '2025.01.01-2025.02.01',
      false,
    ],
    [{ _add_time: '2025.01.01', _end_time: 0 as const, _type: 1 }, '不限时', false],
    [{ _add_time: '2025.01.01', _end_time: '2025.02.01', _type: 0 }, '2025.01.01-2025.02.01', true],
    [{ _add_time: '', _end_time: '2025.02.01', _type: 2 }, '2025.02.01', false],
    [{}, '不限时', false],
  ])('a held coupon %o reads %j, grey %s', (coupon, validity, grey) => {
    expect(heldCouponLook(coupon)).toEqual({ validity, grey })
  })
})
