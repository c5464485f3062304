/*
 * Checks that the statistics ranges begin and end on the right calendar days. A moment in
 * milliseconds goes into the period functions, and the resulting Unix seconds are turned back into
 * clock text or compared as numbers. The process's time zone is shared state: both the tested
 * functions and the helpers here read it through Date, so the hooks set it around the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { customRange, measureOf, monthTitle, periodOf, sameRange } from './periods'

// A zone with clock changes, so the day bounds are tested where a day is not 86400 seconds.
const zone = process.env.TZ
beforeAll(() => {
  // Berlin's 2025 clock changes fall on 30 March (23 hours) and 26 October (25 hours), the days
  // the cases below use.
  process.env.TZ = 'Europe/Berlin'
})
afterAll(() => {
  process.env.TZ = zone
})

/** Seconds as the phone's clock shows them. */
function shown(seconds: number): string {
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

/**
 * Takes the month as 1 to 12, unlike Date itself, and returns milliseconds, the unit periodOf
 * expects.
 */
const at = (year: number, month: number, day: number, hour = 15) =>
  new Date(year, month - 1, day, hour, 20).getTime()

describe('periods', () => {
  it.each([
    [
      'seven on 1 March of a common year',
      'seven',
      at(2025, 3, 1),
      '2025-02-23',
      '2025-03-01',
      '七日',
    ],
    [
      'seven on 1 March of a leap year',
      'seven',
      at(2024, 3, 1),
      '2024-02-24',
      '2024-03-01',
      '七日',
    ],
    ['month in December', 'month', at(2025, 12, 9), '2025-12-01', '2025-12-31', '本月'],
    [
      'month in February of a leap year',
      'month',
      at(2024, 2, 3),
      '2024-02-01',
      '2024-02-29',
      '本月',
    ],
    ['today', 'today', at(2025, 6, 1, 0), '2025-06-01', '2025-06-01', '今日'],
    [
      'yesterday on the first of a year',
      'yesterday',
      at(2026, 1, 1),
      '2025-12-31',
      '2025-12-31',
      '昨日',
    ],
    // The spring change: the day has 23 hours and still ends at 23:59:59.
    ['today with a clock change', 'today', at(2025, 3, 30), '2025-03-30', '2025-03-30', '今日'],
    [
      'yesterday after the autumn change',
      'yesterday',
      at(2025, 10, 27),
      '2025-10-26',
      '2025-10-26',
      '昨日',
    ],
  ])('%s', (_, name, now, firstDay, lastDay, title) => {
    const period = periodOf(name, now)
    expect(period?.title).toBe(title)
    expect(shown(period?.start ?? 0)).toBe(`${firstDay} 00:00:00`)
    // "seven" counts today, so it starts at day - 6: for 1 March that is day -5, which Date rolls
    // back to 23 February, or to 24 February in a leap year.
    expect(shown(period?.stop ?? 0)).toBe(`${lastDay} 23:59:59`)
  })

  it('gives the day of the spring change its 23 hours', () => {
    const period = periodOf('today', at(2025, 3, 30))
    // Both ends belong to the range, so its length is stop - start + 1: 82799 + 1 = 82800 seconds
    // here.
    expect((period?.stop ?? 0) - (period?.start ?? 0) + 1).toBe(23 * 3600)
  })

  it('has no range for another name', () => {
    expect(periodOf('week', at(2025, 3, 1))).toBeUndefined()
    expect(periodOf(undefined, at(2025, 3, 1))).toBeUndefined()
  })

  it('covers a one-day custom range from 00:00:00 to 23:59:59, a clock-change day too', () => {
    // Date's months count from 0, so these are 3 June and 30 March.
    for (const day of [new Date(2025, 5, 3, 18), new Date(2025, 2, 30, 12)]) {
      const range = customRange(day, day)
      expect(shown(range.start)).toMatch(/ 00:00:00$/)
      expect(shown(range.stop)).toMatch(/ 23:59:59$/)
      expect(shown(range.start).slice(0, 10)).toBe(shown(range.stop).slice(0, 10))
    }
    // Adding 86399 seconds to the start would give 00:59:59 on 31 March; the stop has to come from
    // the next midnight.
    expect(customRange(new Date(2025, 2, 30), new Date(2025, 2, 30)).stop).toBe(
      Math.floor(new Date(2025, 2, 31).getTime() / 1000) - 1,
    )
  })

  it('tells the same range chosen twice, whatever the time of day it was tapped', () => {
    const first = customRange(new Date(2025, 4, 1, 9), new Date(2025, 4, 3, 9))
    // customRange keeps only the calendar days, so 09:00 to 09:00 and 00:00 to 23:00 give equal
    // bounds.
    expect(sameRange(first, customRange(new Date(2025, 4, 1), new Date(2025, 4, 3, 23)))).toBe(true)
    expect(sameRange(first, customRange(new Date(2025, 4, 1), new Date(2025, 4, 4)))).toBe(false)
    expect(sameRange(null, first)).toBe(false)
  })

  it.each([
    ['price', 1],
    ['order', 2],
    ['other', undefined],
    [undefined, undefined],
  ])('takes the measure of %s as %s', (type, measure) => {
    expect(measureOf(type)).toBe(measure)
  })

  it('titles months with two-digit months', () => {
    expect(monthTitle(new Date(2026, 2, 1))).toBe('2026年03月')
  })
})
