/**
 * Money typed by a shopper travels as decimal text with at most two places ("12", "12.5",
 * "12.34"), on the client as on the service. A number written any other way ("0x10", "1e1",
 * "+5") is no amount: reading it with `Number()` would turn "0x10" into 16.
 */

/** A typed text as a decimal number: digits, a point, a leading minus; anything else is none. */
export function decimalOf(typed: unknown): number | null {
  const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed : ''
  const trimmed = text.trim()
  if (!/^-?(?:\d+(?:\.\d*)?|\.\d+)$/.test(trimmed)) return null
  return Number(trimmed)
}

/** The amount as the service reads it, "12.34"; null unless it is digits with at most two places. */
export function moneyTextOf(typed: unknown): string | null {
  const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed : ''
  const trimmed = text.trim()
  return /^\d+(?:\.\d{1,2})?$/.test(trimmed) ? trimmed : null
}
