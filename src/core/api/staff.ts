import { apiClient } from '@/core/http'
import { path } from './request'
import type {
  AdminDayRow,
  AdminDeliveryFacts,
  AdminDeliveryKeepBody,
  AdminOrder,
  AdminOrderDataQuery,
  AdminOrderListQuery,
  AdminOrderOfflineBody,
  AdminOrderPriceBody,
  AdminOrderRefundBody,
  AdminOrderRemarkBody,
  AdminOrderStatistics,
  AdminOrderTime,
  AdminOrderTimeQuery,
} from './types/staff'

/** The staff overview counters and turnover figures. */
export const apiAdminOrderStatistics = () =>
  apiClient.get<AdminOrderStatistics>('/admin/order/statistics')

/** One page of day rows (orders and turnover per day), optionally within a range. */
export const apiAdminOrderData = (query: AdminOrderDataQuery) =>
  apiClient.get<AdminDayRow[]>('/admin/order/data', query)

/** The chart and growth of one measure over a period. */
export const apiAdminOrderTime = (query: AdminOrderTimeQuery) =>
  apiClient.get<AdminOrderTime>('/admin/order/time', query)

/** One page of orders in one staff status. */
export const apiAdminOrderList = (query: AdminOrderListQuery) =>
  apiClient.get<AdminOrder[]>('/admin/order/list', query)

/** One order as staff see it. */
export const apiAdminOrderDetail = async (orderId: string) =>
  apiClient.get<AdminOrder>(path`/admin/order/detail/${orderId}`)

/** Changes the price of an unpaid order. */
export const apiAdminOrderPrice = (body: AdminOrderPriceBody) =>
  apiClient.post<unknown>('/admin/order/price', body)

/** Saves the staff remark of an order. */
export const apiAdminOrderRemark = (body: AdminOrderRemarkBody) =>
  apiClient.post<unknown>('/admin/order/remark', body)

/** Refunds (type 1) or refuses (type 2) a refund request. */
export const apiAdminOrderRefund = (body: AdminOrderRefundBody) =>
  apiClient.post<unknown>('/admin/order/refund', body)

/** Marks an order as paid outside the app. */
export const apiAdminOrderOffline = (body: AdminOrderOfflineBody) =>
  apiClient.post<unknown>('/admin/order/offline', body)

/** The consignee facts for shipping an order. */
export const apiAdminOrderDeliveryGain = async (orderId: string) =>
  apiClient.get<AdminDeliveryFacts>(path`/admin/order/delivery/gain/${orderId}`)

/** Ships an order. */
export const apiAdminOrderDeliveryKeep = (body: AdminDeliveryKeepBody) =>
  apiClient.post<unknown>('/admin/order/delivery/keep', body)
