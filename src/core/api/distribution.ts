import { call } from './request'
import type { PageQuery } from './types/common'
import type {
  ExtractCashBody,
  RankQuery,
  SpreadCommissionType,
  SpreadOrderBody,
  SpreadPeopleBody,
} from './types/distribution'

/** The commission and withdrawal totals. */
export const apiCommission = () => call('GET /commission', {})

/** One page of money records by month; the second argument is the kind and goes in the path. */
export const apiSpreadCommission = async (query: PageQuery, type: SpreadCommissionType | string) =>
  call('GET /spread/commission/:type', { params: { type }, query })

/** The withdrawal settings: banks, minimum and the amount available. */
export const apiExtractBank = () => call('GET /extract/bank', {})

/** Asks for a withdrawal. */
export const apiExtractCash = (body: ExtractCashBody) => call('POST /extract/cash', { body })

/** One page of the promoter's team. */
export const apiSpreadPeople = (body: SpreadPeopleBody) => call('POST /spread/people', { body })

/** One page of promoted orders by month. */
export const apiSpreadOrder = (body: SpreadOrderBody) => call('POST /spread/order', { body })

/** The posters prepared for the promoter. */
export const apiSpreadBanner = () => call('GET /spread/banner', {})

/** One page of the promoter ranking. */
export const apiRank = (query: RankQuery) => call('GET /rank', { query })

/** One page of the commission ranking with the user's place. */
export const apiBrokerageRank = (query: RankQuery) => call('GET /brokerage_rank', { query })
