/**
 * What the shopping area's endpoints answer and take (the cart, favourites and coupons). Pure
 * types: the local shop service imports them too.
 */
import type { IdParam, Money, PageQuery } from '../types/common'

/** What a favourite marks; products use "product". */
export type CollectCategory = 'product' | (string & {})

export interface CollectItem {
  pid: number
  category: CollectCategory
  image: string
  store_name: string
  price: Money
}

/** Body of `apiCollectAll`: all ticked products at once. */
export interface CollectAllBody {
  id: number[]
  category: CollectCategory
}

/** Scope: 0 general, 1 category, any other value product. */
export type CouponScope = number

/** An offered coupon (`apiCoupons`). */
export interface Coupon {
  id: number
  title: string
  coupon_price: Money
  use_min_price: Money
  type: CouponScope
  start_time?: string
  /** 0 means no time limit. */
  end_time?: string | 0
  /** false: can be taken; true: already taken; 2: none left. */
  is_use: boolean | 2
}

export interface CouponsQuery extends PageQuery {
  /** 1 with `product_id`: the coupons that apply to one product. */
  type?: number
  product_id?: IdParam
}

/** A held coupon (`apiCouponsUser`). */
export interface UserCoupon {
  id: number
  coupon_title: string
  coupon_price: Money
  use_min_price: Money
  applicable_type: CouponScope
  _add_time: string
  /** 0 means no time limit. */
  _end_time: string | 0
  /** 0 when the coupon can no longer be used. */
  _type: number
  _msg: string
}

export interface CartProductInfo {
  image: string
  store_name: string
  /** Present when the product has options. */
  attrInfo?: { image: string; suk: string; stock?: number; price?: Money; unique?: string }
  price?: Money
  stock?: number
}

/** One cart line. */
export interface CartLine {
  id: number
  product_id: number
  /** A number; the typed text while the user edits it. */
  cart_num: number | string
  truePrice: Money
  productInfo: CartProductInfo
  attrInfo?: { stock: number; suk?: string; image?: string }
  stock?: number
  /** The line's kind, sent as the favourites category. */
  type?: string
  product_attr_unique?: string
  seckill_id?: number
  bargain_id?: number
  combination_id?: number
}

/** `data` of `apiCartList`. */
export interface CartList {
  valid: CartLine[]
  invalid: CartLine[]
}

/** Body of `apiCartAdd`; activity purchases add one of the three activity ids. */
export interface CartAddBody {
  productId: IdParam
  cartNum: number | string
  /** 1 makes an instant line for buying at once. */
  new: 0 | 1
  uniqueId: string
  secKillId?: IdParam
  bargainId?: IdParam
  combinationId?: IdParam
}

/** `data` of `apiCartAdd`. */
export interface CartAddAnswer {
  cartId: number | string
}

export interface CartCountQuery {
  /** 0: count lines' quantities as the product page shows them. */
  numType?: 0 | 1
}

/** `data` of `apiCartCount`. */
export interface CartCount {
  count: number
}
