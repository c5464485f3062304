import { couponTakenMark, couponValidityText } from '@/catalogue'
import type { Coupon, UserCoupon } from '@/core/api/types'

/** How a row of the coupons on offer looks: its button, whether it takes the coupon, grey. */
export interface OfferedCouponLook {
  button: string
  takeable: boolean
  grey: boolean
}

/** Taken or all given out: the row turns grey and its button says why; otherwise it takes. */
export function offeredCouponLook(coupon: Pick<Coupon, 'is_use'>): OfferedCouponLook {
  const mark = couponTakenMark(coupon.is_use)
  return { button: mark || '立即领取', takeable: !mark, grey: mark !== '' }
}

/** How a held coupon's row looks: its validity line and whether it is grey. */
export interface HeldCouponLook {
  validity: string
  grey: boolean
}

/**
 * A held coupon is grey when the service says it can no longer be used (`_type` 0); its validity
 * runs from when it was taken, or reads "不限时" without an end.
 */
export function heldCouponLook(
  coupon: Partial<Pick<UserCoupon, '_add_time' | '_end_time' | '_type'>>,
): HeldCouponLook {
  return {
    validity: couponValidityText({
      start_time: coupon._add_time ?? '',
      end_time: coupon._end_time ?? 0,
    }),
    grey: String(coupon._type) === '0',
  }
}
