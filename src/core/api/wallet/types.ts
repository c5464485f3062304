/**
 * What the wallet area's endpoints answer and take (the balance, top-ups and money records). Pure
 * types: the local shop service imports them too.
 */
import type { Flag01, Money } from '../types/common'

/** `data` of `apiUserBalance`. */
export interface UserBalance {
  now_money: Money
  recharge: Money
  orderStatusSum: Money
}

export interface RechargePackage {
  id: number
  price: Money
  give_money: Money
}

/** `data` of `apiRechargeIndex`. */
export interface RechargeIndex {
  recharge_quota: RechargePackage[]
  recharge_attention: string[]
}

/** "weixin" inside the messaging app, "weixinh5" elsewhere. */
export type RechargeFrom = 'weixin' | 'weixinh5'

/** Body of `apiRechargeWechat`: a top-up sends `rechar_id`, a commission transfer `type` 1. */
export interface RechargeBody {
  price: Money | number
  from: RechargeFrom
  rechar_id?: number
  type?: 1
}

/** `data` of `apiRechargeWechat` for a top-up. */
export interface RechargeAnswer {
  type: RechargeFrom | (string & {})
  /** `mweb_url` for "weixinh5", otherwise the payment parameters of the messaging platform. */
  data: { mweb_url?: string } & Record<string, unknown>
}

/** A money record of `apiSpreadCommission`, grouped by month. */
export interface MoneyRecord {
  title: string
  add_time: string
  /** 1 money in, 0 money out. */
  pm: Flag01
  number: Money
}

export interface MoneyMonth {
  time: string
  list: MoneyRecord[]
}

/** Path type of `apiSpreadCommission`: 0 all, 1 spending, 2 top-ups, 3 commission, 4 withdrawals. */
export type SpreadCommissionType = 0 | 1 | 2 | 3 | 4
