/** The endpoint functions of the stores area (the pickup stores), one per endpoint. */
import { recordWithLists, reshaped } from '../answerLists'
import { OPEN, call, type ReadOptions } from '../request'
import type { StoreListQuery } from './types'

/** One page of pickup stores, nearest first when a position is given. */
export const apiStoreList = async (query: StoreListQuery, options?: ReadOptions) =>
  reshaped(await call('GET /store_list', { query }, OPEN, options), (stores) =>
    recordWithLists(stores, ['list']),
  )
