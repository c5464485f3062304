/** Money travels as decimal text; the service works in whole cents. */
export function money(cents: number): string {
  return (cents / 100).toFixed(2)
}

/** Cents of a decimal money text as the tables keep it ("12.30", "5", "-0.5"); exact, no floats. */
export function centsOf(amount: string): number {
  const match = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(amount.trim())
  if (!match) return 0
  const cents = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'))
  return match[1] ? -cents : cents
}

/**
 * Cents of a money amount as a shopper types it: decimal digits with at most two places ("12",
 * "12.5", "12.34", surrounding blanks aside; a JSON number is read as the same text). Anything
 * else, a sign, an exponent ("1e1"), a hexadecimal ("0x10"), three places or words, is none.
 */
export function moneyTextCents(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string') return null
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** What an order's money is read from: what was paid, and what of it went back. */
export interface OrderMoney {
  pay_price: string
  /** 2 once a refund was paid. */
  refund_status: number
  /** What was paid back once `refund_status` is 2 (before that: what is asked for). */
  refund_price?: string
}

/**
 * What the shop kept of an order's payment: all of it, less what a refund paid back (a refund
 * whose amount is unknown counts as whole). Every figure of spending and turnover counts this.
 */
export function keptCents(order: OrderMoney): number {
  const paid = centsOf(order.pay_price)
  if (order.refund_status !== 2) return paid
  return Math.max(0, paid - centsOf(order.refund_price ?? order.pay_price))
}
