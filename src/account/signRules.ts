/** The sign-in screen's rules: the four digit boxes, the strip length in Chinese digits, the wrap. */

const CHINESE_DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']
const SHOP_OFFSET_MS = 8 * 3600 * 1000
const DAY_MS = 24 * 3600 * 1000

/** The total of days as exactly four digits: padded with zeros, only the last four kept. */
export function signDigits(total: number): string[] {
  const whole = Number.isFinite(total) && total > 0 ? Math.floor(total) : 0
  return String(whole).padStart(4, '0').slice(-4).split('')
}

/** A number written digit by digit in Chinese characters: 7 gives 七, 10 gives 一零. */
export function chineseDigits(value: number): string {
  return String(Math.max(0, Math.floor(value)))
    .split('')
    .map((digit) => CHINESE_DIGITS[Number(digit)] ?? '')
    .join('')
}

/** The steps reached after one more sign-in: past the strip's end the cycle starts again at 1. */
export function nextSignIndex(reached: number, stripLength: number): number {
  const next = reached + 1
  return next > stripLength ? 1 : next
}

/** The shop's calendar day (China time) of a moment, to tell when a new day has begun. */
export function shopDayOf(ms: number): number {
  return Math.floor((ms + SHOP_OFFSET_MS) / DAY_MS)
}
