import { ref, shallowRef, type Ref } from 'vue'
import { apiAdminOrderData, apiAdminOrderTime } from '@/core/api'
import type { AdminDayRow, AdminMeasure, AdminOrderTime } from '@/core/api/types'
import { useLoad } from '@/core/composables/useLoad'
import { usePagedList } from '@/core/composables/usePagedList'
import { DialogService } from '@/core/dialog'
import { failureMessage } from '@/core/http'
import { serviceNow } from '@/core/serviceClock'
import { customRange, measureOf, periodOf, sameRange, type TimeRange } from '../periods'

/** Rows per page of the statistics table. */
export const STATISTICS_TABLE_LIMIT = 10

/** What the period tabs highlight: a named period, a chosen range ("date") or none. */
export type PeriodChoice = 'today' | 'yesterday' | 'seven' | 'month' | 'date' | ''

export interface UseStatisticsOptions {
  /** The element holding the table's rows, for loading further pages as it is scrolled. */
  list?: Ref<HTMLElement | null | undefined>
  /** The moment periods are computed around (ms); the service's clock by default. */
  now?: () => number
}

/**
 * The statistics screen's state: the measure, the period and its range, the period figures of
 * the chart and the day table. Choosing a period starts the table over and asks the chart and
 * the first page side by side; answers that belong to a period no longer shown are dropped.
 */
export function useStatistics(options: UseStatisticsOptions = {}) {
  const now = options.now ?? serviceNow
  const measure = ref<AdminMeasure | undefined>()
  const period = ref<PeriodChoice>('')
  const title = ref('')
  const range = shallowRef<TimeRange | null>(null)
  /** The figures last answered; they stay as they were when a later ask fails. */
  const figures = shallowRef<AdminOrderTime | null>(null)

  const table = usePagedList<AdminDayRow>({
    limit: STATISTICS_TABLE_LIMIT,
    // A failed page keeps paging stopped until the period changes.
    onFailure: 'stop',
    scroll: options.list ? { list: options.list } : undefined,
    fetchPage: async (query, { signal }) =>
      (
        await apiAdminOrderData(
          {
            ...query,
            ...(range.value ? { start: range.value.start, stop: range.value.stop } : {}),
          },
          { signal },
        )
      ).data,
    onError: (error) => void DialogService.message(failureMessage(error, '加载失败')),
  })

  // A chart answer of a period no longer shown is dropped.
  const chart = useLoad(
    async ({ signal }) => {
      const asked = range.value
      if (!asked || measure.value === undefined) return figures.value
      return (await apiAdminOrderTime({ ...asked, type: measure.value }, { signal })).data
    },
    {
      immediate: false,
      onSuccess: (data) => (figures.value = data),
      onError: (error) => void DialogService.error(failureMessage(error, '加载失败')),
    },
  )
  const chartLoading = chart.loading

  async function loadChart(): Promise<void> {
    if (!range.value || measure.value === undefined) return
    await chart.load()
  }

  /** Shows a range: the table starts over, the chart and the first page are asked at once. */
  function show(next: TimeRange | null): Promise<unknown> {
    range.value = next
    chart.abort()
    if (!next) return table.reset()
    return Promise.all([loadChart(), table.reset()])
  }

  /** A period from the route or its tab; a name that is none of the four loads no chart. */
  function setPeriod(name: unknown): Promise<unknown> {
    const chosen = periodOf(name, now())
    period.value = chosen?.name ?? ''
    title.value = chosen?.title ?? ''
    return show(chosen ? { start: chosen.start, stop: chosen.stop } : null)
  }

  /** The route's `type` and `time`, as the screen is opened or opened again with others. */
  function open(type: unknown, time: unknown): Promise<unknown> {
    measure.value = measureOf(type)
    return setPeriod(time)
  }

  /** Days chosen in the calendar; the range already shown is not asked again. */
  function chooseDays(first: Date, last: Date): Promise<unknown> {
    const chosen = customRange(first, last)
    if (sameRange(range.value, chosen)) return Promise.resolve()
    period.value = 'date'
    title.value = ''
    return show(chosen)
  }

  return {
    measure,
    period,
    title,
    range,
    figures,
    chartLoading,
    table,
    open,
    setPeriod,
    chooseDays,
  }
}
