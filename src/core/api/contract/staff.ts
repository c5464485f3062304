/** The staff console: statistics, orders, prices, refunds and shipping. */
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
} from '../types'
import { Type, answer, listOf, sent } from './define'

const orderId = Type.Object({ orderId: Type.String({ minLength: 1, maxLength: 64 }) })

export const staffEndpoints = {
  'GET /admin/order/statistics': { answer: answer<AdminOrderStatistics>() },
  'GET /admin/order/data': { query: sent<AdminOrderDataQuery>(), answer: listOf<AdminDayRow>() },
  'GET /admin/order/time': { query: sent<AdminOrderTimeQuery>(), answer: answer<AdminOrderTime>() },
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
