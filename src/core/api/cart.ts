import type { CartAddBody, CartCountQuery, StoreListQuery } from './types/cart'
import { OPEN, call, type ReadOptions } from './request'

/** Adds a cart line; `new` 1 makes an instant line for buying at once. */
export const apiCartAdd = (body: CartAddBody) => call('POST /cart/add', { body })

/** The user's cart: lines that can be bought and lines whose product is off sale. */
export const apiCartList = (options?: ReadOptions) => call('GET /cart/list', {}, options)

/** Deletes cart lines. */
export const apiCartDel = (ids: readonly number[]) => call('POST /cart/del', { body: { ids } })

/** The number shown on the cart badge. */
export const apiCartCount = (query: CartCountQuery = {}, options?: ReadOptions) =>
  call('GET /cart/count', { query }, options)

/** Sets a cart line's quantity. */
export const apiCartNum = (id: number, number: number) =>
  call('POST /cart/num', { body: { id, number } })

/** One page of pickup stores, nearest first when a position is given. */
export const apiStoreList = (query: StoreListQuery, options?: ReadOptions) =>
  call('GET /store_list', { query }, OPEN, options)
