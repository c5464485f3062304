/**
 * The shop's clock for display texts and day boundaries: China time (UTC+8), whatever the
 * machine's zone. Every conversion between instants and the shop's wall clock is here.
 */
export const HOUR_MS = 3600 * 1000
export const DAY_MS = 24 * HOUR_MS
/** The shop's offset from UTC. */
export const SHOP_OFFSET_MS = 8 * HOUR_MS

export function shopDate(ms: number, withTime = false): string {
  const iso = new Date(ms + SHOP_OFFSET_MS).toISOString()
  return withTime ? `${iso.slice(0, 10)} ${iso.slice(11, 16)}` : iso.slice(0, 10)
}

/** "2025-06-01 12:00:05": the shop's date and time of day to the second. */
export function shopDateTime(ms: number): string {
  return new Date(ms + SHOP_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** "20250601120005": the shop's date and time to the second, digits only. */
export function shopStamp(ms: number): string {
  return new Date(ms + SHOP_OFFSET_MS).toISOString().replace(/\D/g, '').slice(0, 14)
}

/** Start of the shop's day (midnight China time) around ms. */
export function shopDayStart(ms: number): number {
  return Math.floor((ms + SHOP_OFFSET_MS) / DAY_MS) * DAY_MS - SHOP_OFFSET_MS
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
