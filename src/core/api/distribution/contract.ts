/**
 * The distribution area's rows of the endpoint table (the promoter's commission, withdrawals,
 * team, orders, posters and rankings): the request schemas the service validates with and the
 * types of the answers.
 */
import type {
  BrokerageRank,
  CommissionSummary,
  ExtractBank,
  PromoterRankEntry,
  RankPeriod,
  SpreadOrders,
  SpreadPeople,
  SpreadPeopleSort,
  SpreadPoster,
} from './types'
import { Type, answer, id, int, listOf, paging, text, withDefault } from '../contract/define'

/** The payout channel of a withdrawal. */
const extractType = Type.Unsafe<'bank' | 'weixin' | 'alipay'>({
  enum: ['bank', 'weixin', 'alipay'],
  refusal: '请选择提现方式',
})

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

const rankPeriod = Type.Unsafe<RankPeriod>({ enum: ['week', 'month'], refusal: '参数错误' })

const spreadPeopleBody = Type.Object({
  ...paging(15),
  grade: withDefault(int(0, 1), 0),
  keyword: withDefault(text(30, '搜索内容过长'), ''),
  sort: withDefault(Type.Unsafe<SpreadPeopleSort>({ enum: SPREAD_SORTS, refusal: '参数错误' }), ''),
})

const rankQuery = Type.Object({ ...paging(10), type: withDefault(rankPeriod, 'week') })

export const distributionEndpoints = {
  'GET /commission': { answer: answer<CommissionSummary>() },
  'GET /extract/bank': { answer: answer<ExtractBank>() },
  'POST /extract/cash': {
    // The kind decides which fields are required; the service checks them in the form's order.
    body: Type.Object({
      extract_type: extractType,
      money: text(20, '请输入正确的提现金额'),
      name: Type.Optional(text(40)),
      cardnum: Type.Optional(text(32)),
      bankname: Type.Optional(text(40)),
      weixin: Type.Optional(text(40)),
      alipay_code: Type.Optional(text(64)),
    }),
    answer: answer<null>(),
  },
  'POST /spread/people': { body: spreadPeopleBody, answer: answer<SpreadPeople>() },
  'POST /spread/order': { body: Type.Object(paging(15)), answer: answer<SpreadOrders>() },
  'GET /spread/banner': { answer: listOf<SpreadPoster>() },
  /** Staff only: pays out (1) or refuses (-1, the amount goes back) a waiting withdrawal. */
  'POST /admin/extract/audit': {
    body: Type.Object({
      id: id('提现记录不存在'),
      // Digits too: a staff form may post them as text.
      status: Type.Unsafe<1 | -1 | '1' | '-1'>({
        enum: [1, -1, '1', '-1'],
        refusal: '审核状态错误',
      }),
      fail_msg: Type.Optional(text(100, '驳回原因最多100个字')),
    }),
    answer: answer<null>(),
  },
  'GET /rank': { query: rankQuery, answer: listOf<PromoterRankEntry>() },
  'GET /brokerage_rank': { query: rankQuery, answer: answer<BrokerageRank>() },
}
