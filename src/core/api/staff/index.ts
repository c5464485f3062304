/**
 * The endpoint functions of the staff area (the staff console's statistics, orders, prices,
 * refunds, shipping and write-off), one per endpoint.
 */
import { OPEN, call, type ReadOptions } from '../request'
import type {
  AdminDeliveryKeepBody,
  AdminOrderDataQuery,
  AdminOrderListQuery,
  AdminOrderOfflineBody,
  AdminOrderPriceBody,
  AdminOrderRefundBody,
  AdminOrderRemarkBody,
  AdminOrderTimeQuery,
} from './types'

/** The delivery carriers. */
export const apiLogistics = (options?: ReadOptions) => call('GET /logistics', {}, OPEN, options)

/** Looks up (0) or confirms (1) the write-off of a pickup order by its code. */
export const apiOrderVerific = (verifyCode: string, isConfirm: 0 | 1) =>
  call('POST /order/order_verific', {
    body: {
      verify_code: verifyCode,
      is_confirm: isConfirm,
    },
  })

/** The staff overview counters and turnover figures. */
export const apiAdminOrderStatistics = (options?: ReadOptions) =>
  call('GET /admin/order/statistics', {}, options)

/** One page of day rows (orders and turnover per day), optionally within a range. */
export const apiAdminOrderData = (query: AdminOrderDataQuery, options?: ReadOptions) =>
  call('GET /admin/order/data', { query }, options)

/** The chart and growth of one measure over a period. */
export const apiAdminOrderTime = (query: AdminOrderTimeQuery, options?: ReadOptions) =>
  call('GET /admin/order/time', { query }, options)

/** One page of orders in one staff status. */
export const apiAdminOrderList = (query: AdminOrderListQuery, options?: ReadOptions) =>
  call('GET /admin/order/list', { query }, options)

/** One order as staff see it. */
export const apiAdminOrderDetail = async (orderId: string, options?: ReadOptions) =>
  call('GET /admin/order/detail/:orderId', { params: { orderId } }, options)

/** Changes the price of an unpaid order. */
export const apiAdminOrderPrice = (body: AdminOrderPriceBody) =>
  call('POST /admin/order/price', { body })

/** Saves the staff remark of an order. */
export const apiAdminOrderRemark = (body: AdminOrderRemarkBody) =>
  call('POST /admin/order/remark', { body })

/** Refunds (type 1) or refuses (type 2) a refund request. */
export const apiAdminOrderRefund = (body: AdminOrderRefundBody) =>
  call('POST /admin/order/refund', { body })

/** Marks an order as paid outside the app. */
export const apiAdminOrderOffline = (body: AdminOrderOfflineBody) =>
  call('POST /admin/order/offline', { body })

/** The consignee facts for shipping an order. */
export const apiAdminOrderDeliveryGain = async (orderId: string, options?: ReadOptions) =>
  call('GET /admin/order/delivery/gain/:orderId', { params: { orderId } }, options)

/** Ships an order. */
export const apiAdminOrderDeliveryKeep = (body: AdminDeliveryKeepBody) =>
  call('POST /admin/order/delivery/keep', { body })
