/**
 * Paying an order: from the balance, through the messaging platform's pay sheet or its web
 * payment page (the shop's `PaymentProvider`; refused without one), or offline. An order is paid at most once: every way of paying sets `paid` only
 * on an unpaid order inside one transaction, and the balance moves in the same transaction.
 */
import type { PayAnswer } from '../../../src/core/api/types'
import { Refusal, type Db, type ServiceContext } from '../area'
import { moveBalance } from '../lib/ledger'
import { money } from '../lib/money'
import { fakePayPagePath, NO_PLATFORM_PAY, newPayReference } from '../lib/platformPay'
import { settingsOf } from './checkout'
import { centsOf } from './pricing'

export const ORDER_MISSING = '订单不存在'
export const ORDER_CANCELLED = '订单已取消'
export const GROUP_ENDED_UNPAID = '拼团已结束，订单已取消，无需支付'

export interface OrderRow {
  id: number
  order_id: string
  uid: number
  paid: number
  status: number
  pay_price: string
  pay_type: string
  seckill_id: number
  bargain_id: number
  combination_id: number
  pink_id: number
  refund_status: number
  is_cancel: number
  shipping_type: number
  coupon_id: number
  use_integral: number
  pay_deadline: number
  cancel_time: number
}

export interface PayOutcome {
  msg: string
  data: PayAnswer
}

/** The caller's order by its number; another user's is as missing as one that never was. */
export function ownOrder(db: Db, uid: number, orderId: string): OrderRow {
  const row = db
    .prepare('SELECT * FROM store_order WHERE order_id = ? AND uid = ? AND is_del = 0')
    .get(orderId, uid) as OrderRow | undefined
  if (!row) throw new Refusal(ORDER_MISSING)
  return row
}

/**
 * A cancelled order is never paid: its stock, coupon and points went back. A group-buy order
 * opens its group or becomes a member of the one it holds a place in, in the same transaction.
 */
function markPaid(ctx: ServiceContext, id: number, payType: string, nowS: number): boolean {
  const { db } = ctx
  const paid =
    db
      .prepare(
        `UPDATE store_order SET paid = 1, pay_type = ?, pay_time = ?
         WHERE id = ? AND paid = 0 AND is_cancel = 0`,
      )
      .run(payType, nowS, id).changes === 1
  if (!paid) return false
  const order = db
    .prepare('SELECT order_id, uid, combination_id, total_num FROM store_order WHERE id = ?')
    .get(id) as { order_id: string; uid: number; combination_id: number; total_num: number }
  if (order.combination_id) {
    const pinkId = ctx.areas.promotions.groupOrderPaid(
      order.order_id,
      order.uid,
      order.combination_id,
      order.total_num,
      ctx.now(),
    )
    if (pinkId) db.prepare('UPDATE store_order SET pink_id = ? WHERE id = ?').run(pinkId, id)
  }
  ctx.orderEvent('paid', order.order_id)
  return true
}

/** Pays the order of a payment reference, once; later reports of it change nothing. */
export function payByReference(ctx: ServiceContext, ref: string, nowS: number): boolean {
  const { db } = ctx
  return db.transaction(() => {
    const id = db.prepare('SELECT order_id FROM store_order_pay WHERE ref = ?').pluck().get(ref) as
      number | undefined
    return id !== undefined && markPaid(ctx, id, 'weixin', nowS)
  })()
}

/** The order a payment reference is for (a web payment page's only when `web`). */
export function orderOfReference(db: Db, ref: string, web = true) {
  return db
    .prepare(
      `SELECT o.uid, o.order_id, o.pay_price, o.paid, o.is_cancel FROM store_order_pay p
       JOIN store_order o ON o.id = p.order_id
       WHERE p.ref = ? AND (p.channel = 'web' OR ? = 0)`,
    )
    .get(ref, web ? 1 : 0) as
    | { uid: number; order_id: string; pay_price: string; paid: number; is_cancel: number }
    | undefined
}

function newReference(db: Db, orderId: number, channel: 'jsapi' | 'web', nowS: number): string {
  const ref = newPayReference()
  db.prepare(
    'INSERT INTO store_order_pay (ref, order_id, channel, add_time) VALUES (?, ?, ?, ?)',
  ).run(ref, orderId, channel, nowS)
  db.prepare("UPDATE store_order SET pay_type = 'weixin' WHERE id = ?").run(orderId)
  return ref
}

export function webPaymentPath(ref: string): string {
  return fakePayPagePath('order', ref)
}

/**
 * Why a cancelled order was cancelled, as its buyer is told when paying it: a group-buy order
 * whose group ended first says so; one past its pay time, or cancelled by its buyer, is simply
 * cancelled.
 */
function cancelledRefusal(ctx: ServiceContext, order: OrderRow): Refusal {
  const expired = order.pay_deadline > 0 && order.cancel_time >= order.pay_deadline
  if (!expired && order.combination_id && order.pink_id) {
    if (ctx.areas.promotions.groupState(order.pink_id) === -1)
      return new Refusal(GROUP_ENDED_UNPAID)
  }
  return new Refusal(ORDER_CANCELLED)
}

/**
 * Pays the caller's order the chosen way. A paid order is never charged again; a balance too
 * small changes nothing. An order that costs nothing is paid at once. What ran out of time is
 * settled first in the same transaction: an order past its pay time, or one whose group ended
 * short, is cancelled and refused, and nothing is charged.
 */
export function payOrder(
  ctx: ServiceContext,
  uid: number,
  orderId: string,
  payType: string,
  from: string,
): PayOutcome {
  const { db } = ctx
  const nowS = Math.floor(ctx.now() / 1000)
  return ctx.settled((): PayOutcome => {
    const order = ownOrder(db, uid, orderId)
    const result = { orderId: order.order_id }
    if (order.paid) return { msg: '该订单已支付', data: { status: 'PAY_ERROR', result } }
    if (order.is_cancel) throw cancelledRefusal(ctx, order)
    // An order left to offline payment waits for the staff; it is not paid another way.
    if (order.pay_type === 'offline' && payType !== 'offline') {
      throw new Refusal('该订单等待商家确认线下付款')
    }
    const due = centsOf(order.pay_price)
    if (due <= 0) {
      markPaid(ctx, order.id, payType, nowS)
      return { msg: '支付成功', data: { status: 'SUCCESS', result } }
    }
    switch (payType) {
      case 'yue': {
        const paid = moveBalance(db, {
          uid,
          amount: -due,
          type: 'pay_product',
          title: '购买商品',
          mark: `余额支付${money(due)}元购买商品`,
          linkId: order.order_id,
          nowMs: ctx.now(),
        })
        if (!paid) return { msg: '余额不足', data: { status: 'PAY_DEFICIENCY', result } }
        markPaid(ctx, order.id, 'yue', nowS)
        return { msg: '余额支付成功', data: { status: 'SUCCESS', result } }
      }
      case 'weixin': {
        const { payments } = ctx
        if (!payments) throw new Refusal(NO_PLATFORM_PAY)
        const web = from === 'weixinh5'
        const ref = newReference(db, order.id, web ? 'web' : 'jsapi', nowS)
        const payment = {
          ref,
          kind: 'order' as const,
          amountCents: due,
          description: `订单${order.order_id}`,
          nowS,
        }
        if (web) {
          return {
            msg: '请在支付页面完成支付',
            data: {
              status: 'WECHAT_H5_PAY',
              result: { ...result, jsConfig: { mweb_url: payments.webPage(payment) } },
            },
          }
        }
        return {
          msg: '请在微信中完成支付',
          data: {
            status: 'WECHAT_PAY',
            result: { ...result, jsConfig: payments.paySheet(payment) },
          },
        }
      }
      case 'offline': {
        const activity = order.seckill_id || order.bargain_id || order.combination_id
        if (activity || settingsOf(db).offlinePayStatus !== 1) {
          throw new Refusal('该订单不支持线下支付')
        }
        db.prepare("UPDATE store_order SET pay_type = 'offline' WHERE id = ?").run(order.id)
        return { msg: '订单创建成功，请等待线下支付确认', data: { status: 'SUCCESS', result } }
      }
      default:
        throw new Refusal('请选择支付方式')
    }
  })
}
