/**
 * The endpoint functions of the orders area (confirming, pricing, creating, paying, following,
 * refunding and reviewing orders), one per endpoint.
 */
import { recordWith, recordWithTexts, reshaped, withLists, withRecords } from '../answerLists'
import { OPEN, call, type ReadOptions } from '../request'
import type { IdParam } from '../types/common'
import type {
  OrderCommentBody,
  OrderComputeBody,
  OrderCreateBody,
  OrderListQuery,
  OrderRecord,
  PayAnswer,
  PayFrom,
  PayType,
  RefundVerifyBody,
} from './types'

/** An order with its lines as a list; a missing order stays missing. */
function orderWithLines(order: OrderRecord): OrderRecord {
  return withLists(order, ['cartInfo'])
}

/** One order with its lines as a list; an answer without the order fails as no usable answer. */
function oneOrder(order: OrderRecord): OrderRecord {
  return orderWithLines(recordWith(order, ['order_id']))
}

/**
 * A pay answer with its status a text and its result a record: a garbled one reads as a status
 * this client does not know, since the order may well stand.
 */
function payAnswer(answer: PayAnswer): PayAnswer {
  return withRecords(recordWithTexts(answer, ['status']), ['result'])
}

/** The order line a review is written for. */
export const apiOrderProduct = (unique: string) =>
  call('POST /order/product', { body: { unique } }, OPEN)

/** Sends a review of an order line. */
export const apiOrderComment = (body: OrderCommentBody) =>
  call('POST /order/comment', { body }, OPEN)

/** Prepares an order for cart lines ("12,15"); the answer's `orderKey` names it from then on. */
export const apiOrderConfirm = (cartId: IdParam) =>
  call('POST /order/confirm', { body: { cartId } })

/** Prices a prepared order for the chosen address, points, coupon and pay type. */
export const apiOrderComputed = async (orderKey: string, body: OrderComputeBody) =>
  call('POST /order/computed/:key', { params: { key: orderKey }, body })

/** Creates the prepared order; the answer's pay status says what follows. */
export const apiOrderCreate = async (orderKey: string, body: OrderCreateBody = {}) =>
  reshaped(await call('POST /order/create/:key', { params: { key: orderKey }, body }), payAnswer)

/** Pays an existing order. */
export const apiOrderPay = async (uni: string, paytype: PayType, from: PayFrom) =>
  reshaped(await call('POST /order/pay', { body: { uni, paytype, from } }), payAnswer)

/** The user's order counters and total spent. */
export const apiOrderData = (options?: ReadOptions) => call('GET /order/data', {}, options)

/** One page of the user's orders of one tab. */
export const apiOrderList = async (query: OrderListQuery, options?: ReadOptions) =>
  reshaped(await call('GET /order/list', { query }, options), (orders) =>
    orders.map(orderWithLines),
  )

/** One order; an answer without the order fails as no usable answer. */
export const apiOrderDetail = async (orderId: string, options?: ReadOptions) =>
  reshaped(await call('GET /order/detail/:orderId', { params: { orderId } }, options), oneOrder)

/** Cancels an unpaid order. */
export const apiOrderCancel = (id: string) => call('POST /order/cancel', { body: { id } })

/** Deletes an order from the user's list. */
export const apiOrderDel = (uni: string) => call('POST /order/del', { body: { uni } })

/** Confirms receipt of an order. */
export const apiOrderTake = async (uni: string) =>
  // The order is received whatever the answer holds: a garbled one grants nothing to show.
  reshaped(await call('POST /order/take', { body: { uni } }), (gains) => recordWithTexts(gains, []))

/** Puts an order's products into the cart again. */
export const apiOrderAgain = (uni: string) => call('POST /order/again', { body: { uni } })

/** An order with its tracking events. */
export const apiOrderExpress = async (orderId: string, options?: ReadOptions) =>
  call('GET /order/express/:orderId', { params: { orderId } }, options)

/** The refund reasons to choose from. */
export const apiOrderRefundReason = (options?: ReadOptions) =>
  call('GET /order/refund/reason', {}, options)

/** Applies for a refund. */
export const apiOrderRefundVerify = (body: RefundVerifyBody) =>
  call('POST /order/refund/verify', { body })
