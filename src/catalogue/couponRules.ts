import type { Coupon } from '@/core/api/types'

/** The validity line of a coupon: "start-end", or just the end without a start. */
export function couponValidity(coupon: Pick<Coupon, 'start_time' | 'end_time'>): string {
  const end = coupon.end_time ? String(coupon.end_time) : ''
  return coupon.start_time ? `${coupon.start_time}-${end}` : end
}

/** The validity line of the coupon lists, which say so when a coupon has no end. */
export function couponValidityText(coupon: Pick<Coupon, 'start_time' | 'end_time'>): string {
  return coupon.end_time ? couponValidity(coupon) : '不限时'
}

/**
 * The scope label of a coupon, the same wherever one is shown. The general one is written with
 * 劵, the others with 券: the shop's own spelling.
 */
export function couponKindLabel(type: number | string | null | undefined): string {
  const scope = Number(type)
  if (scope === 0) return '通用劵'
  if (scope === 1) return '品类券'
  return '商品券'
}

/** What an offered coupon says it is when it can no longer be taken; '' while it can. */
export function couponTakenMark(isUse: Coupon['is_use'] | null | undefined): string {
  if (isUse === true) return '已领取'
  if (isUse === 2) return '已领完'
  return ''
}
