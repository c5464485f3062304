/**
 * Orders as the order screens read them: the full record of one order (the list, the detail,
 * the logistics and the refund screens all read the same one), a page of one list tab, and
 * an order's tracking events.
 */
import type {
  ExpressEvent,
  OrderExpress,
  OrderLine,
  OrderRecord,
  OrderStatus,
} from '../../../src/core/api/types'
import { Refusal, type ServiceContext } from '../area'
import { shopDateTime } from '../lib/clock'
import { picUrl } from '../lib/pictures'
import { placeholders } from '../lib/sql'
import { settingsOf } from './checkout'
import { ORDER_CANCELLED, ownOrder } from './payment'
import { orderStatusCode, type OrderStatusCode } from './queries'

interface OrderTableRow {
  id: number
  order_id: string
  paid: number
  status: number
  refund_status: number
  is_cancel: number
  pay_type: string
  pay_price: string
  total_price: string
  total_num: number
  pay_postage: string
  coupon_price: string
  deduction_price: string
  use_integral: number
  shipping_type: number
  real_name: string
  user_phone: string
  user_address: string
  mark: string
  seckill_id: number
  bargain_id: number
  combination_id: number
  pink_id: number
  store_id: number
  add_time: number
  delivery_type: string
  delivery_name: string
  delivery_id: string
  verify_code: string
}

const TITLES: Record<OrderStatusCode, string> = {
  [-2]: '已退款',
  [-1]: '申请退款中',
  0: '未支付',
  1: '未发货',
  2: '待收货',
  3: '待评价',
  4: '交易完成',
  9: '线下付款',
}

const MESSAGES: Record<OrderStatusCode, string> = {
  [-2]: '已为您退款，感谢您的支持',
  [-1]: '商家审核中，请耐心等待',
  0: '请尽快完成支付',
  1: '商家未发货，请耐心等待',
  2: '商家已发货，请耐心等待',
  3: '已收货，快去评价一下吧',
  4: '交易完成，感谢您的支持',
  9: '等待商家确认线下付款',
}

/** The header picture of each state (drawn by the service). */
const PICTURES: Record<OrderStatusCode, string> = {
  [-2]: 'order-refunded',
  [-1]: 'order-refunding',
  0: 'order-unpaid',
  1: 'order-unshipped',
  2: 'order-shipped',
  3: 'order-received',
  4: 'order-finished',
  9: 'order-offline',
}

const PAY_NAMES: Record<string, string> = {
  weixin: '微信支付',
  yue: '余额支付',
  offline: '线下支付',
}

function statusOf(row: OrderTableRow): OrderStatus {
  const code = orderStatusCode(row)
  const pickup = row.shipping_type === 2
  return {
    _type: code,
    _title: code === 1 && pickup ? '待核销' : TITLES[code],
    _msg: code === 1 && pickup ? '请到门店出示核销码提货' : MESSAGES[code],
    // Only a paid order was paid some way; an offline one says how it will be.
    _payType: row.paid || row.pay_type === 'offline' ? (PAY_NAMES[row.pay_type] ?? '') : '',
  }
}

/** "2025-06-01 12:00:05" in the shop's time, and its date and time of day. */
function stampOf(seconds: number): string {
  return shopDateTime(seconds * 1000)
}

/** The records of order rows, with their lines, in the rows' order. */
function recordsOf(ctx: ServiceContext, rows: OrderTableRow[]): OrderRecord[] {
  const { db } = ctx
  if (rows.length === 0) return []
  const lines = db
    .prepare(
      `SELECT order_id, info, line_key, is_reply FROM store_order_line
       WHERE order_id IN (${placeholders(rows.length)}) ORDER BY id`,
    )
    .all(...rows.map((row) => row.id)) as {
    order_id: number
    info: string
    line_key: string
    is_reply: number
  }[]
  const offlinePayStatus = settingsOf(db).offlinePayStatus === 1 ? 1 : 0
  const pickupStore = ctx.areas.stores.pickupStore
  return rows.map((row): OrderRecord => {
    const stamp = stampOf(row.add_time)
    const pickup = row.shipping_type === 2
    return {
      id: row.id,
      order_id: row.order_id,
      _add_time: stamp,
      add_time_y: stamp.slice(0, 10),
      add_time_h: stamp.slice(11),
      _status: statusOf(row),
      status: row.status,
      paid: row.paid ? 1 : 0,
      pay_type: row.pay_type,
      pay_price: row.pay_price,
      total_price: row.total_price,
      total_num: row.total_num,
      pay_postage: row.pay_postage,
      coupon_price: row.coupon_price,
      deduction_price: row.deduction_price,
      use_integral: row.use_integral,
      cartInfo: lines
        .filter((line) => line.order_id === row.id)
        .map((line) => ({
          ...(JSON.parse(line.info) as OrderLine),
          unique: line.line_key,
          is_reply: line.is_reply ? 1 : 0,
        })),
      seckill_id: row.seckill_id,
      bargain_id: row.bargain_id,
      combination_id: row.combination_id,
      pink_id: row.pink_id,
      shipping_type: pickup ? 2 : 1,
      delivery_type: row.delivery_type,
      delivery_name: row.delivery_name,
      delivery_id: row.delivery_id,
      real_name: row.real_name,
      user_phone: row.user_phone,
      user_address: row.user_address,
      mark: row.mark,
      refund_status: row.refund_status,
      status_pic: picUrl(PICTURES[orderStatusCode(row)]),
      // The client draws the write-off QR itself from the code; the code of an unpaid order
      // cannot be written off and is not shown, nor is one used up at the store.
      code: '',
      _verify_code: pickup && row.paid && row.status === 0 ? row.verify_code : '',
      system_store: pickup ? (pickupStore(row.store_id) ?? null) : null,
      offlinePayStatus,
      weixinPayStatus: ctx.payments ? 1 : 0,
      mapKey: ctx.config.mapKey,
    }
  })
}

/** The caller's order row; another user's is missing, a cancelled one is refused as such. */
function ownRow(ctx: ServiceContext, uid: number, orderId: string): OrderTableRow {
  const { id, is_cancel } = ownOrder(ctx.db, uid, orderId)
  if (is_cancel) throw new Refusal(ORDER_CANCELLED)
  return ctx.db.prepare('SELECT * FROM store_order WHERE id = ?').get(id) as OrderTableRow
}

export function orderDetail(ctx: ServiceContext, uid: number, orderId: string): OrderRecord {
  return recordsOf(ctx, [ownRow(ctx, uid, orderId)])[0] as OrderRecord
}

/** What each list tab holds: 0 to 4 by status code (0 with the offline ones), -3 refunds. */
const TAB_WHERE: Record<number, string> = {
  0: 'paid = 0 AND refund_status = 0',
  1: 'paid = 1 AND status = 0 AND refund_status = 0',
  2: 'paid = 1 AND status = 1 AND refund_status = 0',
  3: 'paid = 1 AND status = 2 AND refund_status = 0',
  4: 'paid = 1 AND status = 3 AND refund_status = 0',
  [-3]: 'refund_status IN (1, 2)',
}

/** One page of a list tab, newest first; deleted and cancelled orders are gone. */
export function orderList(
  ctx: ServiceContext,
  uid: number,
  tab: number,
  page: number,
  limit: number,
): OrderRecord[] {
  const where = TAB_WHERE[tab]
  if (!where) throw new Refusal('订单状态错误')
  const rows = ctx.db
    .prepare(
      `SELECT * FROM store_order WHERE uid = ? AND is_del = 0 AND is_cancel = 0 AND ${where}
       ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, limit, (page - 1) * limit) as OrderTableRow[]
  return recordsOf(ctx, rows)
}

/** The order with its carrier's events, newest first; an order not sent by carrier has none. */
export function orderExpress(ctx: ServiceContext, uid: number, orderId: string): OrderExpress {
  const row = ownRow(ctx, uid, orderId)
  const order = recordsOf(ctx, [row])[0] as OrderRecord
  const list =
    row.delivery_type === 'express'
      ? (
          ctx.db
            .prepare(
              `SELECT status, time FROM store_order_express WHERE order_id = ?
               ORDER BY time DESC, id DESC`,
            )
            .all(row.id) as { status: string; time: number }[]
        ).map((event): ExpressEvent => ({ status: event.status, time: stampOf(event.time) }))
      : []
  return { order, express: { result: { list } } }
}
