/** The pickup stores: one function per endpoint of the area. */
import { OPEN, call, type ReadOptions } from '../request'
import type { StoreListQuery } from './types'

/** One page of pickup stores, nearest first when a position is given. */
export const apiStoreList = (query: StoreListQuery, options?: ReadOptions) =>
  call('GET /store_list', { query }, OPEN, options)
