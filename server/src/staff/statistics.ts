/**
 * The staff overview and statistics: order counters by the staff list's statuses, turnover and
 * order counts by day and hour, and the growth of a range against the one before it. Figures
 * count what paid orders kept (a partial refund leaves the rest, a whole one leaves nothing and
 * the order counts no more), by their pay time; days and hours are the shop's (China time),
 * whatever the zone of the machine or of the phone that asks.
 */
import type { FastifyInstance } from 'fastify'
import type {
  AdminDayRow,
  AdminMeasure,
  AdminOrderStatistics,
  AdminOrderTime,
} from '../../../src/core/api/types'
import { Refusal, ok, type Db, type ServiceContext } from '../area'
import { shopDate, shopDayStart, shopMonthStart } from '../lib/clock'
import { centsOf, money } from '../lib/money'
import { route } from '../lib/route'
import { staffListCount } from './orders'

const DAY_S = 86_400
const HOUR_S = 3_600
/** A range up to this long is charted per hour (a day with a clock change has 25 hours). */
const HOURLY_UP_TO_S = DAY_S + HOUR_S

/** One paid order, not wholly refunded, as the figures count it. */
export interface PaidOrder {
  /** Unix seconds. */
  payTime: number
  /** What the shop kept of its payment. */
  cents: number
}

/**
 * The paid orders whose pay time lies within [start, stop] (Unix seconds, both included), each
 * with what it kept; an order refunded in full is not among them.
 */
export function paidOrdersIn(db: Db, start: number, stop: number): PaidOrder[] {
  const rows = db
    .prepare(
      `SELECT pay_time, pay_price, refund_status, refund_price FROM store_order
       WHERE paid = 1 AND is_cancel = 0 AND pay_time BETWEEN ? AND ?
       ORDER BY pay_time`,
    )
    .all(start, stop) as {
    pay_time: number
    pay_price: string
    refund_status: number
    refund_price: string
  }[]
  return rows.flatMap((row) => {
    const paid = centsOf(row.pay_price)
    if (row.refund_status !== 2) return [{ payTime: row.pay_time, cents: paid }]
    const kept = paid - centsOf(row.refund_price)
    return kept > 0 ? [{ payTime: row.pay_time, cents: kept }] : []
  })
}

/** Start of the shop's day around a moment, in Unix seconds. */
function shopDayOf(seconds: number): number {
  return Math.floor(shopDayStart(seconds * 1000) / 1000)
}

/** Turnover (money text) or order count of some orders. */
function figureOf(orders: readonly PaidOrder[], measure: AdminMeasure): number | string {
  if (measure === 2) return orders.length
  return money(orders.reduce((sum, order) => sum + order.cents, 0))
}

/** The same figure in comparable units: cents or orders. */
function unitsOf(orders: readonly PaidOrder[], measure: AdminMeasure): number {
  return measure === 2 ? orders.length : orders.reduce((sum, order) => sum + order.cents, 0)
}

/** The day rows, newest first: only days with orders. */
export function dayRows(orders: readonly PaidOrder[]): AdminDayRow[] {
  const days = new Map<number, PaidOrder[]>()
  for (const order of orders) {
    const day = shopDayOf(order.payTime)
    const list = days.get(day)
    if (list) list.push(order)
    else days.set(day, [order])
  }
  return [...days.entries()]
    .sort(([a], [b]) => b - a)
    .map(([day, list]) => ({
      time: shopDate(day * 1000),
      count: list.length,
      price: money(list.reduce((sum, order) => sum + order.cents, 0)),
    }))
}

/** The chart's points: per hour for a range of one day, per shop day otherwise. */
export function chartPoints(
  orders: readonly PaidOrder[],
  start: number,
  stop: number,
  measure: AdminMeasure,
): AdminOrderTime['chart'] {
  const span = stop - start + 1
  const buckets: { time: string; orders: PaidOrder[] }[] = []
  let bucketOf: (order: PaidOrder) => number
  if (span <= HOURLY_UP_TO_S) {
    const hours = Math.ceil(span / HOUR_S)
    for (let i = 0; i < hours; i++) {
      const label = shopDate((start + i * HOUR_S) * 1000, true).slice(11, 13) + ':00'
      buckets.push({ time: label, orders: [] })
    }
    bucketOf = (order) => Math.floor((order.payTime - start) / HOUR_S)
  } else {
    const first = shopDayOf(start)
    // Walk the shop's days by their midnights: China time has no clock changes, so a day is
    // always 86400 seconds there.
    for (let day = first; day <= stop; day += DAY_S) {
      buckets.push({ time: shopDate(day * 1000).slice(5), orders: [] })
    }
    bucketOf = (order) => Math.floor((shopDayOf(order.payTime) - first) / DAY_S)
  }
  for (const order of orders) buckets[bucketOf(order)]?.orders.push(order)
  return buckets.map((bucket) => ({ time: bucket.time, num: figureOf(bucket.orders, measure) }))
}

/**
 * A range's total and its change against the range of equal length just before it: the change
 * and its rate as magnitudes, the status 1 for a rise or no change and 2 for a fall. Growth from
 * nothing counts as 100 %.
 */
export function periodFigures(
  current: readonly PaidOrder[],
  previous: readonly PaidOrder[],
  measure: AdminMeasure,
): Omit<AdminOrderTime, 'chart'> {
  const now = unitsOf(current, measure)
  const before = unitsOf(previous, measure)
  const change = now - before
  const magnitude = Math.abs(change)
  let rate = 0
  if (before > 0) rate = Math.round((magnitude * 10_000) / before) / 100
  else if (now > 0) rate = 100
  return {
    time: figureOf(current, measure),
    growth_rate: rate,
    increase_time: measure === 2 ? magnitude : money(magnitude),
    increase_time_status: change >= 0 ? 1 : 2,
  }
}

/** How many orders each counter's list holds: counted by the list's own condition. */
function statusCounters(db: Db, nowMs: number) {
  return {
    unpaid_count: staffListCount(db, 0, nowMs),
    unshipped_count: staffListCount(db, 1, nowMs),
    received_count: staffListCount(db, 2, nowMs),
    evaluated_count: staffListCount(db, 3, nowMs),
    refund_count: staffListCount(db, -3, nowMs),
  }
}

export function orderStatistics(db: Db, nowMs: number): AdminOrderStatistics {
  const nowS = Math.floor(nowMs / 1000)
  const today = shopDayOf(nowS)
  const month = Math.floor(shopMonthStart(nowS * 1000) / 1000)
  const todays = paidOrdersIn(db, today, today + DAY_S - 1)
  const yesterdays = paidOrdersIn(db, today - DAY_S, today - 1)
  // The month runs to its end: a pay time is never in the future, but the clock may be moved.
  const months = paidOrdersIn(db, month, today + DAY_S - 1)
  return {
    ...statusCounters(db, nowMs),
    todayPrice: String(figureOf(todays, 1)),
    proPrice: String(figureOf(yesterdays, 1)),
    monthPrice: String(figureOf(months, 1)),
    todayCount: todays.length,
    proCount: yesterdays.length,
    monthCount: months.length,
  }
}

const RANGE_REFUSAL = '统计时间错误'

export function registerStatistics(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  route(app, 'GET /admin/order/statistics', (request) => {
    ctx.requireStaff(request)
    return ok(orderStatistics(db, ctx.now()))
  })

  route(app, 'GET /admin/order/data', (request) => {
    ctx.requireStaff(request)
    const { page, limit, start, stop } = request.query
    const from = start ?? 0
    const to = stop ?? Number.MAX_SAFE_INTEGER
    if (to < from) throw new Refusal(RANGE_REFUSAL)
    const rows = dayRows(paidOrdersIn(db, from, to))
    return ok(rows.slice((page - 1) * limit, page * limit))
  })

  route(app, 'GET /admin/order/time', (request) => {
    ctx.requireStaff(request)
    const { start, stop, type } = request.query
    if (stop < start) throw new Refusal(RANGE_REFUSAL)
    const measure = Number(type) as AdminMeasure
    const span = stop - start + 1
    const current = paidOrdersIn(db, start, stop)
    const previous = paidOrdersIn(db, start - span, start - 1)
    return ok({
      chart: chartPoints(current, start, stop, measure),
      ...periodFigures(current, previous, measure),
    })
  })
}
