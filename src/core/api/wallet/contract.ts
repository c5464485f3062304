/**
 * The wallet area's rows of the endpoint table (the balance, top-ups and money records): the
 * request schemas the service validates with and the types of the answers.
 */
import type { MoneyMonth, RechargeAnswer, RechargeBody, RechargeIndex, UserBalance } from './types'
import { Type, answer, int, listOf, paging, text } from '../contract/define'

export const walletEndpoints = {
  'GET /user/balance': { answer: answer<UserBalance>() },
  'GET /recharge/index': { answer: answer<RechargeIndex>() },
  'POST /recharge/wechat': {
    // `price` as typed (text) or as a number; the service reads it as a two-place decimal.
    body: Type.Object({
      price: Type.Unsafe<RechargeBody['price']>({
        type: ['string', 'number'],
        maxLength: 20,
        refusal: '请输入正确的金额',
      }),
      from: text(20, '支付方式错误'),
      rechar_id: Type.Optional(int(0, 999999999, '充值套餐不存在')),
      type: Type.Optional(int(0, 1)),
    }),
    answer: answer<RechargeAnswer>(),
  },
  'GET /spread/commission/:type': {
    // 0 all balance lines, 1 spending, 2 top-ups; 3 commission, 4 withdrawals.
    params: Type.Object({ type: int(0, 4) }),
    query: Type.Object(paging(5)),
    answer: listOf<MoneyMonth>(),
  },
}
