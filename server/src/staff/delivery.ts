/**
 * Shipping a paid order: who it goes to, the carriers to choose from, and how it left the shop
 * (a carrier and its tracking number, the shop's own courier with a name and phone, or
 * nothing to ship). The buyer's order then shows it shipped with these facts.
 */
import type { FastifyInstance } from 'fastify'
import type { Carrier, DeliveryType } from '../../../src/core/api/types'
import { ok, Refusal, type ServiceContext } from '../area'
import { route } from '../lib/route'
import { groupIncomplete, staffOrder } from './orders'

/** The carriers the shop ships with; the name is what is stored and shown. */
export const CARRIERS: Carrier[] = [
  { id: 1, name: '顺丰速运', code: 'shunfeng' },
  { id: 2, name: '中通快递', code: 'zhongtong' },
  { id: 3, name: '圆通速递', code: 'yuantong' },
  { id: 4, name: '韵达快递', code: 'yunda' },
  { id: 5, name: '申通快递', code: 'shentong' },
  { id: 6, name: '京东物流', code: 'jd' },
  { id: 7, name: '邮政快递包裹', code: 'youzhengguonei' },
  { id: 8, name: '极兔速递', code: 'jtexpress' },
]

interface Shipment {
  type: DeliveryType
  name: string
  id: string
}

/** What a shipment must carry in each mode; refuses what is missing or unknown. */
function shipmentOf(type: DeliveryType, name = '', id = ''): Shipment {
  const typedName = name.trim()
  const typedId = id.trim()
  switch (type) {
    case 'express':
      if (!typedName) throw new Refusal('请选择快递公司')
      if (!CARRIERS.some((carrier) => carrier.name === typedName)) {
        throw new Refusal('请选择快递公司')
      }
      if (!typedId) throw new Refusal('请输入快递单号')
      return { type, name: typedName, id: typedId }
    case 'send':
      if (!typedName) throw new Refusal('请输入送货人姓名')
      if (!typedId) throw new Refusal('请输入送货人电话')
      return { type, name: typedName, id: typedId }
    default:
      return { type: 'fictitious', name: '', id: '' }
  }
}

export function registerDelivery(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  // The carrier list is the same for everyone and says nothing about any order.
  route(app, 'GET /logistics', () => ok(CARRIERS))

  route(app, 'GET /admin/order/delivery/gain/:orderId', (request) => {
    ctx.requireStaff(request)
    const order = staffOrder(db, request.params.orderId)
    return ok({
      nickname: order.nickname ?? '',
      real_name: order.real_name,
      user_phone: order.user_phone,
      user_address: order.user_address,
    })
  })

  route(app, 'POST /admin/order/delivery/keep', (request) => {
    ctx.requireStaff(request)
    const { order_id, delivery_type, delivery_name, delivery_id } = request.body
    const shipment = shipmentOf(delivery_type, delivery_name, delivery_id)
    const nowS = Math.floor(ctx.now() / 1000)
    ctx.settled(() => {
      const order = staffOrder(db, order_id)
      if (!order.paid) throw new Refusal('订单未支付，不能发货')
      if (groupIncomplete(ctx, order)) throw new Refusal('拼团未完成，暂不能发货')
      if (order.shipping_type === 2) throw new Refusal('到店自提订单无需发货，请核销')
      if (order.refund_status) throw new Refusal('订单正在退款，不能发货')
      const shipped = db
        .prepare(
          `UPDATE store_order SET status = 1, delivery_type = ?, delivery_name = ?,
             delivery_id = ?, delivery_time = ?
           WHERE id = ? AND paid = 1 AND status = 0 AND refund_status = 0 AND is_cancel = 0
             AND shipping_type = 1`,
        )
        .run(shipment.type, shipment.name, shipment.id, nowS, order.id)
      if (shipped.changes !== 1) throw new Refusal('该订单已发货')
    })
    return ok(null, '发货成功')
  })
}
