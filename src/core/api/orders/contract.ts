/**
 * The orders area's rows of the endpoint table (confirming, pricing, creating, paying, following,
 * refunding and reviewing orders): the request schemas the service validates with and the types of
 * the answers.
 */
import type {
  OrderAgainAnswer,
  OrderComputed,
  OrderConfirm,
  OrderCounts,
  OrderExpress,
  OrderProductToReview,
  OrderRecord,
  OrderTakeAnswer,
  PayAnswer,
  PayFrom,
  PayType,
} from './types'
import { Type, answer, flag, int, listOf, paging, text, withDefault } from '../contract/define'

const LINE_MISSING = '评价商品不存在'
/** An order line's `unique` (the review screen's route id). */
const lineKey = Type.String({ minLength: 1, maxLength: 80, refusal: LINE_MISSING })
/** A review score 1 to 5; empty (no star chosen) is refused with the row's message. */
const score = (refusal: string) =>
  Type.Unsafe<number | ''>({ type: 'integer', minimum: 1, maximum: 5, refusal })

const ORDER_MISSING = '订单不存在'
const key = Type.Object({ key: Type.String({ minLength: 1, maxLength: 64 }) })
const orderId = Type.Object({
  orderId: Type.String({ minLength: 1, maxLength: 64, refusal: ORDER_MISSING }),
})
/** An order number in a body (`uni` or `id`). */
const orderNumber = Type.String({ minLength: 1, maxLength: 64, refusal: ORDER_MISSING })
/** The list's tab 0 to 4, or -3 for the refund list; digits as the route has them. */
const listType = Type.Unsafe<number | string>({
  type: 'integer',
  enum: [-3, 0, 1, 2, 3, 4],
  refusal: '订单状态错误',
})

const NO_LINES = '请提交购买的商品'
/** One cart id, or several joined with "," (the checkout route's id). */
const cartId = Type.Union(
  [
    Type.Integer({ minimum: 1, maximum: 999999999999, refusal: NO_LINES }),
    Type.String({
      minLength: 1,
      maxLength: 400,
      pattern: '^\\d{1,12}(,\\d{1,12})*$',
      refusal: NO_LINES,
    }),
  ],
  { refusal: NO_LINES },
)
const payType = Type.Unsafe<PayType>({
  type: 'string',
  enum: ['weixin', 'yue', 'offline'],
  refusal: '请选择支付方式',
})
const payFrom = Type.Unsafe<PayFrom>({
  type: 'string',
  enum: ['weixin', 'weixinh5'],
  refusal: '支付来源错误',
})
const shippingType = Type.Unsafe<1 | 2>({ type: 'integer', enum: [1, 2], refusal: '配送方式错误' })
/** An id that may be 0 or left out: none chosen. */
const optionalId = (refusal = '参数错误') => withDefault(int(0, 999999999999, refusal), 0)
/** What pricing and creating both choose: the address, points, the coupon, delivery. */
const priceChoice = {
  addressId: optionalId('请选择收货地址'),
  useIntegral: withDefault(flag(), 0),
  couponId: optionalId('优惠券不可用，请重新选择'),
  shipping_type: withDefault(shippingType, 1),
}

export const ordersEndpoints = {
  'POST /order/product': {
    body: Type.Object({ unique: lineKey }, { refusal: LINE_MISSING }),
    answer: answer<OrderProductToReview>(),
  },
  'POST /order/comment': {
    body: Type.Object(
      {
        unique: lineKey,
        product_score: score('请选择商品质量分数'),
        service_score: score('请选择服务态度分数'),
        comment: withDefault(text(500, '评价内容不能超过500字'), ''),
        pics: withDefault(text(4000, '上传图片有误，请重新上传'), ''),
      },
      { refusal: LINE_MISSING },
    ),
    answer: answer<null>(),
  },
  'POST /order/confirm': {
    body: Type.Object({ cartId }, { refusal: NO_LINES }),
    answer: answer<OrderConfirm>(),
  },
  'POST /order/computed/:key': {
    params: key,
    body: Type.Object({ ...priceChoice, payType: withDefault(payType, 'yue') }),
    answer: answer<OrderComputed>(),
  },
  'POST /order/create/:key': {
    params: key,
    body: Type.Object({
      ...priceChoice,
      // Absent: refused by the service with the same message as a wrong one.
      payType: Type.Optional(payType),
      from: withDefault(payFrom, 'weixinh5'),
      real_name: withDefault(text(32, '请填写联系人姓名'), ''),
      phone: withDefault(text(32, '请填写联系电话'), ''),
      mark: withDefault(text(150, '备注信息不能超过150字'), ''),
      store_id: optionalId(),
      pinkId: optionalId(),
      seckill_id: optionalId(),
      combinationId: optionalId(),
      bargainId: optionalId(),
    }),
    answer: answer<PayAnswer>(),
  },
  'POST /order/pay': {
    body: Type.Object({
      uni: Type.String({ minLength: 1, maxLength: 64, refusal: '订单不存在' }),
      paytype: payType,
      from: withDefault(payFrom, 'weixinh5'),
    }),
    answer: answer<PayAnswer>(),
  },
  'GET /order/data': { answer: answer<OrderCounts>() },
  'GET /order/list': {
    query: Type.Object({ ...paging(20), type: withDefault(listType, 0) }),
    answer: listOf<OrderRecord>(),
  },
  'GET /order/detail/:orderId': { params: orderId, answer: answer<OrderRecord>() },
  'POST /order/cancel': {
    body: Type.Object({ id: orderNumber }, { refusal: ORDER_MISSING }),
    answer: answer<null>(),
  },
  'POST /order/del': {
    body: Type.Object({ uni: orderNumber }, { refusal: ORDER_MISSING }),
    answer: answer<null>(),
  },
  'POST /order/take': {
    body: Type.Object({ uni: orderNumber }, { refusal: ORDER_MISSING }),
    answer: answer<OrderTakeAnswer>(),
  },
  'POST /order/again': {
    body: Type.Object({ uni: orderNumber }, { refusal: ORDER_MISSING }),
    answer: answer<OrderAgainAnswer>(),
  },
  'GET /order/express/:orderId': { params: orderId, answer: answer<OrderExpress>() },
  'GET /order/refund/reason': { answer: listOf<string>() },
  'POST /order/refund/verify': {
    body: Type.Object(
      {
        uni: orderNumber,
        text: Type.String({ minLength: 1, maxLength: 50, refusal: '请选择退款原因' }),
        refund_reason_wap_explain: withDefault(text(100, '备注说明不能超过100字'), ''),
        refund_reason_wap_img: withDefault(text(2000, '上传凭证有误，请重新上传'), ''),
      },
      { refusal: ORDER_MISSING },
    ),
    answer: answer<null>(),
  },
}
