/** The shop's clock for display texts: China time, whatever the machine's zone. */
const SHOP_OFFSET_MS = 8 * 3600 * 1000

export function shopDate(ms: number, withTime = false): string {
  const iso = new Date(ms + SHOP_OFFSET_MS).toISOString()
  return withTime ? `${iso.slice(0, 10)} ${iso.slice(11, 16)}` : iso.slice(0, 10)
}

/** Start of the shop's day (midnight China time) around ms. */
export function shopDayStart(ms: number): number {
  const day = 24 * 3600 * 1000
  return Math.floor((ms + SHOP_OFFSET_MS) / day) * day - SHOP_OFFSET_MS
}

/** Start of the shop's month (the 1st, midnight China time) around ms. */
export function shopMonthStart(ms: number): number {
  const shop = new Date(ms + SHOP_OFFSET_MS)
  return Date.UTC(shop.getUTCFullYear(), shop.getUTCMonth(), 1) - SHOP_OFFSET_MS
}

/** Fixed base of the seeded history (reviews, articles): 2025-01-06 10:00 China time. */
export const SEED_BASE_MS = Date.UTC(2025, 0, 6, 2, 0, 0)

/** The shop's offset from UTC in seconds, for SQL that groups stored seconds by shop days. */
export const SHOP_OFFSET_S = SHOP_OFFSET_MS / 1000
