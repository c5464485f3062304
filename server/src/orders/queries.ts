/**
 * The order state model and the counters read from it. An order's status code follows from its
 * paid flag, delivery progress and refund state alone, so the list tabs, the user centre's
 * badges and the order counters all count with the one rule below.
 */
import type { OrderCounts, OrderStatusNum } from '../../../src/core/api/types'
import type { Db } from '../area'
import { keptCents, money, type OrderMoney } from '../lib/money'

export { keptCents }

/** What an order's state is read from. */
export interface OrderState {
  paid: number
  status: number
  refund_status: number
  /** "offline": an unpaid order waits for the shop's staff to confirm its payment. */
  pay_type?: string
}

/**
 * -2 refunded, -1 refund asked for, 0 unpaid, 1 to ship, 2 to receive, 3 to review, 4 done,
 * 9 unpaid and waiting for the staff (offline payment): neither payable nor cancellable here.
 */
export type OrderStatusCode = -2 | -1 | 0 | 1 | 2 | 3 | 4 | 9

export function orderStatusCode(order: OrderState): OrderStatusCode {
  if (order.refund_status === 2) return -2
  if (order.refund_status === 1) return -1
  if (!order.paid) return order.pay_type === 'offline' ? 9 : 0
  // Delivery progress 0..3 is the tab after "unpaid".
  return Math.min(4, Math.max(1, order.status + 1)) as OrderStatusCode
}

/** Everything the counters say about one user's orders. */
export interface OrderTally extends OrderCounts {
  refund_count: number
  /** Orders the user has paid for (refunded ones included: they were paid). */
  pay_count: number
}

/**
 * Counter of each status code; refunds in progress and done count as one, and an order waiting
 * for its offline payment is an unpaid one (it is listed under "unpaid").
 */
const counterOf: Record<OrderStatusCode, keyof OrderTally> = {
  [-2]: 'refund_count',
  [-1]: 'refund_count',
  0: 'unpaid_count',
  9: 'unpaid_count',
  1: 'unshipped_count',
  2: 'received_count',
  3: 'evaluated_count',
  4: 'complete_count',
}

/** The counters of a list of orders: a pure tally, so its rules are tested without a table. */
export function tallyOrders(orders: readonly (OrderState & OrderMoney)[]): OrderTally {
  const tally: OrderTally = {
    order_count: orders.length,
    sum_price: '0.00',
    unpaid_count: 0,
    unshipped_count: 0,
    received_count: 0,
    evaluated_count: 0,
    complete_count: 0,
    refund_count: 0,
    pay_count: 0,
  }
  let spent = 0
  for (const order of orders) {
    const counter = counterOf[orderStatusCode(order)]
    ;(tally[counter] as number) += 1
    if (order.paid) {
      tally.pay_count += 1
      // Money paid back is not spent; what a partial refund left is.
      spent += keptCents(order)
    }
  }
  tally.sum_price = money(spent)
  return tally
}

/**
 * The user's orders as the counters read them; deleted and cancelled orders are gone for the
 * shopper.
 */
export function orderTallyOf(db: Db, uid: number): OrderTally {
  const orders = db
    .prepare(
      `SELECT paid, status, refund_status, pay_type, pay_price, refund_price FROM store_order
       WHERE uid = ? AND is_del = 0 AND is_cancel = 0`,
    )
    .all(uid) as (OrderState & OrderMoney)[]
  return tallyOrders(orders)
}

/** The answer of /order/data. */
export function orderCountsOf(tally: OrderTally): OrderCounts {
  const { order_count, sum_price, unpaid_count, unshipped_count } = tally
  const { received_count, evaluated_count, complete_count } = tally
  return {
    order_count,
    sum_price,
    unpaid_count,
    unshipped_count,
    received_count,
    evaluated_count,
    complete_count,
  }
}

/** The user centre's badges, as the user record carries them. */
export function orderStatusNumOf(tally: OrderTally): OrderStatusNum {
  const { unpaid_count, unshipped_count, received_count, evaluated_count, refund_count } = tally
  return { unpaid_count, unshipped_count, received_count, evaluated_count, refund_count }
}
