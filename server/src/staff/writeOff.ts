/**
 * The write-off of pickup orders at the store. A code is looked up by its first run of 12
 * digits (a scanner may add a prefix); confirming collects the order in one conditional
 * UPDATE that records who and when, so a second confirmation, by anyone, finds it collected.
 */
import type { FastifyInstance } from 'fastify'
import type { OrderLine } from '../../../src/core/api/types'
import { ok, Refusal, type ServiceContext } from '../area'
import { isSet } from '../lib/input'
import { movePoints } from '../lib/ledger'
import { centsOf } from '../lib/money'
import { route } from '../lib/route'

/** The write-off code inside what was typed or scanned: its first run of 12 digits. */
export function verifyCodeOf(text: string): string | null {
  return /\d{12}/.exec(text)?.[0] ?? null
}

const WRONG_CODE = '请输入正确的核销码'
const COLLECTED = '该订单已核销'

interface PickupRow {
  id: number
  order_id: string
  uid: number
  paid: number
  status: number
  refund_status: number
  pay_price: string
  verify_time: number
  combination_id: number
  pink_id: number
}

export function registerWriteOff(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  /** The pickup order of a code that may be collected now; refuses every other. */
  function collectable(text: string): PickupRow {
    const code = verifyCodeOf(text)
    if (!code) throw new Refusal(WRONG_CODE)
    const order = db
      .prepare(
        `SELECT id, order_id, uid, paid, status, refund_status, pay_price, verify_time,
           combination_id, pink_id
         FROM store_order WHERE verify_code = ? AND shipping_type = 2 AND is_cancel = 0`,
      )
      .get(code) as PickupRow | undefined
    if (!order) throw new Refusal('核销码不存在')
    if (!order.paid) throw new Refusal('订单未支付，不能核销')
    if (order.verify_time || order.status !== 0) throw new Refusal(COLLECTED)
    if (order.refund_status) throw new Refusal('订单正在退款，不能核销')
    // A group-buy order is handed over only once its group has succeeded.
    if (order.combination_id && ctx.areas.promotions.groupState(order.pink_id) !== 1) {
      throw new Refusal('拼团未完成，暂不能核销')
    }
    return order
  }

  route(app, 'POST /order/order_verific', (request) => {
    const staff = ctx.requireStaff(request)
    const { verify_code, is_confirm } = request.body
    if (!isSet(is_confirm)) {
      const order = collectable(verify_code)
      const line = db
        .prepare('SELECT info FROM store_order_line WHERE order_id = ? ORDER BY id LIMIT 1')
        .pluck()
        .get(order.id) as string | undefined
      const product = line ? (JSON.parse(line) as OrderLine).productInfo : undefined
      return ok({
        order_id: order.order_id,
        image: product?.attrInfo?.image || product?.image || '',
      })
    }
    const nowMs = ctx.now()
    const nowS = Math.floor(nowMs / 1000)
    const orderId = db.transaction(() => {
      const order = collectable(verify_code)
      // Collected is received: one point per whole yuan paid, as a receipt grants.
      const points = Math.floor(centsOf(order.pay_price) / 100)
      const collected = db
        .prepare(
          `UPDATE store_order SET status = 2, verify_uid = ?, verify_time = ?, take_time = ?,
             gain_integral = ?
           WHERE id = ? AND paid = 1 AND status = 0 AND refund_status = 0 AND verify_time = 0
             AND is_cancel = 0`,
        )
        .run(staff.uid, nowS, nowS, points, order.id)
      if (collected.changes !== 1) throw new Refusal(COLLECTED)
      if (points > 0) {
        movePoints(db, {
          uid: order.uid,
          amount: points,
          type: 'gain',
          title: '购买商品赠送积分',
          mark: `购买商品赠送${points}积分`,
          linkId: order.order_id,
          nowMs,
        })
      }
      ctx.orderEvent('finished', order.order_id)
      return order.order_id
    })()
    return ok({ order_id: orderId, image: '' }, '核销成功')
  })
}
