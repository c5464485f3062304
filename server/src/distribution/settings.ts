/** The programme's settings, kept as key/value text rows so staff could change them. */
import type { Db } from '../area'
import { centsOf } from '../lib/money'

export const DEFAULT_SETTINGS = {
  /** The smallest withdrawal, yuan. */
  min_price: '10.00',
  /** Commission of the buyer's referrer, percent of what the order paid. */
  rate_one: '10',
  /** Commission of the referrer's referrer, percent. */
  rate_two: '5',
} as const

export type SettingKey = keyof typeof DEFAULT_SETTINGS

export function settingOf(db: Db, key: SettingKey): string {
  const value = db.prepare('SELECT value FROM distribution_setting WHERE key = ?').pluck().get(key)
  return typeof value === 'string' ? value : DEFAULT_SETTINGS[key]
}

/**
 * Commission in cents for an amount paid in cents at a rate in percent ("10", "7.5"), rounded
 * down to the fen. Worked in whole numbers (the rate in hundredths of a percent) so no float
 * ever decides a cent.
 */
export function commissionOf(paidCents: number, ratePercent: string): number {
  const rate = centsOf(ratePercent)
  if (paidCents <= 0 || rate <= 0) return 0
  return Math.floor((paidCents * rate) / 10000)
}

export function seedSettings(db: Db): void {
  const insert = db.prepare('INSERT OR IGNORE INTO distribution_setting (key, value) VALUES (?, ?)')
  for (const [key, value] of Object.entries(DEFAULT_SETTINGS)) insert.run(key, value)
}
