/** Orders: confirm, price, create, pay, follow, refund and write-off. */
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
} from '../types'
import { Type, answer, listOf, sent } from './define'

/**
 * Ties each order endpoint, keyed by method and path, to what it takes and what it answers. Path
 * values get runtime schemas, while bodies and the list query are only type arguments to sent,
 * which TypeScript erases, so no field limits for them are set here. A name after a colon in a
 * path matches a property of that row's params schema.
 */
const key = Type.Object({ key: Type.String({ minLength: 1, maxLength: 64 }) })
/**
 * An empty id falls below the minimum and 65 characters exceed the maximum. The property name has
 * to stay equal to the :orderId placeholder in the detail and express paths.
 */
const orderId = Type.Object({ orderId: Type.String({ minLength: 1, maxLength: 64 }) })

/**
 * The order goes in the body under different names: cancel takes id, while pay, del, take and
 * again take uni. Rows that answer unknown make a caller narrow the data before reading it.
 */
export const orderEndpoints = {
  'POST /order/confirm': {
    body: sent<{ cartId: number | string }>(),
    answer: answer<OrderConfirm>(),
  },
  'POST /order/computed/:key': {
    params: key,
    body: sent<OrderComputeBody>(),
    answer: answer<OrderComputed>(),
  },
  'POST /order/create/:key': {
    params: key,
    body: sent<OrderCreateBody>(),
    answer: answer<PayAnswer>(),
  },
  'POST /order/pay': {
    body: sent<{ uni: string; paytype: PayType; from: PayFrom }>(),
    answer: answer<PayAnswer>(),
  },
  'GET /order/data': { answer: answer<OrderCounts>() },
  'GET /order/list': { query: sent<OrderListQuery>(), answer: listOf<OrderRecord>() },
  'GET /order/detail/:orderId': { params: orderId, answer: answer<OrderRecord>() },
  'POST /order/cancel': { body: sent<{ id: string }>(), answer: answer<unknown>() },
  'POST /order/del': { body: sent<{ uni: string }>(), answer: answer<unknown>() },
  'POST /order/take': { body: sent<{ uni: string }>(), answer: answer<OrderTakeAnswer>() },
  'POST /order/again': { body: sent<{ uni: string }>(), answer: answer<OrderAgainAnswer>() },
  'GET /order/express/:orderId': { params: orderId, answer: answer<OrderExpress>() },
  'GET /order/refund/reason': { answer: listOf<string>() },
  'POST /order/refund/verify': { body: sent<RefundVerifyBody>(), answer: answer<unknown>() },
  'POST /order/order_verific': {
    body: sent<{ verify_code: string; is_confirm: 0 | 1 }>(),
    answer: answer<OrderVerificAnswer>(),
  },
}
