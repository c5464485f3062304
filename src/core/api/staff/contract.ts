/**
 * The staff area's rows of the endpoint table (the staff console's statistics, orders, prices,
 * refunds, shipping and write-off): the request schemas the service validates with and the types
 * of the answers.
 */
import type {
  AdminDayRow,
  AdminDeliveryFacts,
  AdminMeasure,
  AdminOrder,
  AdminOrderListQuery,
  AdminOrderStatistics,
  AdminOrderTime,
  Carrier,
  DeliveryType,
  OrderVerificAnswer,
} from './types'
import { Type, answer, flag, int, listOf, paging, text, withDefault } from '../contract/define'

/** A moment of a statistics range, in Unix seconds (up to the year 2286). */
const RANGE_REFUSAL = '统计时间错误'
const moment = () => int(0, 9_999_999_999, RANGE_REFUSAL)

const ORDER_MISSING = '订单不存在'
const orderId = Type.Object({
  orderId: Type.String({ minLength: 1, maxLength: 64, refusal: ORDER_MISSING }),
})
/** An order number in a body. */
const orderNumber = Type.String({ minLength: 1, maxLength: 64, refusal: ORDER_MISSING })
/** The staff list's status codes: 0 to 4, -3 for refunds; digits as the route has them. */
const staffStatus = Type.Unsafe<AdminOrderListQuery['status']>({
  type: 'integer',
  enum: [-3, 0, 1, 2, 3, 4],
  refusal: '订单状态错误',
})
/**
 * A money amount as typed ("12.30"); its format and bounds are checked by the service, which
 * refuses with its own message.
 */
const amount = Type.Unsafe<string | number>({
  type: 'string',
  maxLength: 16,
  refusal: '金额格式不正确',
})
/** What a delivery field may hold: carrier and tracking number, or courier and phone. */
const deliveryText = text(64, '发货信息过长')

export const staffEndpoints = {
  'GET /logistics': { answer: listOf<Carrier>() },
  'POST /order/order_verific': {
    body: Type.Object(
      {
        verify_code: Type.String({ minLength: 1, maxLength: 64, refusal: '请输入核销码' }),
        is_confirm: withDefault(flag(), 0),
      },
      { refusal: '请输入核销码' },
    ),
    answer: answer<OrderVerificAnswer>(),
  },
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
  'GET /admin/order/list': {
    query: Type.Object({ status: staffStatus, ...paging(5) }),
    answer: listOf<AdminOrder>(),
  },
  'GET /admin/order/detail/:orderId': { params: orderId, answer: answer<AdminOrder>() },
  'POST /admin/order/price': {
    body: Type.Object({ order_id: orderNumber, price: amount }, { refusal: '请输入金额' }),
    answer: answer<null>(),
  },
  'POST /admin/order/remark': {
    body: Type.Object(
      { order_id: orderNumber, remark: text(200, '备注不能超过200字') },
      { refusal: '请输入备注' },
    ),
    answer: answer<null>(),
  },
  'POST /admin/order/refund': {
    body: Type.Object(
      { order_id: orderNumber, price: amount, type: int(1, 2, '退款操作有误') },
      { refusal: '请输入退款金额' },
    ),
    answer: answer<null>(),
  },
  'POST /admin/order/offline': {
    body: Type.Object({ order_id: orderNumber }, { refusal: ORDER_MISSING }),
    answer: answer<null>(),
  },
  'GET /admin/order/delivery/gain/:orderId': {
    params: orderId,
    answer: answer<AdminDeliveryFacts>(),
  },
  'POST /admin/order/delivery/keep': {
    body: Type.Object(
      {
        order_id: orderNumber,
        delivery_type: Type.Unsafe<DeliveryType>({
          type: 'string',
          enum: ['express', 'send', 'fictitious'],
          refusal: '请选择发货方式',
        }),
        delivery_name: Type.Optional(deliveryText),
        delivery_id: Type.Optional(deliveryText),
      },
      { refusal: '请选择发货方式' },
    ),
    answer: answer<null>(),
  },
}
