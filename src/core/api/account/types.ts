/**
 * What the account area's endpoints answer and take (logins, registration and the user record).
 * Pure types: the local shop service imports them too.
 */
import type { Flag01, Money } from '../types/common'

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

/** `data` of `apiWechatGetLogo`. */
export interface WechatLogo {
  logo_url?: string
}
