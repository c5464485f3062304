/**
 * The checkout's price rules, in whole cents and free of tables, so every rule is tested on its
 * own. The service alone decides the prices: what the client sends is only a choice (an
 * address, a coupon, the use of points), never an amount.
 */

import { centsOf } from '../lib/money'

export { centsOf }

/** The shop's checkout settings, as store_order_setting keeps them (seeded). */
export interface CheckoutSettings {
  /** 1: the shop takes offline payments. */
  offlinePayStatus: number
  /** Goods worth this much or more ship free. */
  freePostageFromCents: number
  /** Fee of a delivery below that. */
  postageCents: number
  /** What one point is worth. */
  pointCents: number
  /** How long a prepared order stays good. */
  keyLifetimeMinutes: number
  /** How long an unpaid order waits for its payment before the shop cancels it. */
  payLifetimeMinutes: number
}

export interface PriceInput {
  /** Σ quantity × unit price of the lines. */
  goodsCents: number
  /** Delivery to an address (shipping type 1 with an address); pickup and no address ship free. */
  delivered: boolean
  /** The discount of a coupon that was found usable, 0 without one. */
  couponCents: number
  /** Points asked for, and whether the lines allow them (none for activity lines). */
  useIntegral: boolean
  deduction: boolean
  /** Points the user holds. */
  integral: number
  /** The membership discount; the shop grants none so far. */
  vipCents: number
}

export interface PriceRecord {
  totalCents: number
  postageCents: number
  couponCents: number
  deductionCents: number
  /** Whole points the deduction takes. */
  pointsUsed: number
  payCents: number
}

export function postageOf(goodsCents: number, delivered: boolean, settings: CheckoutSettings) {
  if (!delivered || goodsCents >= settings.freePostageFromCents) return 0
  return settings.postageCents
}

/**
 * pay = goods + postage − coupon − points − membership, never below 0. A coupon takes at most
 * the goods total; points pay for at most what is left of the goods after the coupon (never the
 * postage), in whole points.
 */
export function priceOrder(input: PriceInput, settings: CheckoutSettings): PriceRecord {
  const totalCents = input.goodsCents
  const postageCents = postageOf(totalCents, input.delivered, settings)
  const couponCents = Math.min(Math.max(0, input.couponCents), totalCents)
  const left = totalCents - couponCents
  let pointsUsed = 0
  if (input.useIntegral && !input.deduction && settings.pointCents > 0) {
    pointsUsed = Math.max(0, Math.min(input.integral, Math.floor(left / settings.pointCents)))
  }
  const deductionCents = pointsUsed * settings.pointCents
  const vipCents = Math.min(Math.max(0, input.vipCents), left - deductionCents)
  const payCents = Math.max(0, totalCents + postageCents - couponCents - deductionCents - vipCents)
  return { totalCents, postageCents, couponCents, deductionCents, pointsUsed, payCents }
}

/** A coupon as the user holds it (coupon_user), and what it is checked against. */
export interface HeldCoupon {
  applicable_type: number
  category_id: number
  product_id: number
  coupon_price: string
  use_min_price: string
}

export interface PricedLine {
  productId: number
  /** The product's category and that category's parent. */
  cateIds: number[]
  cents: number
  cartNum: number
}

/**
 * The goods total a coupon counts against: every line for a general coupon, the lines of its
 * category (or a sub-category of it) or of its product otherwise. 0: it applies to none.
 */
export function couponBase(coupon: HeldCoupon, lines: readonly PricedLine[]): number {
  const applies = (line: PricedLine) =>
    coupon.applicable_type === 0 ||
    (coupon.applicable_type === 1 && line.cateIds.includes(coupon.category_id)) ||
    (coupon.applicable_type === 2 && line.productId === coupon.product_id)
  return lines.filter(applies).reduce((sum, line) => sum + line.cents * line.cartNum, 0)
}

/** Usable: it applies to some line and those lines reach its minimum. */
export function couponFits(coupon: HeldCoupon, lines: readonly PricedLine[]): boolean {
  const base = couponBase(coupon, lines)
  return base > 0 && base >= centsOf(coupon.use_min_price)
}
