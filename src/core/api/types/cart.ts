import type { IdParam, Money } from './common'

export interface CartProductInfo {
  image: string
  store_name: string
  /** Present when the product has options. */
  attrInfo?: { image: string; suk: string; stock?: number; price?: Money; unique?: string }
  price?: Money
  stock?: number
}

/** One cart line. */
export interface CartLine {
  id: number
  product_id: number
  /** A number; the typed text while the user edits it. */
  cart_num: number | string
  truePrice: Money
  productInfo: CartProductInfo
  attrInfo?: { stock: number; suk?: string; image?: string }
  stock?: number
  /** The line's kind, sent as the favourites category. */
  type?: string
  product_attr_unique?: string
  seckill_id?: number
  bargain_id?: number
  combination_id?: number
}

/** `data` of `apiCartList`. */
export interface CartList {
  valid: CartLine[]
  invalid: CartLine[]
}

/** Body of `apiCartAdd`; activity purchases add one of the three activity ids. */
export interface CartAddBody {
  productId: IdParam
  cartNum: number | string
  /** 1 makes an instant line for buying at once. */
  new: 0 | 1
  uniqueId: string
  secKillId?: IdParam
  bargainId?: IdParam
  combinationId?: IdParam
}

/** `data` of `apiCartAdd`. */
export interface CartAddAnswer {
  cartId: number | string
}

export interface CartCountQuery {
  /** 0: count lines' quantities as the product page shows them. */
  numType?: 0 | 1
}

/** `data` of `apiCartCount`. */
export interface CartCount {
  count: number
}

// ---- Pickup stores ----

export interface StoreRecord {
  id: number
  image: string
  name: string
  address: string
  detailed_address: string
  phone: string
  /** Distance in km; empty when the position is missing. */
  range?: string | number
  latitude: string
  longitude: string
}

export interface StoreListQuery {
  latitude: string
  longitude: string
  page: number
  limit: number
}

/** `data` of `apiStoreList`. */
export interface StoreList {
  list: StoreRecord[]
}
