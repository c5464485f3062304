/** The promoter's commission, team, orders, posters and rankings. */
import type {
  BrokerageRank,
  CommissionSummary,
  ExtractBank,
  MoneyMonth,
  PromoterRankEntry,
  RankQuery,
  SpreadOrderBody,
  SpreadOrders,
  SpreadPeople,
  SpreadPeopleBody,
  SpreadPoster,
} from '../types'
import { Type, answer, id, int, listOf, paging, sent, text } from './define'

/** The payout channel of a withdrawal. */
const extractType = Type.Unsafe<'bank' | 'weixin' | 'alipay'>({
  enum: ['bank', 'weixin', 'alipay'],
  refusal: '请选择提现方式',
})

export const distributionEndpoints = {
  'GET /commission': { answer: answer<CommissionSummary>() },
  'GET /spread/commission/:type': {
    // 0 all balance lines, 1 spending, 2 top-ups; 3 commission, 4 withdrawals.
    params: Type.Object({ type: int(0, 4) }),
    query: Type.Object(paging(5)),
    answer: listOf<MoneyMonth>(),
  },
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
  'POST /spread/people': { body: sent<SpreadPeopleBody>(), answer: answer<SpreadPeople>() },
  'POST /spread/order': { body: sent<SpreadOrderBody>(), answer: answer<SpreadOrders>() },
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
  'GET /rank': { query: sent<RankQuery>(), answer: listOf<PromoterRankEntry>() },
  'GET /brokerage_rank': { query: sent<RankQuery>(), answer: answer<BrokerageRank>() },
}
