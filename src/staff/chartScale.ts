/**
 * The numbers behind the line chart: a rounded top of the value axis, the points placed in the
 * drawing area, the labels shown under it and the point nearest to a finger.
 */

/** The smallest 1, 2 or 5 times a power of ten at or above the value (1 for nothing). */
export function niceTop(value: number): number {
  if (!(value > 0)) return 1
  const power = 10 ** Math.floor(Math.log10(value))
  for (const step of [1, 2, 5, 10]) if (step * power >= value) return step * power
  return 10 * power
}

/** A chart value as a number; text that is not a number counts as 0. */
export function valueOf(num: number | string | undefined): number {
  const value = Number(num)
  return Number.isFinite(value) ? value : 0
}

/** Indexes of the axis labels shown: at most `most`, the first and the last among them. */
export function labelIndexes(count: number, most = 6): number[] {
  if (count <= most) return Array.from({ length: count }, (_, i) => i)
  const step = (count - 1) / (most - 1)
  return Array.from({ length: most }, (_, i) => Math.round(i * step))
}

/** The index of the point nearest to a position across the chart (0 left edge, 1 right edge). */
export function nearestIndex(fraction: number, count: number): number {
  if (count <= 1) return 0
  const clamped = Math.min(1, Math.max(0, fraction))
  return Math.round(clamped * (count - 1))
}
