/**
 * What the catalogue area's endpoints answer and take (categories, products, curated lists and
 * reviews). Pure types: the local shop service imports them too.
 */
import type { IdParam, Money, PageQuery } from '../types/common'

/** Activity kinds in product data: "1" flash sale, "2" bargain, "3" group buy. */
export type ActivityType = '1' | '2' | '3'

/** A promotion a product takes part in; an unknown `type` is kept as sent. */
export interface ProductActivity {
  type: ActivityType | (string & {})
  id: number
  /** Flash sales only: the slot the product is sold in. */
  time?: number
}

/** A product as product tiles, grids and lists read it. */
export interface ProductSummary {
  id: number
  image: string
  store_name: string
  price: Money
  ot_price?: Money
  vip_price?: Money
  sales?: number
  stock?: number
  unit_name?: string
  activity?: ProductActivity
}

export interface CategoryChild {
  id: number
  cate_name: string
  pic?: string
}

/** One top-level category with its sub-categories (`apiCategory`). */
export interface Category {
  id: number
  cate_name: string
  pic?: string
  children?: CategoryChild[]
}

export type SortOrder = 'asc' | 'desc' | ''

/** Query of `apiProducts`: the product list sends all of it, the home page page/limit/cid/sid. */
export interface ProductQuery extends PageQuery {
  keyword?: string
  /** Sub-category; -1 for a category without children, 0 for none. */
  sid?: IdParam
  cid?: IdParam
  /** "1" new products only, "0" all. */
  news?: '0' | '1' | 0 | 1
  priceOrder?: SortOrder
  salesOrder?: SortOrder
}

/** One value of an attribute, shown on its chip. */
export interface ProductAttrValue {
  attr: string
}

/** One attribute of the option model (`productAttr`). */
export interface ProductAttr {
  attr_name: string
  attr_value: ProductAttrValue[]
  /** Added on the client: the text of the value now selected. */
  index?: string
}

/** One combination of the option model; activity answers add the quota fields. */
export interface ProductValueEntry {
  image: string
  price: Money
  stock: number
  unique: string
  quota?: number
  quota_show?: number
  product_stock?: number
}

/** Combination key (sorted value texts joined with ",") to entry. */
export type ProductValue = Record<string, ProductValueEntry>

/** The product itself on its detail page (`storeInfo`). */
export interface ProductStoreInfo {
  id: number
  store_name: string
  store_info?: string
  image: string
  slider_image: string[]
  video_link?: string
  price: Money
  vip_price?: Money
  ot_price?: Money
  stock: number
  fsales?: number
  sales?: number
  unit_name?: string
  /** Rich text from the service. */
  description?: string
  userCollect?: boolean
  /** For a product without attributes. */
  unique?: string
}

/** A product review. */
export interface Review {
  avatar: string
  nickname: string
  star: number
  add_time: string
  suk?: string
  comment: string
  pics?: string[]
  merchant_reply_content?: string
}

/** `data` of `apiProductDetail`. */
export interface ProductDetail {
  storeInfo: ProductStoreInfo
  productAttr: ProductAttr[]
  productValue: ProductValue
  replyCount?: number
  replyChance?: number
  reply?: Review | null
  activity?: ProductActivity[]
  good_list?: ProductSummary[]
}

/** Rating summary of `apiReplyConfig`. */
export interface ReplyConfig {
  reply_star?: number
  reply_chance?: number
  sum_count: number
  good_count: number
  in_count: number
  poor_count: number
}

/** Review kinds: 0 all, 1 good, 2 medium, 3 poor. */
export type ReplyType = 0 | 1 | 2 | 3

export interface ReplyListQuery extends PageQuery {
  type: ReplyType
}

/** Curated list kinds: 1 recommended, 2 hot, 3 new, 4 promotion. */
export type GroomType = IdParam

/** `data` of `apiGroomList`. */
export interface GroomList {
  banner: { img: string }[]
  list: ProductSummary[]
}

/** `data` of `apiImageBase64`: both pictures as inline data. */
export interface ImageBase64Answer {
  image: string
  code: string
}
