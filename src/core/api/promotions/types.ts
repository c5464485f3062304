/**
 * What the promotions area's endpoints answer and take (bargains and group buys). Pure types: the
 * local shop service imports them too.
 */
import type { Flag01, IdParam, Money } from '../types/common'
import type { ProductAttr, ProductValue, Review } from '../catalogue/types'

/** Fields every activity product record shares. */
export interface ActivityStoreInfo {
  id: number
  product_id: number
  title: string
  info?: string
  /** Markup from the service. */
  description?: string
  image: string
  images: string[]
  image_base?: string
  code_base?: string
  price: Money
  ot_price?: Money
  total?: number
  quota?: number
  quota_show?: number
  product_stock?: number
  num?: number
  unique?: string
  userCollect?: boolean
  video_link?: string
}

export interface BargainRow {
  id: number
  image: string
  title: string
  people: number
  min_price: Money
}

export interface BargainActivity {
  id?: number
  product_id: number
  title: string
  info?: string
  image: string
  images?: string[]
  price: Money
  /** The lowest price the bargain reaches. */
  min_price?: Money
  num: number
  /** End, Unix seconds. */
  stop_time: number
  /** Markup from the service. */
  rule?: string
  /** Markup from the service. */
  description?: string
  attr?: { quota?: number; product_stock?: number }
}

/** `data` of `apiBargainDetail`. */
export interface BargainDetail {
  bargain: BargainActivity
}

/** Body naming one bargain and its owner. */
export interface BargainUserBody {
  bargainId: IdParam
  bargainUserUid: IdParam
}

export interface BargainIdBody {
  bargainId: IdParam
}

/** `data` of `apiBargainHelpCount`. */
export interface BargainHelpCount {
  /** 0 not started by the owner, 1 running. */
  status: number
  count: number
  price: Money
  alreadyPrice: Money
  pricePercent: number
  userBargainStatus: boolean
}

/** `data` of `apiBargainShare`. */
export interface BargainShare {
  lookCount: number
  shareCount: number
  userCount: number
}

/** `data` of `apiBargainStartUser`: the owner. */
export interface BargainStartUser {
  avatar: string
  nickname: string
}

/** `data` of `apiBargainHelp`: "SUCCESS" after a new cut, "SUCCESSFUL" when already cut. */
export interface BargainHelpAnswer {
  status: 'SUCCESS' | 'SUCCESSFUL' | (string & {})
}

/** `data` of `apiBargainHelpPrice`: the amount just cut. */
export interface BargainHelpPrice {
  price: Money
}

export interface BargainHelpListBody extends BargainUserBody {
  page: number
  limit: number
}

export interface BargainHelper {
  avatar: string
  nickname: string
  add_time: string
  price: Money
}

/** One of the user's bargains (`apiBargainUserList`); status 1 running, 3 succeeded. */
export interface BargainUserRow {
  bargain_id: number
  image: string
  title: string
  datatime: number
  residue_price: Money
  status: number
}

export interface BargainPosterBody {
  bargainId: IdParam
  from: string
}

export interface CombinationRow {
  id: number
  image: string
  title: string
  people: number
  price: Money
  product_price: Money
}

export interface CombinationStoreInfo extends ActivityStoreInfo {
  product_price: Money
  people: number
  sales?: number
  unit_name?: string
}

export interface OpenGroup {
  id: number
  avatar: string
  nickname: string
  count: number
  stop_time: number
}

/** `data` of `apiCombinationDetail`. */
export interface CombinationDetail {
  storeInfo: CombinationStoreInfo
  pink?: OpenGroup[]
  pink_ok_list?: string[]
  reply?: Review | Review[] | null
  replyCount?: number
  replyChance?: number
  productAttr: ProductAttr[]
  productValue: ProductValue
}

export interface StoreCombination {
  id: number
  product_id: number
  title: string
  store_name: string
  image: string
  price: Money
  people: number
  num: number
  /** The product's own code when it has no options, so it can be joined without a picker. */
  unique?: string
  quota?: number
  quota_show?: number
  product_stock?: number
  productAttr: ProductAttr[]
  productValue: ProductValue
}

/** `data` of `apiCombinationPink`: one group's state. */
export interface CombinationPink {
  store_combination: StoreCombination
  pinkT: { avatar: string; stop_time: number; uid?: number; nickname?: string }
  pinkAll: { avatar: string; uid?: number; nickname?: string }[]
  count: number
  /** 0 in progress, 1 succeeded, -1 failed. */
  pinkBool: -1 | 0 | 1
  userBool: Flag01
  is_ok: Flag01
  current_pink_order?: string
  store_combination_host?: {
    id: number
    image: string
    people: number
    title: string
    price: Money
  }[]
}

export interface CombinationRemoveBody {
  id: IdParam
  cid: IdParam
}

export interface CombinationPosterBody {
  id: IdParam
  from: string
}

/** `data` of the two poster calls. */
export interface PosterAnswer {
  url: string
}
