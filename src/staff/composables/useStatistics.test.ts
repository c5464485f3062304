/*
 * Tests the statistics state against two mocked service calls, one for the day table and one for
 * the chart. Each case queues answers, opens the screen's state at a fixed moment and then changes
 * the period or range. The checks cover which requests went out and which answers ended up in the
 * table and the figures, including answers that arrive late or fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AdminDayRow, AdminOrderTime } from '@/core/api/types'

const orderData = vi.fn()
const orderTime = vi.fn()
vi.mock('@/core/api', () => ({
  // The wrapper reads `orderData` only when called, since `vi.mock` is hoisted above that
  // constant. It also passes on the query alone, so the checks need not mention the abort signal.
  apiAdminOrderData: (query: unknown) => orderData(query),
  apiAdminOrderTime: (query: unknown) => orderTime(query),
}))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))

const { useStatistics } = await import('./useStatistics')
const { DialogService } = await import('@/core/dialog')

/** An answer the test lets arrive when it chooses. */
function deferred<T>() {
  // The promise runs its executor at once, so the placeholder has been replaced by the real
  // `resolve` before the object is returned.
  let resolve: (value: T) => void = () => undefined
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

const row = (time: string): AdminDayRow => ({ time, count: 1, price: '9.90' })
/**
 * The total is repeated in `time`, which lets a check on that one field tell which answer is
 * shown.
 */
const figures = (total: string): AdminOrderTime => ({
  chart: [{ time: '06-01', num: total }],
  time: total,
  growth_rate: 0,
  increase_time: '0.00',
  increase_time_status: 1,
})
const envelope = <T>(data: T) => ({ status: 200, msg: 'ok', data })
/**
 * Months count from zero, so this is 10 June 2025, 15:00 local time.
 */
const NOW = new Date(2025, 5, 10, 15).getTime()

describe('the statistics state', () => {
  beforeEach(() => {
    // A reset also drops answers set by an earlier test, which clearing the calls would leave
    // behind.
    orderData.mockReset()
    orderTime.mockReset()
    vi.mocked(DialogService.error).mockClear()
  })

  it('drops a table page and a chart of the previous period that arrive after a change', async () => {
    const lateRows = deferred<unknown>()
    const lateChart = deferred<unknown>()
    orderData.mockReturnValueOnce(lateRows.promise)
    orderTime.mockReturnValueOnce(lateChart.promise)
    const stats = useStatistics({ now: () => NOW })
    // Not awaited, because both of its answers are still held back and the promise could not
    // settle yet.
    void stats.open('price', 'today')

    orderData.mockResolvedValueOnce(envelope([row('2025-06-10'), row('2025-06-09')]))
    orderTime.mockResolvedValueOnce(envelope(figures('30.00')))
    await stats.setPeriod('seven')
    lateRows.resolve(envelope([row('stale')]))
    lateChart.resolve(envelope(figures('1.00')))
    // A timer turn lets the promise callbacks of the late answers run first; without it the checks
    // could pass before the stale data had its chance to land.
    await new Promise((done) => setTimeout(done, 0))

    expect(stats.table.list.value.map((r) => r.time)).toEqual(['2025-06-10', '2025-06-09'])
    expect(stats.figures.value?.time).toBe('30.00')
    expect(stats.title.value).toBe('七日')
    // The new period's first page was asked at once, although the old one was still on its way.
    expect(orderData).toHaveBeenLastCalledWith(
      expect.objectContaining({ page: 1, limit: 10, start: stats.range.value?.start }),
    )
  })

  it('loads a chosen range once, however often it is chosen', async () => {
    orderData.mockResolvedValue(envelope([]))
    orderTime.mockResolvedValue(envelope(figures('0.00')))
    const stats = useStatistics({ now: () => NOW })
    await stats.open('order', 'today')
    // Forgets the chart request made by `open` but keeps the answer set above, so the count below
    // covers the chosen days only.
    orderTime.mockClear()
    await stats.chooseDays(new Date(2025, 5, 1), new Date(2025, 5, 3))
    // Same days at other hours: the range equals the one shown, so `chooseDays` returns before
    // asking anything.
    await stats.chooseDays(new Date(2025, 5, 1, 12), new Date(2025, 5, 3, 8))
    expect(orderTime).toHaveBeenCalledTimes(1)
    expect(orderTime).toHaveBeenCalledWith(expect.objectContaining({ type: 2 }))
    expect(stats.period.value).toBe('date')
    expect(stats.title.value).toBe('')
  })

  it('without a time part asks no chart and the table without a range', async () => {
    orderData.mockResolvedValue(envelope([row('2025-06-10')]))
    const stats = useStatistics({ now: () => NOW })
    // With no period there is no range, so `show` only resets the table and the query has neither
    // `start` nor `stop`.
    await stats.open('price', undefined)
    expect(orderTime).not.toHaveBeenCalled()
    expect(orderData).toHaveBeenCalledWith({ page: 1, limit: 10 })
    expect(stats.period.value).toBe('')
  })

  it('keeps the figures it had when the chart fails, and says why', async () => {
    orderData.mockResolvedValue(envelope([]))
    orderTime.mockResolvedValueOnce(envelope(figures('12.00')))
    const stats = useStatistics({ now: () => NOW })
    await stats.open('price', 'month')
    orderTime.mockRejectedValueOnce({ msg: '统计时间错误' })
    await stats.setPeriod('yesterday')
    // A failed load never reaches the step that stores figures, so 12.00 from the month stays
    // although the period has moved on.
    expect(stats.figures.value?.time).toBe('12.00')
    expect(DialogService.error).toHaveBeenCalledWith('统计时间错误')
  })
})
