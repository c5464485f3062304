/**
 * What the staff area's endpoints answer and take (the staff console's statistics, orders, prices,
 * refunds, shipping and write-off). Pure types: the local shop service imports them too.
 */
import type { Flag01, Money, PageQuery } from '../types/common'

/** A delivery carrier (`apiLogistics`); `name` is shown and sent. */
export interface Carrier {
  id?: number
  name: string
  code?: string
}

/** `data` of `apiOrderVerific` on look-up: the order found by its write-off code. */
export interface OrderVerificAnswer {
  image: string
  order_id: string
  [key: string]: unknown
}

/** `data` of `apiAdminOrderStatistics`. */
export interface AdminOrderStatistics {
  unpaid_count: number
  unshipped_count: number
  received_count: number
  evaluated_count: number
  refund_count: number
  todayPrice: Money
  proPrice: Money
  monthPrice: Money
  todayCount: number
  proCount: number
  monthCount: number
}

export interface AdminOrderDataQuery extends PageQuery {
  start?: number
  stop?: number
}

export interface AdminDayRow {
  time: string
  count: number
  price: Money
}

/** 1 turnover, 2 order count. */
export type AdminMeasure = 1 | 2

export interface AdminOrderTimeQuery {
  start: number
  stop: number
  type: AdminMeasure
}

/** `data` of `apiAdminOrderTime`. */
export interface AdminOrderTime {
  chart: { time: string; num: number | string }[]
  time: number | string
  growth_rate: number | string
  increase_time: number | string
  /** 1 when the figure rose. */
  increase_time_status: number
}

/** Staff list codes: 0 unpaid, 1 to ship, 2 to receive, 3 to review, 4 done, -3 refunds. */
export type AdminOrderStatus = 0 | 1 | 2 | 3 | 4 | -3

export interface AdminOrderListQuery extends PageQuery {
  status: AdminOrderStatus | number | string
}

export interface AdminOrderLine {
  cart_info: {
    cart_num: number
    productInfo: {
      image: string
      store_name: string
      suk?: string
      price: Money
      ot_price?: Money
    }
  }
}

export type DeliveryType = 'express' | 'send' | 'fictitious'

/** An order as the staff screens read it. */
export interface AdminOrder {
  id?: number
  order_id: string
  add_time: string
  _info: AdminOrderLine[]
  total_num: number
  total_price: Money
  pay_price: Money
  total_postage?: Money
  pay_postage?: Money
  freight_price?: Money
  coupon_price?: Money
  paid: Flag01
  pay_type: string
  refund_status: number
  /** What a refund paid back (refunded orders only). */
  refund_price?: Money
  remark?: string
  mark?: string
  nickname?: string
  real_name?: string
  user_phone?: string
  user_address?: string
  delivery_type?: DeliveryType | (string & {})
  delivery_name?: string
  delivery_id?: string
  /** `_type`: 0 unpaid, 1 to ship, 2 shipped, -1 refund requested. */
  _status: { _type: number; _title: string; _payType?: string }
}

export interface AdminOrderPriceBody {
  order_id: string
  price: Money | number
}

export interface AdminOrderRemarkBody {
  order_id: string
  remark: string
}

export interface AdminOrderRefundBody {
  order_id: string
  price: Money | number
  /** 1 refund, 2 refuse. */
  type: 1 | 2
}

export interface AdminOrderOfflineBody {
  order_id: string
}

/** `data` of `apiAdminOrderDeliveryGain`. */
export interface AdminDeliveryFacts {
  nickname: string
  real_name: string
  user_phone: string
  user_address: string
}

export interface AdminDeliveryKeepBody {
  order_id: string
  delivery_type: DeliveryType
  delivery_name?: string
  delivery_id?: string
}
