/**
 * The endpoint functions of the distribution area (the promoter's commission, withdrawals, team,
 * orders, posters and rankings), one per endpoint.
 */
import { recordWith, recordWithLists, reshaped } from '../answerLists'
import { call, type ReadOptions } from '../request'
import type { ExtractCashBody, RankQuery, SpreadOrderBody, SpreadPeopleBody } from './types'

/** The commission and withdrawal totals. */
export const apiCommission = (options?: ReadOptions) => call('GET /commission', {}, options)

/** The withdrawal settings: banks, minimum and the amount available. */
export const apiExtractBank = async (options?: ReadOptions) =>
  reshaped(await call('GET /extract/bank', {}, options), (data) =>
    recordWith(recordWithLists(data, ['extractBank']), [], ['minPrice', 'commissionCount']),
  )

/** Asks for a withdrawal. */
export const apiExtractCash = (body: ExtractCashBody) => call('POST /extract/cash', { body })

/** One page of the promoter's team. */
export const apiSpreadPeople = async (body: SpreadPeopleBody) =>
  reshaped(await call('POST /spread/people', { body }), (people) =>
    recordWithLists(people, ['list']),
  )

/** One page of promoted orders by month. */
export const apiSpreadOrder = async (body: SpreadOrderBody) =>
  reshaped(await call('POST /spread/order', { body }), (orders) =>
    recordWithLists(orders, ['list']),
  )

/** The posters prepared for the promoter. */
export const apiSpreadBanner = (options?: ReadOptions) => call('GET /spread/banner', {}, options)

/** One page of the promoter ranking. */
export const apiRank = (query: RankQuery, options?: ReadOptions) =>
  call('GET /rank', { query }, options)

/** One page of the commission ranking with the user's place. */
export const apiBrokerageRank = async (query: RankQuery, options?: ReadOptions) =>
  reshaped(await call('GET /brokerage_rank', { query }, options), (ranks) =>
    recordWithLists(ranks, ['rank']),
  )
