/** The endpoint functions of the stores area (the pickup stores), one per endpoint. */
import { OPEN, call, type ReadOptions } from '../request'
import type { StoreListQuery } from './types'

/** One page of pickup stores, nearest first when a position is given. */
export const apiStoreList = (query: StoreListQuery, options?: ReadOptions) =>
  call('GET /store_list', { query }, OPEN, options)
