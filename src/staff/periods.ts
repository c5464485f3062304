/**
 * The statistics screen's periods and measures, as plain functions of a moment so they are
 * tested without a screen. Days are calendar days of the phone's zone: a day runs from its
 * midnight to one second before the next midnight, so a day with a clock change (23 or 25 hours)
 * still ends at 23:59:59.
 */
import type { AdminMeasure } from '@/core/api/types'

export type PeriodName = 'today' | 'yesterday' | 'seven' | 'month'

/** A range of whole seconds, both ends included. */
export interface TimeRange {
  start: number
  stop: number
}

export interface Period extends TimeRange {
  name: PeriodName
  /** What the headline and the change lines start with. */
  title: string
}

/** The period tabs in their order; "自定义" (a chosen range) follows them. */
export const PERIOD_TABS: readonly { name: PeriodName; tab: string }[] = [
  { name: 'today', tab: '今天' },
  { name: 'yesterday', tab: '昨天' },
  { name: 'seven', tab: '最近7天' },
  { name: 'month', tab: '本月' },
]

const TITLES: Record<PeriodName, string> = {
  today: '今日',
  yesterday: '昨日',
  seven: '七日',
  month: '本月',
}

/** Unix seconds of local midnight of a calendar day; day numbers beyond the month roll over. */
function midnight(year: number, month: number, day: number): number {
  return Math.floor(new Date(year, month, day).getTime() / 1000)
}

/** The days from `first` to `last` (calendar days of the phone's zone), whole. */
function days(year: number, month: number, first: number, last: number): TimeRange {
  return { start: midnight(year, month, first), stop: midnight(year, month, last + 1) - 1 }
}

export function isPeriodName(name: unknown): name is PeriodName {
  return name === 'today' || name === 'yesterday' || name === 'seven' || name === 'month'
}

/** A named period around `now` (ms); undefined for any other name. */
export function periodOf(name: unknown, now: number): Period | undefined {
  if (!isPeriodName(name)) return undefined
  const at = new Date(now)
  const [y, m, d] = [at.getFullYear(), at.getMonth(), at.getDate()]
  const range =
    name === 'today'
      ? days(y, m, d, d)
      : name === 'yesterday'
        ? days(y, m, d - 1, d - 1)
        : name === 'seven'
          ? days(y, m, d - 6, d)
          : { start: midnight(y, m, 1), stop: midnight(y, m + 1, 1) - 1 }
  return { name, title: TITLES[name], ...range }
}

/** The chosen days, from the first one's midnight to the end of the last one. */
export function customRange(first: Date, last: Date): TimeRange {
  const [a, b] = first <= last ? [first, last] : [last, first]
  return {
    start: midnight(a.getFullYear(), a.getMonth(), a.getDate()),
    stop: midnight(b.getFullYear(), b.getMonth(), b.getDate() + 1) - 1,
  }
}

export function sameRange(a: Partial<TimeRange> | null, b: TimeRange): boolean {
  return a?.start === b.start && a.stop === b.stop
}

/** The measure of the route's `type`: turnover or order count; unset for anything else. */
export function measureOf(type: unknown): AdminMeasure | undefined {
  if (type === 'price') return 1
  if (type === 'order') return 2
  return undefined
}

/** The calendar's month titles: "2026年03月". */
export function monthTitle(date: Date): string {
  return `${date.getFullYear()}年${String(date.getMonth() + 1).padStart(2, '0')}月`
}
