/**
 * What the orders area's endpoints answer and take (confirming, pricing, creating, paying,
 * following, refunding and reviewing orders). Pure types: the local shop service imports them too.
 */
import type { Flag01, IdParam, Money, PageQuery } from '../types/common'
import type { AddressRecord } from '../address/types'
import type { Coupon } from '../shopping/types'
import type { PickupStore } from '../stores/types'

/** "weixin" platform payment, "yue" balance, "offline" paid outside the app. */
export type PayType = 'weixin' | 'yue' | 'offline'

/** "weixin" inside the messaging app, "weixinh5" elsewhere. */
export type PayFrom = 'weixin' | 'weixinh5'

export type PayStatus =
  | 'SUCCESS'
  | 'WECHAT_PAY'
  | 'WECHAT_H5_PAY'
  | 'ORDER_EXIST'
  | 'EXTEND_ORDER'
  | 'PAY_ERROR'
  | 'PAY_DEFICIENCY'

/** One order line. */
export interface OrderLine {
  id: number
  cart_num: number
  truePrice: Money
  unique: string
  combination_id?: number
  seckill_id?: number
  bargain_id?: number
  /** Whether the line has been reviewed. */
  is_reply?: Flag01
  productInfo: {
    id: number
    image: string
    store_name: string
    price: Money
    attrInfo?: { suk: string; price: Money; image: string }
  }
}

/** Status codes: 0 unpaid, 1 to ship, 2 to receive, 3 to review, 4 done, 9 locked, -1/-2 refunds. */
export type OrderStatusCode = -2 | -1 | 0 | 1 | 2 | 3 | 4 | 9

export interface OrderStatus {
  _type: OrderStatusCode | number
  _title: string
  _msg?: string
  _payType?: string
  _class?: string
}

/** An order as the order list, detail and staff screens read it. */
export interface OrderRecord {
  id: number
  order_id: string
  _add_time?: string
  add_time_y?: string
  add_time_h?: string
  _status?: OrderStatus
  status: number
  paid: Flag01
  pay_type: PayType | (string & {})
  pay_price: Money
  total_price: Money
  total_num?: number
  coupon_price?: Money
  deduction_price?: Money
  pay_postage?: Money
  use_integral?: number | string
  cartInfo: OrderLine[]
  combination_id?: number
  seckill_id?: number
  bargain_id?: number
  pink_id?: number
  /** 1 delivered to the address, 2 collected at a store. */
  shipping_type: 1 | 2
  delivery_type?: 'express' | 'send' | (string & {})
  delivery_name?: string
  delivery_id?: string
  real_name?: string
  user_phone?: string
  user_address?: string
  mark?: string
  refund_status?: number
  status_pic?: string
  code?: string
  _verify_code?: string
  system_store?: PickupStore | null
  offlinePayStatus?: Flag01
  /** 0 when the shop takes no WeChat Pay; absent or 1: it does. */
  weixinPayStatus?: Flag01
  mapKey?: string
}

/** `data` of `apiOrderData`. */
export interface OrderCounts {
  order_count: number
  sum_price: Money
  unpaid_count: number
  unshipped_count: number
  received_count: number
  evaluated_count: number
  complete_count: number
}

export interface OrderListQuery extends PageQuery {
  /** The tab 0 to 4; the refund list sends -3. */
  type: number | string
}

/** `data` of `apiOrderConfirm`: the order group. */
export interface OrderConfirm {
  orderKey: string
  cartInfo: OrderLine[]
  addressInfo?: AddressRecord | null
  usableCoupon?: Coupon | null
  deduction: boolean
  offline_pay_status?: Flag01 | number
  /** 0 when the shop takes no WeChat Pay; absent or 1: it does. */
  weixin_pay_status?: Flag01 | number
  priceGroup?: { vipPrice?: Money; [key: string]: unknown }
  seckill_id?: number
  combination_id?: number
  bargain_id?: number
}

export interface OrderComputeBody {
  addressId: IdParam
  useIntegral: Flag01
  couponId: IdParam
  shipping_type: 1 | 2
  payType: PayType
}

export interface OrderPriceRecord {
  total_price: Money
  pay_postage: Money
  coupon_price: Money
  deduction_price: Money
  pay_price: Money
}

/** `data` of `apiOrderComputed`: "EXTEND_ORDER" names an order already created for the key. */
export type OrderComputed =
  | { status: 'EXTEND_ORDER'; result: { orderId: string } }
  | { status: 'NONE' | (string & {}); result: OrderPriceRecord }

export interface OrderCreateBody {
  real_name?: string
  phone?: string
  addressId?: IdParam
  useIntegral?: Flag01
  couponId?: IdParam
  payType?: PayType
  pinkId?: IdParam
  seckill_id?: IdParam
  combinationId?: IdParam
  bargainId?: IdParam
  from?: PayFrom
  mark?: string
  shipping_type?: 1 | 2
  store_id?: IdParam
}

/** What the platform payment needs; "WECHAT_H5_PAY" carries the web payment page. */
export type PayJsConfig = { mweb_url?: string } & Record<string, unknown>

/** `data` of `apiOrderPay` and `apiOrderCreate`. */
export interface PayAnswer {
  status: PayStatus | (string & {})
  result: {
    orderId?: string
    jsConfig?: PayJsConfig
  }
}

/** `data` of `apiOrderTake`: what receiving the order granted. */
export interface OrderTakeAnswer {
  gain_integral?: Money
  gain_coupon?: Money
}

/** `data` of `apiOrderAgain`: the cart id of the new lines. */
export interface OrderAgainAnswer {
  cateId: string | number
}

export interface ExpressEvent {
  status: string
  time: string
}

/** `data` of `apiOrderExpress`. */
export interface OrderExpress {
  order: OrderRecord
  express?: { result?: { list?: ExpressEvent[] } | null } | null
}

export interface RefundVerifyBody {
  text: string
  uni: string
  refund_reason_wap_img: string
  refund_reason_wap_explain: string
}

/** `data` of `apiOrderProduct`: the line to review. */
export interface OrderProductToReview {
  productInfo: { image: string; store_name: string; price: Money }
  cart_num: number
  order_id: string
  unique?: string
}

export interface OrderCommentBody {
  product_score: number | ''
  service_score: number | ''
  unique: string
  pics: string
  comment: string
}
