/** The promoter's commission, team, orders, posters and rankings. */
import type {
  BrokerageRank,
  CommissionSummary,
  ExtractBank,
  ExtractCashBody,
  MoneyMonth,
  PageQuery,
  PromoterRankEntry,
  RankQuery,
  SpreadOrderBody,
  SpreadOrders,
  SpreadPeople,
  SpreadPeopleBody,
  SpreadPoster,
} from '../types'
import { Type, answer, listOf, sent } from './define'

export const distributionEndpoints = {
  'GET /commission': { answer: answer<CommissionSummary>() },
  'GET /spread/commission/:type': {
    params: Type.Object({ type: sent<number | string>() }),
    query: sent<PageQuery>(),
    answer: listOf<MoneyMonth>(),
  },
  'GET /extract/bank': { answer: answer<ExtractBank>() },
  'POST /extract/cash': { body: sent<ExtractCashBody>(), answer: answer<unknown>() },
  'POST /spread/people': { body: sent<SpreadPeopleBody>(), answer: answer<SpreadPeople>() },
  'POST /spread/order': { body: sent<SpreadOrderBody>(), answer: answer<SpreadOrders>() },
  'GET /spread/banner': { answer: listOf<SpreadPoster>() },
  'GET /rank': { query: sent<RankQuery>(), answer: listOf<PromoterRankEntry>() },
  'GET /brokerage_rank': { query: sent<RankQuery>(), answer: answer<BrokerageRank>() },
}
