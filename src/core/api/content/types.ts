/**
 * What the content area's endpoints answer and take (the home page, shares and articles). Pure
 * types: the local shop service imports them too.
 */
import type { IdParam, LinkedPicture, Money, PageQuery } from '../types/common'
import type { ProductSummary } from '../catalogue/types'
import type { Coupon } from '../shopping/types'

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

/** `data` of `apiWechatFollow`: the follow picture's address. */
export interface WechatFollow {
  path?: string
}

/** Article category ids come from the tab list; the path accepts any id. */
export type ArticleCid = IdParam
