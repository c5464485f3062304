/**
 * The endpoint functions of the shopping area (the cart, favourites and coupons), one per
 * endpoint.
 */
import { recordWithLists, reshaped } from '../answerLists'
import { OPEN, call, type ReadOptions } from '../request'
import type { IdParam } from '../types/common'
import type {
  CartAddBody,
  CartCountQuery,
  CollectAllBody,
  CollectCategory,
  CouponsQuery,
} from './types'

/** Adds a favourite. */
export const apiCollectAdd = (id: IdParam, category: CollectCategory) =>
  call('POST /collect/add', { body: { id, category } })

/** Removes a favourite. */
export const apiCollectDel = (id: IdParam, category: CollectCategory) =>
  call('POST /collect/del', { body: { id, category } })

/** Adds several products to the favourites at once. */
export const apiCollectAll = (body: CollectAllBody) => call('POST /collect/all', { body })

/** One page of the user's favourites. */
export const apiCollectUser = (page: number, limit: number, options?: ReadOptions) =>
  call('GET /collect/user', { query: { page, limit } }, options)

/** One page of coupons on offer, optionally those of one product. */
export const apiCoupons = (query: CouponsQuery, options?: ReadOptions) =>
  call('GET /coupons', { query }, OPEN, options)

/** Takes one coupon. */
export const apiCouponReceive = (couponId: IdParam) =>
  call('POST /coupon/receive', { body: { couponId } })

/** Takes several coupons at once. */
export const apiCouponReceiveBatch = (couponIds: readonly IdParam[]) =>
  call('POST /coupon/receive/batch', { body: { couponId: couponIds } })

/** The coupons the user holds (type 0: all). */
export const apiCouponsUser = async (type: IdParam, options?: ReadOptions) =>
  call('GET /coupons/user/:type', { params: { type } }, options)

/** Adds a cart line; `new` 1 makes an instant line for buying at once. */
export const apiCartAdd = (body: CartAddBody) => call('POST /cart/add', { body })

/** The user's cart: lines that can be bought and lines whose product is off sale. */
export const apiCartList = async (options?: ReadOptions) =>
  reshaped(await call('GET /cart/list', {}, options), (data) =>
    recordWithLists(data, ['valid', 'invalid']),
  )

/** Deletes cart lines. */
export const apiCartDel = (ids: readonly number[]) => call('POST /cart/del', { body: { ids } })

/** The number shown on the cart badge. */
export const apiCartCount = (query: CartCountQuery = {}, options?: ReadOptions) =>
  call('GET /cart/count', { query }, options)

/** Sets a cart line's quantity. */
export const apiCartNum = (id: number, number: number) =>
  call('POST /cart/num', { body: { id, number } })
