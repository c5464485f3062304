/** The four figures of a countdown, already padded for display. */
export interface CountDownFigures {
  day: string
  hour: string
  minute: string
  second: string
}

export const ZERO_FIGURES: CountDownFigures = { day: '00', hour: '00', minute: '00', second: '00' }

function pad(value: number): string {
  return value < 10 ? '0' + value : String(value)
}

/**
 * Splits the time left until `endSeconds` into figures. It is computed from the clock on every
 * call rather than by counting ticks, so a late timer never makes the display drift. Without
 * days the hours run past 23.
 */
export function splitCountDown(endSeconds: number, nowMs: number, isDay = true): CountDownFigures {
  const left = Number(endSeconds) - Math.floor(nowMs / 1000)
  if (!Number.isFinite(left) || left <= 0) return { ...ZERO_FIGURES }
  const day = isDay ? Math.floor(left / 86400) : 0
  const hour = Math.floor(left / 3600) - 24 * day
  const minute = Math.floor(left / 60) - 60 * 24 * day - 60 * hour
  const second = left - 86400 * day - 3600 * hour - 60 * minute
  return { day: String(day), hour: pad(hour), minute: pad(minute), second: pad(second) }
}
