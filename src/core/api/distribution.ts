import { call, type ReadOptions } from './request'
import type { PageQuery } from './types/common'
import type {
  ExtractCashBody,
  RankQuery,
  SpreadCommissionType,
  SpreadOrderBody,
  SpreadPeopleBody,
} from './types/distribution'

/** The commission and withdrawal totals. */
export const apiCommission = (options?: ReadOptions) => call('GET /commission', {}, options)

/** One page of money records by month; the second argument is the kind and goes in the path. */
export const apiSpreadCommission = async (
  query: PageQuery,
  type: SpreadCommissionType | string,
  options?: ReadOptions,
) => call('GET /spread/commission/:type', { params: { type }, query }, options)

/** The withdrawal settings: banks, minimum and the amount available. */
export const apiExtractBank = (options?: ReadOptions) => call('GET /extract/bank', {}, options)

/** Asks for a withdrawal. */
export const apiExtractCash = (body: ExtractCashBody) => call('POST /extract/cash', { body })

/** One page of the promoter's team. */
export const apiSpreadPeople = (body: SpreadPeopleBody) => call('POST /spread/people', { body })

/** One page of promoted orders by month. */
export const apiSpreadOrder = (body: SpreadOrderBody) => call('POST /spread/order', { body })

/** The posters prepared for the promoter. */
export const apiSpreadBanner = (options?: ReadOptions) => call('GET /spread/banner', {}, options)

/** One page of the promoter ranking. */
export const apiRank = (query: RankQuery, options?: ReadOptions) =>
  call('GET /rank', { query }, options)

/** One page of the commission ranking with the user's place. */
export const apiBrokerageRank = (query: RankQuery, options?: ReadOptions) =>
  call('GET /brokerage_rank', { query }, options)
