import type { Flag01, IdParam, Money, PageQuery } from './common'

// ---- Login, registration, passwords ----

/** `data` of `apiLogin`, `apiLoginMobile` and `apiSwitchH5`. */
export interface LoginAnswer {
  token: string
  /** "YYYY-MM-DD hh:mm:ss", possibly followed by more. */
  expires_time: string
}

/** `data` of `apiVerifyCode`: the captcha key of one screen. */
export interface VerifyCodeAnswer {
  key: string
}

/** The referrer id from the `spread` cookie, or null when none is stored. */
export type SpreadId = number | string | null

export interface LoginBody {
  account: string
  password: string
  /** The typed image code; empty while none was asked for. */
  code: string
}

export interface LoginMobileBody {
  phone: string
  captcha: string
  spread: SpreadId
}

export interface RegisterVerifyBody {
  phone: string
  /** "login" or "register"; only the login screen sends it. */
  type?: 'login' | 'register'
  key: string
  code: string
}

export interface RegisterBody {
  account: string
  captcha: string
  password: string
  spread: SpreadId
}

export interface RegisterResetBody {
  account: string
  captcha: string
  password: string
  code: string
}

export interface BindingBody {
  phone: string
  captcha: string
  code?: string
  /** 1 confirms moving a number that belongs to another account. */
  step?: 1
}

/** `data` of `apiBinding`. */
export interface BindingAnswer {
  is_bind?: boolean
}

// ---- User record and user info ----

export interface OrderStatusNum {
  unpaid_count: number
  unshipped_count: number
  received_count: number
  evaluated_count: number
  refund_count: number
}

/** "h5" for an account of the web pages; any other value is a messaging-app account. */
export type UserType = 'h5' | (string & {})

export interface SwitchUserEntry {
  uid: number
  avatar: string
  nickname: string
  phone: string
  user_type: UserType
}

/** `data` of `apiUser`. */
export interface UserRecord {
  uid: number
  nickname: string
  avatar: string
  phone?: string
  now_money?: Money
  integral?: number
  pay_count?: number
  vip?: boolean
  vip_icon?: string
  vip_name?: string
  is_promoter?: boolean | Flag01
  /** 1: users without promotion rights are refused; 2: rights come with spending. */
  statu?: number
  promoter_price?: Money
  adminid?: number | null
  orderStatusNum?: OrderStatusNum
  switchUserInfo?: SwitchUserEntry[]
  brokerage_price?: Money
  yesterDay?: Money
  extractTotalPrice?: Money
  user_type?: UserType
}

/** `data` of `apiUserInfo`, kept by the session store. */
export interface UserInfo {
  uid: number
  nickname: string
  avatar: string
  phone?: string
  user_type?: UserType
  now_money?: Money
  integral?: number
  is_promoter?: boolean | Flag01
  /** Commission that can be moved into the balance. */
  commissionCount?: Money
  brokerage_price?: Money
  adminid?: number | null
  vip?: boolean
}

export interface UserEditBody {
  nickname: string
  avatar: string
}

/** A service menu entry; entries with an empty `wap_url` are not shown. */
export interface UserMenu {
  name: string
  pic: string
  wap_url: string
}

/** `data` of `apiMenuUser`. */
export interface UserMenus {
  routine_my_menus: UserMenu[]
}

// ---- Balance and recharge ----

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
  recharge_attention?: string[]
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

// ---- Membership levels ----

export interface UserLevel {
  id: number
  name: string
  image: string
  class?: string
  /** Percent of the price: 95 is 9.5折. */
  discount: number
  grade: number
  is_clear?: boolean
}

export interface LevelTask {
  id?: number
  name: string
  real_name: string
  illustrate?: string
  finish: boolean | Flag01
  speed: number
  task_type_title: string
  new_number: number
  number: number
}

/** `data` of `apiUserLevelGrade`. */
export interface UserLevelGrade {
  list: UserLevel[]
  task: {
    list: unknown[]
    task: LevelTask[]
    reach_count: number
  }
}

/** `data` of `apiUserLevelTask`. */
export interface UserLevelTask {
  list: unknown[]
  task: LevelTask[]
  reach_count: number
}

// ---- Addresses ----

export interface AddressRecord {
  id: number
  real_name: string
  phone: string
  province: string
  city: string
  city_id?: number
  district: string
  detail: string
  is_default: Flag01 | boolean
  post_code?: string
}

export interface AddressRegion {
  province: string
  city: string
  city_id?: number
  district: string
}

/** Body of `apiAddressEdit`, from the form or from the messaging platform's address picker. */
export interface AddressEditBody {
  id?: IdParam
  real_name: string
  phone: string
  address: AddressRegion
  detail: string
  is_default?: Flag01 | boolean
  post_code?: string
  type?: 1
  wx_export?: 1
}

export type AddressListQuery = Partial<PageQuery>

// ---- Favourites ----

/** What a favourite marks; products use "product". */
export type CollectCategory = 'product' | (string & {})

export interface CollectItem {
  pid: number
  category: CollectCategory
  image: string
  store_name: string
  price: Money
}

/** Body of `apiCollectAll`: all ticked products at once. */
export interface CollectAllBody {
  id: number[]
  category: CollectCategory
}

// ---- Coupons ----

/** Scope: 0 general, 1 category, any other value product. */
export type CouponScope = number

/** An offered coupon (`apiCoupons`). */
export interface Coupon {
  id: number
  title: string
  coupon_price: Money
  use_min_price: Money
  type: CouponScope
  start_time?: string
  /** 0 means no time limit. */
  end_time?: string | 0
  /** false: can be taken; true: already taken; 2: none left. */
  is_use: boolean | 2
}

export interface CouponsQuery extends PageQuery {
  /** 1 with `product_id`: the coupons that apply to one product. */
  type?: number
  product_id?: IdParam
}

/** A held coupon (`apiCouponsUser`). */
export interface UserCoupon {
  id: number
  coupon_title: string
  coupon_price: Money
  use_min_price: Money
  applicable_type: CouponScope
  _add_time: string
  /** 0 means no time limit. */
  _end_time: string | 0
  /** 0 when the coupon can no longer be used. */
  _type: number
  _msg: string
}

// ---- Sign-in and points ----

/** Flags choosing what `apiSignUser` includes. */
export interface SignUserBody {
  sign?: 1
  integral?: 1
  all?: 1
}

/** `data` of `apiSignUser`. */
export interface SignUser {
  avatar?: string
  nickname?: string
  integral: number | string
  sum_sgin_day?: number
  sign_num?: number
  is_day_sgin?: boolean
  sum_integral?: number
  deduction_integral?: number
  today_integral?: number
}

/** One step of the sign-in cycle (`apiSignConfig`). */
export interface SignStep {
  day: string
  sign_num: number
}

export interface SignEntry {
  title: string
  add_time: string
  number: number
}

export interface SignMonth {
  month: string
  list: SignEntry[]
}

/** Body of `apiSignIntegral`; today's sign-in needs nothing more. */
export type SignIntegralBody = Record<string, unknown>

/** `data` of `apiSignIntegral`: the points won. */
export interface SignIntegralAnswer {
  integral: number
}

export interface IntegralEntry {
  mark: string
  add_time: string
  /** 1 points in, 0 points out. */
  pm: Flag01
  number: number
}

export type IntegralListQuery = PageQuery

// ---- Customer service ----

/** An agent of `apiUserServiceList`; `id` only tells entries apart. */
export interface ServiceAgent {
  id?: number
  uid: number
  avatar: string
  nickname: string
}

/** 1 text, 2 emoji, 3 image, 4 voice, 5 product, 6 order. */
export type ChatMessageType = 1 | 2 | 3 | 4 | 5 | 6

/** A chat message, from the history or the socket. */
export interface ChatMessage {
  id: number
  uid: number
  /** The receiver's user id. */
  to_uid?: number
  avatar: string
  nickname: string
  msn_type: ChatMessageType
  msn: string
  /** Seconds since 1970 when it was stored. */
  add_time?: number
  /** The sender's own name for the message, echoed only to the sender. */
  key?: string
  productInfo?: { id: number; image: string; price: Money; store_name: string }
  orderInfo?: {
    id: number
    order_id: string
    cartInfo: {
      id: number
      product_id: number
      productInfo: { image: string; store_name: string; price: Money }
    }[]
  }
}

export type ServiceRecordQuery = PageQuery
