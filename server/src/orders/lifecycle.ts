/**
 * What the shopper does with an order after checkout: cancel it while unpaid, delete it once it
 * is over, confirm its receipt, buy it again and apply for a refund; and the shop's own
 * cancelling of orders whose pay time ran out. Each is one transaction that changes the order
 * only from the state it allows (the UPDATE says which), so a repeated or racing call finds
 * the order changed and is refused without changing anything.
 */
import type { OrderTakeAnswer } from '../../../src/core/api/types'
import { Refusal, type Db, type ServiceContext } from '../area'
import { moveBalance, movePoints, pointsOf } from '../lib/ledger'
import { money } from '../lib/money'
import { servicePath } from '../lib/origins'
import { ORDER_CANCELLED, ownOrder, type OrderRow } from './payment'
import { centsOf } from './pricing'
import { keptCents, orderStatusCode } from './queries'

export const REFUND_REASONS = [
  '拍错了/不想要了',
  '商品与描述不符',
  '商品质量问题',
  '收到商品破损',
  '未按约定时间发货',
  '其他原因',
]

/** Proof pictures of a refund application, and pictures of a review, at most. */
export const REFUND_PICTURES_MAX = 3

/** The lines an order holds stock with. */
function heldLines(db: Db, orderId: number) {
  return db
    .prepare(
      'SELECT product_id, product_attr_unique, cart_num FROM store_order_line WHERE order_id = ?',
    )
    .all(orderId) as { product_id: number; product_attr_unique: string; cart_num: number }[]
}

/**
 * Gives back the stock an order's lines hold, and with it a flash sale's quota or a group's
 * place. Runs inside the caller's transaction, once per order undone (cancelled or refunded).
 */
export function returnHeldStock(
  ctx: ServiceContext,
  order: Pick<OrderRow, 'id' | 'order_id' | 'seckill_id' | 'combination_id'>,
): void {
  const { db } = ctx
  for (const line of heldLines(db, order.id)) {
    db.prepare(
      `UPDATE product_attr_value SET stock = stock + ?, sales = MAX(sales - ?, 0)
       WHERE product_id = ? AND unique_code = ?`,
    ).run(line.cart_num, line.cart_num, line.product_id, line.product_attr_unique)
    db.prepare('UPDATE product SET stock = stock + ?, sales = MAX(sales - ?, 0) WHERE id = ?').run(
      line.cart_num,
      line.cart_num,
      line.product_id,
    )
    if (order.seckill_id) {
      ctx.areas.seckill.returnSeckillQuota(
        order.seckill_id,
        line.product_attr_unique,
        line.cart_num,
      )
    }
    if (order.combination_id) {
      ctx.areas.promotions.returnGroupPlace(
        order.order_id,
        order.combination_id,
        line.product_attr_unique,
        line.cart_num,
      )
    }
  }
}

/**
 * Cancels an unpaid order and gives back what creating it took: the stock (and a flash sale's
 * quota, a bargain's purchase, a group's place), the coupon and the points. False when the order was no longer unpaid and uncancelled
 * (then nothing changed). Runs inside the caller's transaction.
 */
function cancelUnpaid(ctx: ServiceContext, order: OrderRow, nowS: number): boolean {
  const { db } = ctx
  const marked = db
    .prepare(
      `UPDATE store_order SET is_cancel = 1, cancel_time = ?
       WHERE id = ? AND paid = 0 AND is_cancel = 0`,
    )
    .run(nowS, order.id)
  if (marked.changes !== 1) return false
  returnHeldStock(ctx, order)
  if (order.bargain_id) {
    const pieces = heldLines(db, order.id).reduce((sum, line) => sum + line.cart_num, 0)
    ctx.areas.promotions.returnBargainPurchase(order.bargain_id, order.uid, pieces)
  }
  if (order.coupon_id) {
    db.prepare(
      'UPDATE coupon_user SET status = 0, use_time = 0 WHERE id = ? AND uid = ? AND status = 1',
    ).run(order.coupon_id, order.uid)
  }
  if (order.use_integral > 0) {
    movePoints(db, {
      uid: order.uid,
      amount: order.use_integral,
      type: 'deduction_back',
      title: '积分回退',
      mark: `订单取消，退回${order.use_integral}积分`,
      linkId: order.order_id,
      nowMs: nowS * 1000,
    })
  }
  return true
}

/**
 * Pays back an order that its caller has just marked refunded, with the amount in
 * `refund_price`: a balance payment's amount goes back to the balance, the points the order
 * used go back, and a full refund takes back the points its receipt granted (as many as the
 * buyer still holds: the figure never goes below zero). The stock comes back and the areas
 * that follow orders hear of it. Runs inside the caller's transaction, once per refund.
 */
export function payBack(ctx: ServiceContext, orderId: string): void {
  const { db } = ctx
  const nowMs = ctx.now()
  const order = db
    .prepare('SELECT * FROM store_order WHERE order_id = ? AND refund_status = 2')
    .get(orderId) as (OrderRow & { refund_price: string; gain_integral: number }) | undefined
  if (!order) throw new Error(`order ${orderId} is not refunded`)
  const refunded = centsOf(order.refund_price)
  if (order.pay_type === 'yue' && refunded > 0) {
    moveBalance(db, {
      uid: order.uid,
      amount: refunded,
      type: 'pay_product_refund',
      title: '商品退款',
      mark: `订单退款${money(refunded)}元`,
      linkId: order.order_id,
      nowMs,
    })
  }
  if (order.use_integral > 0) {
    movePoints(db, {
      uid: order.uid,
      amount: order.use_integral,
      type: 'deduction_back',
      title: '积分回退',
      mark: `订单退款，退回${order.use_integral}积分`,
      linkId: order.order_id,
      nowMs,
    })
  }
  // Nothing kept, nothing earned: the receipt's points go with the money.
  const earned = keptCents(order) === 0 ? Math.min(order.gain_integral, pointsOf(db, order.uid)) : 0
  if (earned > 0) {
    movePoints(db, {
      uid: order.uid,
      amount: -earned,
      type: 'gain_back',
      title: '退款扣除积分',
      mark: `订单全额退款，扣除赠送的${earned}积分`,
      linkId: order.order_id,
      nowMs,
    })
  }
  returnHeldStock(ctx, order)
  ctx.orderEvent('refunded', order.order_id)
}

/**
 * Undoes a group-buy order whose group failed or that its buyer left: a paid one is refunded
 * once in full (see `payBack`), an unpaid one is cancelled. False when it was already undone.
 * Runs inside the caller's transaction.
 */
export function refundGroupOrder(ctx: ServiceContext, orderId: string, reason: string): boolean {
  const { db } = ctx
  const nowS = Math.floor(ctx.now() / 1000)
  return db.transaction(() => {
    const order = db
      .prepare('SELECT * FROM store_order WHERE order_id = ? AND combination_id <> 0')
      .get(orderId) as OrderRow | undefined
    if (!order) return false
    if (!order.paid) return cancelUnpaid(ctx, order, nowS)
    const refunded = db
      .prepare(
        `UPDATE store_order SET refund_status = 2, refund_price = pay_price,
           refund_reason_wap = ?, refund_reason_time = ?
         WHERE id = ? AND paid = 1 AND refund_status <> 2 AND is_cancel = 0`,
      )
      .run(reason, nowS, order.id)
    if (refunded.changes !== 1) return false
    payBack(ctx, order.order_id)
    return true
  })()
}

/**
 * Cancels every unpaid order whose pay time has run out, giving back its stock (a flash sale's
 * quota, a group's place, a bargain), coupon and points. Orders left to offline payment wait
 * for the staff and never run out. The shop's settling step for unpaid orders: it runs before
 * anything answers, so no one sees such an order as payable, nor its stock as taken.
 */
export function expireOverdue(ctx: ServiceContext, nowMs: number): number {
  const { db } = ctx
  const nowS = Math.floor(nowMs / 1000)
  return db.transaction(() => {
    const overdue = db
      .prepare(
        `SELECT * FROM store_order WHERE paid = 0 AND is_cancel = 0 AND pay_deadline > 0
           AND pay_deadline <= ? AND pay_type <> 'offline'`,
      )
      .all(nowS) as OrderRow[]
    return overdue.filter((order) => cancelUnpaid(ctx, order, nowS)).length
  })()
}

/** The caller's order as an action reads it; a cancelled one is refused unless `cancelled`. */
function actionOrder(db: Db, uid: number, orderId: string, cancelled = false): OrderRow {
  const order = ownOrder(db, uid, orderId)
  if (order.is_cancel && !cancelled) throw new Refusal(ORDER_CANCELLED)
  return order
}

export function cancelOrder(ctx: ServiceContext, uid: number, orderId: string): void {
  const { db } = ctx
  const nowS = Math.floor(ctx.now() / 1000)
  db.transaction(() => {
    const order = actionOrder(db, uid, orderId)
    if (order.paid) throw new Refusal('订单已支付，无法取消')
    if (order.pay_type === 'offline') throw new Refusal('该订单等待商家确认线下付款，无法取消')
    if (!cancelUnpaid(ctx, order, nowS)) throw new Refusal(ORDER_CANCELLED)
  })()
}

/** Only an order that is over may go: finished, or cancelled. */
export function deleteOrder(ctx: ServiceContext, uid: number, orderId: string): void {
  const { db } = ctx
  db.transaction(() => {
    const order = actionOrder(db, uid, orderId, true)
    if (!order.is_cancel && orderStatusCode(order) !== 4) {
      throw new Refusal('该订单无法删除')
    }
    db.prepare('UPDATE store_order SET is_del = 1 WHERE id = ? AND is_del = 0').run(order.id)
  })()
}

/**
 * Confirms the receipt of a shipped order and grants its points once: one point per whole
 * yuan paid. A second or racing receipt finds the order received and is refused.
 */
export function takeOrder(ctx: ServiceContext, uid: number, orderId: string): OrderTakeAnswer {
  const { db } = ctx
  const nowS = Math.floor(ctx.now() / 1000)
  return db.transaction(() => {
    const order = actionOrder(db, uid, orderId)
    const points = Math.floor(centsOf(order.pay_price) / 100)
    const taken = db
      .prepare(
        `UPDATE store_order SET status = 2, take_time = ?, gain_integral = ?
         WHERE id = ? AND paid = 1 AND status = 1 AND refund_status = 0 AND is_cancel = 0`,
      )
      .run(nowS, points, order.id)
    if (taken.changes !== 1) throw new Refusal('该订单不能确认收货')
    ctx.orderEvent('finished', order.order_id)
    if (points > 0) {
      movePoints(db, {
        uid,
        amount: points,
        type: 'gain',
        title: '购买商品赠送积分',
        mark: `购买商品赠送${points}积分`,
        linkId: order.order_id,
        nowMs: nowS * 1000,
      })
    }
    return { gain_integral: money(points * 100), gain_coupon: '0.00' }
  })()
}

/**
 * Puts the lines of a paid order into the cart again as instant lines at today's prices (an
 * activity order's lines as ordinary ones) and answers their ids for checkout. A line that
 * can no longer be bought refuses the whole, leaving no line behind.
 */
export function orderAgain(ctx: ServiceContext, uid: number, orderId: string): string {
  const { db } = ctx
  return db.transaction(() => {
    const order = actionOrder(db, uid, orderId)
    if (!order.paid) throw new Refusal('订单未支付，无法再次购买')
    const add = ctx.areas.shopping.addInstantLine
    return heldLines(db, order.id)
      .map((line) => add(uid, line.product_id, line.product_attr_unique, line.cart_num))
      .join(',')
  })()
}

export interface RefundApplication {
  reason: string
  explain: string
  pictures: string
}

/** Picture addresses joined with ",": each one an upload of this shop, at most `max`. */
export function uploadedPictures(
  ctx: ServiceContext,
  joined: string,
  max: number,
  refusal: string,
): string[] {
  // Kept as the paths the service handed out, whatever origin the client resolved them against.
  const pictures = joined
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '')
    .map((address) => servicePath(address) ?? address)
  const isUploaded = ctx.areas.uploads.isUploadedPicture
  if (pictures.length > max || !pictures.every((address) => isUploaded(address))) {
    throw new Refusal(refusal)
  }
  return pictures
}

/** A paid order without a refund so far moves to "refund asked for", with the application. */
export function applyRefund(
  ctx: ServiceContext,
  uid: number,
  orderId: string,
  application: RefundApplication,
): void {
  const { db } = ctx
  const nowS = Math.floor(ctx.now() / 1000)
  if (!REFUND_REASONS.includes(application.reason)) throw new Refusal('请选择退款原因')
  const pictures = uploadedPictures(
    ctx,
    application.pictures,
    REFUND_PICTURES_MAX,
    '上传凭证有误，请重新上传',
  )
  db.transaction(() => {
    const order = actionOrder(db, uid, orderId)
    if (order.refund_status !== 0) throw new Refusal('该订单已申请退款')
    if (!order.paid) throw new Refusal('订单未支付，无法申请退款')
    const applied = db
      .prepare(
        `UPDATE store_order SET refund_status = 1, refund_reason_wap = ?,
           refund_reason_wap_explain = ?, refund_reason_wap_img = ?, refund_reason_time = ?,
           refund_price = pay_price
         WHERE id = ? AND paid = 1 AND refund_status = 0 AND is_cancel = 0`,
      )
      .run(application.reason, application.explain.trim(), pictures.join(','), nowS, order.id)
    if (applied.changes !== 1) throw new Refusal('该订单已申请退款')
  })()
}
