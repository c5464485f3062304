/** The staff console: statistics, orders, prices, refunds and shipping. */
import type {
  AdminDayRow,
  AdminMeasure,
  AdminDeliveryFacts,
  AdminDeliveryKeepBody,
  AdminOrder,
  AdminOrderListQuery,
  AdminOrderOfflineBody,
  AdminOrderPriceBody,
  AdminOrderRefundBody,
  AdminOrderRemarkBody,
  AdminOrderStatistics,
  AdminOrderTime,
} from '../types'
import { Type, answer, int, listOf, paging, sent } from './define'

/** A moment of a statistics range, in Unix seconds (up to the year 2286). */
const RANGE_REFUSAL = '统计时间错误'
/**
 * Being a function, it builds a separate schema for each field that calls it. The range fits
 * seconds and not milliseconds: 1700000000 is inside it, while 1700000000000 is over the maximum.
 */
const moment = () => int(0, 9_999_999_999, RANGE_REFUSAL)

/**
 * Shared by the detail and delivery/gain rows, whose paths both name :orderId; the value must have
 * 1 to 64 characters.
 */
const orderId = Type.Object({ orderId: Type.String({ minLength: 1, maxLength: 64 }) })

/**
 * The two statistics queries treat the range differently: order/data may leave out start, stop or
 * both, while order/time needs both and a type of 1 or 2. In order/time the object itself also
 * carries the range message, and type has its own, so a value such as 3 is refused as a wrong kind
 * and not as a wrong range.
 */
export const staffEndpoints = {
  'GET /admin/order/statistics': { answer: answer<AdminOrderStatistics>() },
  'GET /admin/order/data': {
    // Without a range: every day with orders.
    query: Type.Object({
      ...paging(10),
      start: Type.Optional(moment()),
      stop: Type.Optional(moment()),
    }),
    answer: listOf<AdminDayRow>(),
  },
  'GET /admin/order/time': {
    query: Type.Object(
      {
        start: moment(),
        stop: moment(),
        type: Type.Unsafe<AdminMeasure>({ type: 'integer', enum: [1, 2], refusal: '统计类型错误' }),
      },
      { refusal: RANGE_REFUSAL },
    ),
    answer: answer<AdminOrderTime>(),
  },
  'GET /admin/order/list': { query: sent<AdminOrderListQuery>(), answer: listOf<AdminOrder>() },
  'GET /admin/order/detail/:orderId': { params: orderId, answer: answer<AdminOrder>() },
  'POST /admin/order/price': { body: sent<AdminOrderPriceBody>(), answer: answer<unknown>() },
  'POST /admin/order/remark': { body: sent<AdminOrderRemarkBody>(), answer: answer<unknown>() },
  'POST /admin/order/refund': { body: sent<AdminOrderRefundBody>(), answer: answer<unknown>() },
  'POST /admin/order/offline': { body: sent<AdminOrderOfflineBody>(), answer: answer<unknown>() },
  'GET /admin/order/delivery/gain/:orderId': {
    params: orderId,
    answer: answer<AdminDeliveryFacts>(),
  },
  'POST /admin/order/delivery/keep': {
    body: sent<AdminDeliveryKeepBody>(),
    answer: answer<unknown>(),
  },
}
