import { apiClient } from '@/core/http'
import { path } from './request'
import type { PageQuery } from './types/common'
import type {
  BrokerageRank,
  CommissionSummary,
  ExtractBank,
  ExtractCashBody,
  MoneyMonth,
  PromoterRankEntry,
  RankQuery,
  SpreadCommissionType,
  SpreadOrderBody,
  SpreadOrders,
  SpreadPeople,
  SpreadPeopleBody,
  SpreadPoster,
} from './types/distribution'

/** The commission and withdrawal totals. */
export const apiCommission = () => apiClient.get<CommissionSummary>('/commission')

/** One page of money records by month; the second argument is the kind and goes in the path. */
export const apiSpreadCommission = async (query: PageQuery, type: SpreadCommissionType | string) =>
  apiClient.get<MoneyMonth[]>(path`/spread/commission/${type}`, query)

/** The withdrawal settings: banks, minimum and the amount available. */
export const apiExtractBank = () => apiClient.get<ExtractBank>('/extract/bank')

/** Asks for a withdrawal. */
export const apiExtractCash = (body: ExtractCashBody) =>
  apiClient.post<unknown>('/extract/cash', body)

/** One page of the promoter's team. */
export const apiSpreadPeople = (body: SpreadPeopleBody) =>
  apiClient.post<SpreadPeople>('/spread/people', body)

/** One page of promoted orders by month. */
export const apiSpreadOrder = (body: SpreadOrderBody) =>
  apiClient.post<SpreadOrders>('/spread/order', body)

/** The posters prepared for the promoter. */
export const apiSpreadBanner = () => apiClient.get<SpreadPoster[]>('/spread/banner')

/** One page of the promoter ranking. */
export const apiRank = (query: RankQuery) => apiClient.get<PromoterRankEntry[]>('/rank', query)

/** One page of the commission ranking with the user's place. */
export const apiBrokerageRank = (query: RankQuery) =>
  apiClient.get<BrokerageRank>('/brokerage_rank', query)
