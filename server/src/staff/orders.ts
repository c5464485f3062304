/**
 * The staff order list and detail, and what staff do with an order from them: change the price
 * of an unpaid one, settle a refund request, write a remark, confirm an offline payment. Every
 * change is one transaction whose UPDATE names the state it moves from, so a repeated or racing
 * call finds the order moved on and is refused without changing anything.
 */
import type { FastifyInstance } from 'fastify'
import type { AdminOrder, AdminOrderLine, OrderLine } from '../../../src/core/api/types'
import { ok, Refusal, type Db, type ServiceContext } from '../area'
import { shopDate } from '../lib/clock'
import { centsOf, money } from '../lib/money'
import { route } from '../lib/route'
import { placeholders } from '../lib/sql'

export const ORDER_MISSING = '订单不存在'

/** The order columns the staff screens and actions read. */
export interface StaffOrderRow {
  id: number
  order_id: string
  uid: number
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
  use_integral: number
  shipping_type: number
  seckill_id: number
  combination_id: number
  pink_id: number
  refund_price: string
  real_name: string
  user_phone: string
  user_address: string
  mark: string
  remark: string
  add_time: number
  pay_deadline: number
  delivery_type: string
  delivery_name: string
  delivery_id: string
  verify_code: string
  verify_time: number
  nickname: string | null
}

const ORDER_COLUMNS = `o.id, o.order_id, o.uid, o.paid, o.status, o.refund_status, o.is_cancel,
  o.pay_type, o.pay_price, o.total_price, o.total_num, o.pay_postage, o.coupon_price,
  o.use_integral, o.shipping_type, o.seckill_id, o.combination_id, o.pink_id, o.refund_price,
  o.real_name, o.user_phone,
  o.user_address, o.mark, o.remark, o.add_time, o.pay_deadline, o.delivery_type,
  o.delivery_name, o.delivery_id, o.verify_code, o.verify_time, u.nickname`

const FROM_ORDERS = 'FROM store_order o LEFT JOIN user u ON u.uid = o.uid'

/**
 * An unpaid order whose pay time ran out is cancelled as soon as its owner looks; the staff
 * treat it as cancelled already (an offline one waits for them and never runs out).
 */
const STILL_PAYABLE = `(o.pay_type = 'offline' OR o.pay_deadline = 0 OR o.pay_deadline > ?)`

/** Which orders each staff list status holds (cancelled orders are in none). */
const STATUS_WHERE: Record<StaffListStatus, string> = {
  0: `o.paid = 0 AND o.refund_status = 0 AND ${STILL_PAYABLE}`,
  1: 'o.paid = 1 AND o.status = 0 AND o.refund_status = 0',
  2: 'o.paid = 1 AND o.status = 1 AND o.refund_status = 0',
  3: 'o.paid = 1 AND o.status = 2 AND o.refund_status = 0',
  4: 'o.paid = 1 AND o.status = 3 AND o.refund_status = 0',
  [-3]: 'o.refund_status IN (1, 2)',
}

export type StaffListStatus = 0 | 1 | 2 | 3 | 4 | -3

/**
 * The condition and its values of one staff list: the list and the overview's counter of it
 * read the same orders.
 */
function listed(status: StaffListStatus, nowMs: number): { sql: string; values: number[] } {
  const where = STATUS_WHERE[status]
  return {
    sql: `o.is_cancel = 0 AND ${where}`,
    values: where.includes('?') ? [Math.floor(nowMs / 1000)] : [],
  }
}

/** How many orders a staff list holds, counted with the list's own condition. */
export function staffListCount(db: Db, status: StaffListStatus, nowMs: number): number {
  const { sql, values } = listed(status, nowMs)
  return db
    .prepare(`SELECT COUNT(*) FROM store_order o WHERE ${sql}`)
    .pluck()
    .get(...values) as number
}

/** -2 refunded, -1 refund requested, 0 unpaid (offline ones too), 1 to ship, 2 shipped, 3, 4. */
export function staffStatusCode(row: Pick<StaffOrderRow, 'paid' | 'status' | 'refund_status'>) {
  if (row.refund_status === 2) return -2
  if (row.refund_status === 1) return -1
  if (!row.paid) return 0
  return Math.min(4, row.status + 1)
}

const TITLES: Record<number, string> = {
  [-2]: '已退款',
  [-1]: '申请退款',
  0: '未支付',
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

function statusOf(row: StaffOrderRow): AdminOrder['_status'] {
  const code = staffStatusCode(row)
  let title = TITLES[code] ?? ''
  if (code === 0 && row.pay_type === 'offline') title = '线下付款'
  if (code === 1 && row.shipping_type === 2) title = '待核销'
  const payName = PAY_NAMES[row.pay_type] ?? ''
  return {
    _type: code,
    _title: title,
    // An unpaid order was not paid any way yet; an offline one says how it will be.
    _payType: row.paid || row.pay_type === 'offline' ? payName : '未支付',
  }
}

/** The staff records of order rows, each with its lines, in the rows' order. */
function recordsOf(db: Db, rows: StaffOrderRow[]): AdminOrder[] {
  if (rows.length === 0) return []
  const lines = db
    .prepare(
      `SELECT l.order_id, l.info, p.ot_price FROM store_order_line l
       LEFT JOIN product p ON p.id = l.product_id
       WHERE l.order_id IN (${placeholders(rows.length)}) ORDER BY l.id`,
    )
    .all(...rows.map((row) => row.id)) as {
    order_id: number
    info: string
    ot_price: string | null
  }[]
  return rows.map((row) => ({
    id: row.id,
    order_id: row.order_id,
    add_time: shopDate(row.add_time * 1000, true),
    _info: lines
      .filter((line) => line.order_id === row.id)
      .map((line): AdminOrderLine => {
        const info = JSON.parse(line.info) as OrderLine
        const product = info.productInfo
        return {
          cart_info: {
            cart_num: info.cart_num,
            productInfo: {
              image: product.attrInfo?.image || product.image,
              store_name: product.store_name,
              suk: product.attrInfo?.suk ?? '',
              price: info.truePrice,
              ot_price: line.ot_price ?? product.price,
            },
          },
        }
      }),
    total_num: row.total_num,
    total_price: row.total_price,
    pay_price: row.pay_price,
    total_postage: row.pay_postage,
    pay_postage: row.pay_postage,
    freight_price: row.pay_postage,
    coupon_price: row.coupon_price,
    paid: row.paid ? 1 : 0,
    pay_type: row.pay_type,
    refund_status: row.refund_status,
    // What was paid back, once it was.
    ...(row.refund_status === 2 ? { refund_price: row.refund_price } : {}),
    remark: row.remark,
    mark: row.mark,
    nickname: row.nickname ?? '',
    real_name: row.real_name,
    user_phone: row.user_phone,
    user_address: row.user_address,
    delivery_type: row.delivery_type,
    delivery_name: row.delivery_name,
    delivery_id: row.delivery_id,
    _status: statusOf(row),
  }))
}

/** Any customer's order by its number; a cancelled one is refused as such. */
export function staffOrder(db: Db, orderId: string): StaffOrderRow {
  const row = db
    .prepare(`SELECT ${ORDER_COLUMNS} ${FROM_ORDERS} WHERE o.order_id = ?`)
    .get(orderId) as StaffOrderRow | undefined
  if (!row) throw new Refusal(ORDER_MISSING)
  if (row.is_cancel) throw new Refusal('订单已取消')
  return row
}

/** The largest amount a price or a refund may be: 99999999.99. */
const MAX_CENTS = 9_999_999_999

/**
 * The cents of a typed amount: 0, a whole number without a leading zero, or one with one or
 * two decimals; anything else (and anything above the largest amount) is refused. Exact: the
 * text is read digit by digit, never through a float.
 */
export function amountCents(text: string | number): number | null {
  const typed = String(text).trim()
  if (!/^(?:[1-9]\d*(?:\.\d{1,2})?|0|\d\.\d{1,2})$/.test(typed)) return null
  const cents = centsOf(typed)
  return cents <= MAX_CENTS ? cents : null
}

function changePrice(ctx: ServiceContext, orderId: string, price: string | number): void {
  const { db } = ctx
  const cents = amountCents(price)
  if (cents === null) throw new Refusal('金额格式不正确')
  const nowS = Math.floor(ctx.now() / 1000)
  db.transaction(() => {
    const order = staffOrder(db, orderId)
    if (order.paid) throw new Refusal('订单已支付，不能改价')
    if (order.refund_status) throw new Refusal('订单正在退款，不能改价')
    const changed = db
      .prepare(
        `UPDATE store_order AS o SET pay_price = ?
         WHERE o.id = ? AND o.paid = 0 AND o.is_cancel = 0 AND o.refund_status = 0
           AND ${STILL_PAYABLE}`,
      )
      .run(money(cents), order.id, nowS)
    if (changed.changes !== 1) throw new Refusal('订单已取消')
  })()
}

const NO_REFUND_REQUEST = '该订单没有待处理的退款申请'

/**
 * Pays a requested refund once: more than 0 and at most what was paid. The orders area pays it
 * back in the same transaction (the balance, the points, the stock; see its `payBack`).
 */
function refundOrder(ctx: ServiceContext, orderId: string, price: string | number): void {
  const { db } = ctx
  const cents = amountCents(price)
  if (cents === null) throw new Refusal('金额格式不正确')
  if (cents <= 0) throw new Refusal('退款金额必须大于0')
  db.transaction(() => {
    const order = staffOrder(db, orderId)
    if (order.refund_status !== 1 || !order.paid) throw new Refusal(NO_REFUND_REQUEST)
    if (cents > centsOf(order.pay_price)) {
      throw new Refusal(`退款金额不能大于实际支付金额${order.pay_price}元`)
    }
    const refunded = db
      .prepare(
        `UPDATE store_order SET refund_status = 2, refund_price = ?
         WHERE id = ? AND paid = 1 AND refund_status = 1 AND is_cancel = 0`,
      )
      .run(money(cents), order.id)
    if (refunded.changes !== 1) throw new Refusal(NO_REFUND_REQUEST)
    ctx.areas.orders.payBack(order.order_id)
  })()
}

/**
 * A group-buy order leaves the shop only once its group has succeeded: until then the group may
 * still fail and pay it back.
 */
export function groupIncomplete(ctx: ServiceContext, order: StaffOrderRow): boolean {
  return order.combination_id !== 0 && ctx.areas.promotions.groupState(order.pink_id) !== 1
}

/** Refuses a refund request: the order is as it was before the shopper asked. */
function refuseRefund(ctx: ServiceContext, orderId: string): void {
  const { db } = ctx
  db.transaction(() => {
    const order = staffOrder(db, orderId)
    const refused = db
      .prepare(
        `UPDATE store_order SET refund_status = 0, refund_reason_wap = '',
           refund_reason_wap_explain = '', refund_reason_wap_img = '', refund_reason_time = 0,
           refund_price = '0.00'
         WHERE id = ? AND refund_status = 1 AND is_cancel = 0`,
      )
      .run(order.id)
    if (refused.changes !== 1) throw new Refusal(NO_REFUND_REQUEST)
  })()
}

/** Marks an unpaid offline order paid, once, and tells the areas that follow paid orders. */
function confirmOffline(ctx: ServiceContext, orderId: string): void {
  const { db } = ctx
  const nowS = Math.floor(ctx.now() / 1000)
  db.transaction(() => {
    const order = staffOrder(db, orderId)
    if (order.paid) throw new Refusal('该订单已支付')
    if (order.pay_type !== 'offline') throw new Refusal('该订单不是线下支付订单')
    const paid = db
      .prepare(
        `UPDATE store_order SET paid = 1, pay_time = ?
         WHERE id = ? AND paid = 0 AND pay_type = 'offline' AND is_cancel = 0
           AND refund_status = 0`,
      )
      .run(nowS, order.id)
    if (paid.changes !== 1) throw new Refusal('该订单已支付')
    ctx.orderEvent('paid', order.order_id)
  })()
}

export function registerOrders(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  route(app, 'GET /admin/order/list', (request) => {
    ctx.requireStaff(request)
    const { status, page, limit } = request.query
    const code = Number(status) as StaffListStatus
    if (!STATUS_WHERE[code]) throw new Refusal('订单状态错误')
    const { sql, values } = listed(code, ctx.now())
    const rows = db
      .prepare(
        `SELECT ${ORDER_COLUMNS} ${FROM_ORDERS} WHERE ${sql}
         ORDER BY o.add_time DESC, o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...values, limit, (page - 1) * limit) as StaffOrderRow[]
    return ok(recordsOf(db, rows))
  })

  route(app, 'GET /admin/order/detail/:orderId', (request) => {
    ctx.requireStaff(request)
    return ok(recordsOf(db, [staffOrder(db, request.params.orderId)])[0] as AdminOrder)
  })

  route(app, 'POST /admin/order/price', (request) => {
    ctx.requireStaff(request)
    changePrice(ctx, request.body.order_id, request.body.price)
    return ok(null, '改价成功')
  })

  route(app, 'POST /admin/order/refund', (request) => {
    ctx.requireStaff(request)
    const { order_id, price, type } = request.body
    if (type === 1) {
      refundOrder(ctx, order_id, price)
      return ok(null, '退款成功')
    }
    refuseRefund(ctx, order_id)
    return ok(null, '已拒绝退款')
  })

  route(app, 'POST /admin/order/remark', (request) => {
    ctx.requireStaff(request)
    const remark = request.body.remark.trim()
    if (!remark) throw new Refusal('请输入备注')
    const order = staffOrder(db, request.body.order_id)
    db.prepare('UPDATE store_order SET remark = ? WHERE id = ?').run(remark, order.id)
    return ok(null, '备注成功')
  })

  route(app, 'POST /admin/order/offline', (request) => {
    ctx.requireStaff(request)
    confirmOffline(ctx, request.body.order_id)
    return ok(null, '线下付款成功')
  })
}
