import { apiClient } from '@/core/http'
import { path } from './request'
import type { IdParam } from './types/common'
import type {
  OrderAgainAnswer,
  OrderComputeBody,
  OrderComputed,
  OrderConfirm,
  OrderCounts,
  OrderCreateBody,
  OrderExpress,
  OrderListQuery,
  OrderRecord,
  OrderTakeAnswer,
  OrderVerificAnswer,
  PayAnswer,
  PayFrom,
  PayType,
  RefundVerifyBody,
} from './types/orders'

/** Prepares an order for cart lines ("12,15"); the answer's `orderKey` names it from then on. */
export const apiOrderConfirm = (cartId: IdParam) =>
  apiClient.post<OrderConfirm>('/order/confirm', { cartId })

/** Prices a prepared order for the chosen address, points, coupon and pay type. */
export const apiOrderComputed = async (orderKey: string, body: OrderComputeBody) =>
  apiClient.post<OrderComputed>(path`/order/computed/${orderKey}`, body)

/** Creates the prepared order; the answer's pay status says what follows. */
export const apiOrderCreate = async (orderKey: string, body: OrderCreateBody = {}) =>
  apiClient.post<PayAnswer>(path`/order/create/${orderKey}`, body)

/** Pays an existing order. */
export const apiOrderPay = (uni: string, paytype: PayType, from: PayFrom) =>
  apiClient.post<PayAnswer>('/order/pay', { uni, paytype, from })

/** The user's order counters and total spent. */
export const apiOrderData = () => apiClient.get<OrderCounts>('/order/data')

/** One page of the user's orders of one tab. */
export const apiOrderList = (query: OrderListQuery) =>
  apiClient.get<OrderRecord[]>('/order/list', query)

/** One order. */
export const apiOrderDetail = async (orderId: string) =>
  apiClient.get<OrderRecord>(path`/order/detail/${orderId}`)

/** Cancels an unpaid order. */
export const apiOrderCancel = (id: string) => apiClient.post<unknown>('/order/cancel', { id })

/** Deletes an order from the user's list. */
export const apiOrderDel = (uni: string) => apiClient.post<unknown>('/order/del', { uni })

/** Confirms receipt of an order. */
export const apiOrderTake = (uni: string) => apiClient.post<OrderTakeAnswer>('/order/take', { uni })

/** Puts an order's products into the cart again. */
export const apiOrderAgain = (uni: string) =>
  apiClient.post<OrderAgainAnswer>('/order/again', { uni })

/** An order with its tracking events. */
export const apiOrderExpress = async (orderId: string) =>
  apiClient.get<OrderExpress>(path`/order/express/${orderId}`)

/** The refund reasons to choose from. */
export const apiOrderRefundReason = () => apiClient.get<string[]>('/order/refund/reason')

/** Applies for a refund. */
export const apiOrderRefundVerify = (body: RefundVerifyBody) =>
  apiClient.post<unknown>('/order/refund/verify', body)

/** Looks up (0) or confirms (1) the write-off of a pickup order by its code. */
export const apiOrderVerific = (verifyCode: string, isConfirm: 0 | 1) =>
  apiClient.post<OrderVerificAnswer>('/order/order_verific', {
    verify_code: verifyCode,
    is_confirm: isConfirm,
  })
