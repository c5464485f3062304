/** One order as the order screens read it, built from its row and its lines. */
import type { OrderLine, OrderRecord } from '../../../src/core/api/types'
import type { Db } from '../area'
import { shopDate } from '../lib/clock'
import { settingsOf } from './checkout'
import { ownOrder } from './payment'
import { orderStatusCode, type OrderStatusCode } from './queries'

interface DetailRow {
  id: number
  order_id: string
  paid: number
  status: number
  refund_status: number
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
  add_time: number
}

const TITLES: Record<OrderStatusCode, string> = {
  [-2]: '已退款',
  [-1]: '申请退款中',
  0: '未支付',
  9: '线下付款',
  1: '未发货',
  2: '待收货',
  3: '待评价',
  4: '交易完成',
}

const PAY_NAMES: Record<string, string> = {
  weixin: '微信支付',
  yue: '余额支付',
  offline: '线下支付',
}

function statusOf(row: DetailRow) {
  const code = orderStatusCode(row)
  return {
    _type: code,
    _title: TITLES[code],
    _msg: code === 0 ? '请尽快完成支付' : code === 9 ? '等待商家确认线下付款' : '',
    _payType: row.paid ? (PAY_NAMES[row.pay_type] ?? '') : '',
  }
}

export function orderDetail(db: Db, uid: number, orderId: string): OrderRecord {
  const { id } = ownOrder(db, uid, orderId)
  const row = db.prepare('SELECT * FROM store_order WHERE id = ?').get(id) as DetailRow
  const lines = db
    .prepare('SELECT info, line_key, is_reply FROM store_order_line WHERE order_id = ? ORDER BY id')
    .all(id) as { info: string; line_key: string; is_reply: number }[]
  const at = row.add_time * 1000
  const stamp = `${shopDate(at, true)}:${new Date(at + 8 * 3600_000).toISOString().slice(17, 19)}`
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
    cartInfo: lines.map((line) => ({
      ...(JSON.parse(line.info) as OrderLine),
      unique: line.line_key,
      is_reply: line.is_reply ? 1 : 0,
    })),
    seckill_id: row.seckill_id,
    bargain_id: row.bargain_id,
    combination_id: row.combination_id,
    pink_id: row.pink_id,
    shipping_type: row.shipping_type === 2 ? 2 : 1,
    real_name: row.real_name,
    user_phone: row.user_phone,
    user_address: row.user_address,
    mark: row.mark,
    refund_status: row.refund_status,
    offlinePayStatus: settingsOf(db).offlinePayStatus === 1 ? 1 : 0,
  }
}
