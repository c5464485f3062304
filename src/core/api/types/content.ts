import type { IdParam, LinkedPicture, Money, PageQuery } from './common'
import type { ProductSummary } from './catalogue'
import type { Coupon } from './account'

/** One entry of the recommended carousel or the advert. */
export interface LinkedImage {
  img: string
  wap_url?: string
  wap_link?: string
}

export interface HomeMenu extends LinkedPicture {
  name: string
}

/** `data` of `apiIndex`. */
export interface HomeData {
  tengxun_map_key?: string
  logoUrl?: string
  subscribe?: boolean
  banner?: LinkedPicture[]
  menus?: HomeMenu[]
  lovely?: { img: string; wap_link: string }[]
  info?: {
    firstList?: ProductSummary[]
    bastBanner?: { img: string; wap_url: string }[]
    bastList?: ProductSummary[]
  }
  likeInfo?: ProductSummary[]
  benefit?: ProductSummary[]
  couponList?: Coupon[]
}

/** The shop's default share data. */
export interface ShareData {
  title: string
  synopsis: string
  img: string
}

/** `data` of `apiShare`: the share data sits one level deeper. */
export interface ShareAnswer {
  data?: ShareData
}

/** The product an article links to. */
export interface ArticleProduct {
  id: number
  image: string
  store_name: string
  price: Money
  ot_price?: Money
}

export interface Article {
  id: number
  title: string
  add_time: string
  image_input?: string[]
  synopsis?: string
  /** Markup from the service. */
  content?: string
  cart_name?: string
  store_info?: ArticleProduct | null
}

export interface ArticleCategory {
  id: number
  title: string
}

export type ArticleListQuery = PageQuery

/** `data` of `apiWechatConfig`: the signed SDK configuration, handed on to the SDK whole. */
export interface WechatConfig {
  appId: string
  nonceStr: string
  signature: string
  timestamp: number | string
  jsApiList?: string[]
  debug?: boolean
  [key: string]: unknown
}

/** `data` of `apiWechatAuth`: the same login answer as a password login. */
export interface WechatAuthAnswer {
  token: string
  expires_time: string
}

/** Query of `apiWechatAuth`. */
export interface WechatAuthQuery {
  code: string
  spread?: number | null
  login_type?: string | null
}

/** `data` of `apiWechatFollow`: the follow picture's address. */
export interface WechatFollow {
  path?: string
}

/** `data` of `apiWechatGetLogo`. */
export interface WechatLogo {
  logo_url?: string
}

/** A delivery carrier (`apiLogistics`); `name` is shown and sent. */
export interface Carrier {
  id?: number
  name: string
  code?: string
}

/** `data` of `apiImageBase64`: both pictures as inline data. */
export interface ImageBase64Answer {
  image: string
  code: string
}

/**
 * The region tree (`apiCityList`) as the three-level region picker reads it: provinces, cities
 * and districts, each keyed by its six-digit region code. A city belongs to the province whose
 * code shares its first two digits, a district to the city that shares its first four; the
 * city's code is the address's `city_id`.
 */
export interface RegionTree {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Article category ids come from the tab list; the path accepts any id. */
export type ArticleCid = IdParam
