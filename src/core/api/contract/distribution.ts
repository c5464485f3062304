/** The promoter's commission, team, orders, posters and rankings. */
import type {
  BrokerageRank,
  CommissionSummary,
  ExtractBank,
  ExtractCashBody,
  MoneyMonth,
  PageQuery,
  PromoterRankEntry,
  RankPeriod,
  SpreadOrders,
  SpreadPeople,
  SpreadPeopleSort,
  SpreadPoster,
} from '../types'
import { Type, answer, int, listOf, paging, sent, text, withDefault } from './define'

/** The orderings of the team list; any other text is refused. */
const SPREAD_SORTS: SpreadPeopleSort[] = [
  '',
  'childCount DESC',
  'childCount ASC',
  'numberCount DESC',
  'numberCount ASC',
  'orderCount DESC',
  'orderCount ASC',
]

/**
 * Only `enum` is checked when a request arrives; the type given to `Type.Unsafe` is not compared
 * with it, so a new period has to be added in both places.
 */
const rankPeriod = Type.Unsafe<RankPeriod>({ enum: ['week', 'month'], refusal: '参数错误' })

/**
 * An empty body reads as page 1, limit 15, grade 0 and no keyword or sort. The default '' passes
 * only while `SPREAD_SORTS` lists it.
 */
const spreadPeopleBody = Type.Object({
  ...paging(15),
  grade: withDefault(int(0, 1), 0),
  keyword: withDefault(text(30, '搜索内容过长'), ''),
  sort: withDefault(Type.Unsafe<SpreadPeopleSort>({ enum: SPREAD_SORTS, refusal: '参数错误' }), ''),
})

/**
 * Shared by both ranking endpoints, so a change here reaches each; `{}` reads as page 1, limit 10,
 * 'week'.
 */
const rankQuery = Type.Object({ ...paging(10), type: withDefault(rankPeriod, 'week') })

/**
 * `listOf` rows carry `list: true` at run time, while `answer` rows carry only a type, so swapping
 * one for the other changes whether a missing list becomes [].
 */
export const distributionEndpoints = {
  'GET /commission': { answer: answer<CommissionSummary>() },
  'GET /spread/commission/:type': {
    params: Type.Object({ type: sent<number | string>() }),
    query: sent<PageQuery>(),
    answer: listOf<MoneyMonth>(),
  },
  'GET /extract/bank': { answer: answer<ExtractBank>() },
  'POST /extract/cash': { body: sent<ExtractCashBody>(), answer: answer<unknown>() },
  'POST /spread/people': { body: spreadPeopleBody, answer: answer<SpreadPeople>() },
  'POST /spread/order': { body: Type.Object(paging(15)), answer: answer<SpreadOrders>() },
  'GET /spread/banner': { answer: listOf<SpreadPoster>() },
  'GET /rank': { query: rankQuery, answer: listOf<PromoterRankEntry>() },
  'GET /brokerage_rank': { query: rankQuery, answer: answer<BrokerageRank>() },
}
