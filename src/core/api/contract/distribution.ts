/** The promoter's commission, team, orders, posters and rankings. */
import type {
  BrokerageRank,
  CommissionSummary,
  ExtractBank,
  ExtractCashBody,
  MoneyMonth,
  PromoterRankEntry,
  RankQuery,
  SpreadOrderBody,
  SpreadOrders,
  SpreadPeople,
  SpreadPeopleBody,
  SpreadPoster,
} from '../types'
import { Type, answer, int, listOf, paging, sent } from './define'

export const distributionEndpoints = {
  'GET /commission': { answer: answer<CommissionSummary>() },
  'GET /spread/commission/:type': {
    // 0 all balance lines, 1 spending, 2 top-ups; 3 commission, 4 withdrawals.
    params: Type.Object({ type: int(0, 4) }),
    query: Type.Object(paging(5)),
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
