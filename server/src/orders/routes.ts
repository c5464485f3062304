/**
 * The order routes: checkout, payment, the user's orders (counters, list, detail, tracking),
 * what the user does with them (cancel, delete, receipt, buy again, refund) and reviews.
 * The shop settles what ran out of time before every request, so an order past its pay time is
 * cancelled before any of these reads it.
 */
import type { FastifyInstance } from 'fastify'
import { ok, Refusal, type ServiceContext } from '../area'
import { isSet } from '../lib/input'
import { route } from '../lib/route'
import { computeOrder, confirmOrder, createOrder, type PriceChoice } from './checkout'
import { orderDetail, orderExpress, orderList } from './detail'
import {
  applyRefund,
  cancelOrder,
  deleteOrder,
  orderAgain,
  REFUND_REASONS,
  takeOrder,
} from './lifecycle'
import { payOrder } from './payment'
import { orderCountsOf, orderTallyOf, type OrderState } from './queries'
import { commentLine, orderProduct } from './reviews'
import { registerWebPayment } from './webPayment'
import { logOrderCreated } from './eventLog'

/**
 * One bare order as the test route takes it. Every field may be left out and then gets a default
 * at the insert; the amounts are decimal text such as '25.00', like the columns they go to.
 */
interface PlacedOrder extends Partial<OrderState> {
  pay_price?: string
  /** What a refund paid back; a refunded order without one was paid back whole. */
  refund_price?: string
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx
  // Gives the same result as calling `ctx.requireUser` directly, as other handlers below do. The
  // uid passed on comes from here and not from the request's body or query.
  const owner = (request: Parameters<typeof ctx.requireUser>[0]) => ctx.requireUser(request)

  route(app, 'GET /order/data', (request) => {
    const { uid } = owner(request)
    return ok(orderCountsOf(orderTallyOf(db, uid)))
  })

  route(app, 'GET /order/list', (request) => {
    const { uid } = owner(request)
    const { type, page, limit } = request.query
    return ok(orderList(ctx, uid, Number(type), page, limit))
  })

  // The order is named by `id` in this body, but by `uni` in the delete, receipt, buy again,
  // refund and pay calls.
  route(app, 'POST /order/cancel', (request) => {
    const { uid } = owner(request)
    cancelOrder(ctx, uid, request.body.id)
    return ok(null, '取消订单成功')
  })

  route(app, 'POST /order/del', (request) => {
    const { uid } = owner(request)
    deleteOrder(ctx, uid, request.body.uni)
    return ok(null, '删除订单成功')
  })

  route(app, 'POST /order/take', (request) => {
    const { uid } = owner(request)
    return ok(takeOrder(ctx, uid, request.body.uni), '收货成功')
  })

  route(app, 'POST /order/again', (request) => {
    const { uid } = owner(request)
    return ok({ cateId: orderAgain(ctx, uid, request.body.uni) })
  })

  route(app, 'GET /order/express/:orderId', (request) => {
    const { uid } = owner(request)
    return ok(orderExpress(ctx, uid, request.params.orderId))
  })

  route(app, 'GET /order/refund/reason', (request) => {
    // Called for its check alone: the reasons are the same for everyone, so the user it returns is
    // dropped.
    ctx.requireUser(request)
    return ok(REFUND_REASONS)
  })

  route(app, 'POST /order/refund/verify', (request) => {
    const { uid } = owner(request)
    const { body } = request
    applyRefund(ctx, uid, body.uni, {
      reason: body.text.trim(),
      explain: body.refund_reason_wap_explain,
      pictures: body.refund_reason_wap_img,
    })
    return ok(null, '申请退款成功，请等待商家审核')
  })

  route(app, 'POST /order/product', (request) => {
    const { uid } = ctx.requireUser(request)
    return ok(orderProduct(ctx, uid, request.body.unique))
  })

  route(app, 'POST /order/comment', (request) => {
    // `commentLine` marks the line, adds the review and looks for unreviewed lines in one
    // transaction. With two lines in an order, the first review leaves the order at status 2 and
    // the second moves it to 3. A line already reviewed is refused.
    const { uid } = ctx.requireUser(request)
    const { body } = request
    commentLine(ctx, uid, {
      lineKey: body.unique,
      productScore: Number(body.product_score),
      serviceScore: Number(body.service_score),
      comment: body.comment,
      pics: body.pics,
    })
    return ok(null, '评价成功')
  })

  route(app, 'POST /order/confirm', (request) => {
    const { uid } = ctx.requireUser(request)
    return ok(confirmOrder(ctx, uid, request.body.cartId))
  })

  // Shared by the computed and create routes, so both read the address, points, coupon and
  // shipping choice from a body in the same way. `useIntegral` may come in several forms and is
  // reduced to a boolean by `isSet`.
  const choiceOf = (body: {
    addressId: number
    useIntegral: unknown
    couponId: number
    shipping_type: 1 | 2
  }): PriceChoice => ({
    addressId: body.addressId,
    useIntegral: isSet(body.useIntegral),
    couponId: body.couponId,
    shippingType: body.shipping_type,
  })

  route(app, 'POST /order/computed/:key', (request) => {
    const { uid } = ctx.requireUser(request)
    return ok(computeOrder(ctx, uid, request.params.key, choiceOf(request.body)))
  })

  route(app, 'POST /order/create/:key', (request) => {
    const { uid } = ctx.requireUser(request)
    const { body } = request
    // Checked before `createOrder`, so a request without a payment type is refused while no order
    // has been made.
    if (!body.payType) throw new Refusal('请选择支付方式')
    const created = createOrder(ctx, uid, request.params.key, {
      ...choiceOf(body),
      payType: body.payType,
      mark: body.mark.trim(),
      realName: body.real_name,
      phone: body.phone,
      storeId: body.store_id,
      pinkId: body.pinkId,
    })
    // The key already made an order. Returning here keeps a repeated create from logging that
    // order again or starting another payment; the shopper gets the number of the order that
    // stands.
    if (created.existing) {
      return ok({ status: 'EXTEND_ORDER', result: { orderId: created.orderId } }, '订单已生成')
    }
    logOrderCreated(ctx, created.orderId)
    // The order stands from here on; how its payment goes is told by the status.
    const paid = payOrder(ctx, uid, created.orderId, body.payType, body.from)
    return ok(paid.data, paid.msg)
  })

  route(app, 'POST /order/pay', (request) => {
    const { uid } = owner(request)
    const { uni, paytype, from } = request.body
    const paid = payOrder(ctx, uid, uni, paytype, from)
    return ok(paid.data, paid.msg)
  })

  route(app, 'GET /order/detail/:orderId', (request) => {
    const { uid } = owner(request)
    return ok(orderDetail(ctx, uid, request.params.orderId))
  })

  registerWebPayment(app, ctx)

  // Decided once, at registration: in any other mode the path does not exist at all.
  if (ctx.config.mode === 'test') {
    // Journeys that look at counters place bare orders in given states; checkout is what
    // makes real ones.
    app.post<{ Body: { uid?: unknown; orders?: unknown } | undefined }>(
      '/__test/orders',
      (request) => {
        // A request without a body falls through to the refusal below instead of failing on the
        // destructuring.
        const { uid, orders } = request.body ?? {}
        if (typeof uid !== 'number' || !Array.isArray(orders)) {
          throw new Refusal('需要 uid 和 orders')
        }
        // Columns not named here keep their schema defaults. `order_key` stays NULL, which its
        // UNIQUE constraint allows on many rows.
        const insert = db.prepare(
          `INSERT INTO store_order (order_id, uid, pay_price, paid, status, refund_status,
           refund_price, add_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        // `add_time` is in unix seconds, while the shop's clock counts milliseconds.
        const at = Math.floor(ctx.now() / 1000)
        // All the orders are placed or none: a row the table's CHECKs reject, such as status 4,
        // undoes those before it.
        db.transaction(() => {
          // Prepared once but run again for each order, so it sees the row just inserted. With 41
          // as the highest id the next numbers are test42 and test43; an empty table starts at
          // test1.
          const last = db.prepare('SELECT COALESCE(MAX(id), 0) FROM store_order').pluck()
          for (const order of orders as PlacedOrder[]) {
            // Without a `refund_price`, an order with refund_status 2 and pay_price '25.00' stores
            // '25.00' as paid back; with refund_status 0 or 1 it stores '0.00'.
            insert.run(
              `test${(last.get() as number) + 1}`,
              uid,
              order.pay_price ?? '0.00',
              order.paid ?? 0,
              order.status ?? 0,
              order.refund_status ?? 0,
              order.refund_price ??
                (order.refund_status === 2 ? (order.pay_price ?? '0.00') : '0.00'),
              at,
            )
          }
        })()
        return ok(null)
      },
    )
  }
}
