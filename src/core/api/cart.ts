import { apiClient } from '@/core/http'
import type {
  CartAddAnswer,
  CartAddBody,
  CartCount,
  CartCountQuery,
  CartList,
  StoreList,
  StoreListQuery,
} from './types/cart'
import { OPEN } from './request'

/** Adds a cart line; `new` 1 makes an instant line for buying at once. */
export const apiCartAdd = (body: CartAddBody) => apiClient.post<CartAddAnswer>('/cart/add', body)

/** The user's cart: lines that can be bought and lines whose product is off sale. */
export const apiCartList = () => apiClient.get<CartList>('/cart/list')

/** Deletes cart lines. */
export const apiCartDel = (ids: readonly number[]) => apiClient.post<unknown>('/cart/del', { ids })

/** The number shown on the cart badge. */
export const apiCartCount = (query: CartCountQuery = {}) =>
  apiClient.get<CartCount>('/cart/count', query)

/** Sets a cart line's quantity. */
export const apiCartNum = (id: number, number: number) =>
  apiClient.post<unknown>('/cart/num', { id, number })

/** One page of pickup stores, nearest first when a position is given. */
export const apiStoreList = (query: StoreListQuery) =>
  apiClient.get<StoreList>('/store_list', query, OPEN)
