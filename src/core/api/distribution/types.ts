/**
 * What the distribution area's endpoints answer and take (the promoter's commission, withdrawals,
 * team, orders, posters and rankings). Pure types: the local shop service imports them too.
 */
import type { Money, PageQuery } from '../types/common'

/** `data` of `apiCommission`. */
export interface CommissionSummary {
  commissionCount: Money
  extractCount: Money
}

/** `data` of `apiExtractBank`. */
export interface ExtractBank {
  extractBank: string[]
  minPrice: Money
  commissionCount: Money
}

export type ExtractType = 'bank' | 'weixin' | 'alipay'

/** Body of `apiExtractCash`; each kind sends its own fields. */
export interface ExtractCashBody {
  extract_type: ExtractType
  money: string
  name?: string
  cardnum?: string
  bankname?: string
  weixin?: string
  alipay_code?: string
}

export type SpreadPeopleSort =
  | ''
  | 'childCount DESC'
  | 'childCount ASC'
  | 'numberCount DESC'
  | 'numberCount ASC'
  | 'orderCount DESC'
  | 'orderCount ASC'

export interface SpreadPeopleBody extends PageQuery {
  /** 0 first level, 1 second level. */
  grade: 0 | 1
  keyword: string
  sort: SpreadPeopleSort
}

export interface SpreadMember {
  uid?: number
  avatar: string
  nickname: string
  time: string
  childCount: number
  orderCount: number
  numberCount: Money
}

/** `data` of `apiSpreadPeople`. */
export interface SpreadPeople {
  list: SpreadMember[]
  total: number
  totalLevel: number
}

export type SpreadOrderBody = PageQuery

export interface SpreadOrderEntry {
  avatar: string
  nickname: string
  /** "pay_money": paid, commission not yet paid out. */
  type: 'pay_money' | (string & {})
  number: Money
  order_id: string
  time: string
}

export interface SpreadOrderMonth {
  time: string
  count: number
  child: SpreadOrderEntry[]
}

/** `data` of `apiSpreadOrder`. */
export interface SpreadOrders {
  count: number
  list: SpreadOrderMonth[]
}

/** A poster prepared for the user (`apiSpreadBanner`). */
export interface SpreadPoster {
  wap_poster: string
}

export type RankPeriod = 'week' | 'month'

export interface RankQuery extends PageQuery {
  type: RankPeriod
}

export interface PromoterRankEntry {
  uid: number
  avatar: string
  nickname: string
  count: number
}

export interface BrokerageRankEntry {
  uid: number
  avatar: string
  nickname: string
  brokerage_price: Money
}

/** `data` of `apiBrokerageRank`; `position` 0 means not placed. */
export interface BrokerageRank {
  rank: BrokerageRankEntry[]
  position: number
}
