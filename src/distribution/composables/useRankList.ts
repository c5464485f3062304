import { onMounted, ref, type MaybeRefOrGetter, type Ref } from 'vue'
import type { PageQuery, RankPeriod } from '@/core/api/types'
import type { LoadContext } from '@/core/composables/useLoad'
import { usePagedList, type UsePagedListReturn } from '@/core/composables/usePagedList'
import { useReentry } from '@/core/composables/useReentry'
import { RANK_LIMIT } from '../rankings'

export const RANK_PERIODS: RankPeriod[] = ['week', 'month']

export interface UseRankListReturn<T> {
  /** Index of the chosen period in `RANK_PERIODS`. */
  tab: Ref<number>
  entries: UsePagedListReturn<T>
  choose: (index: number) => void
}

/**
 * One league table's paging: the first page when the screen is made, again from page 1 each
 * time the cached screen is shown and each time the other period is chosen, the next pages as
 * the list is scrolled. A failed page shows nothing and lets the next scroll ask again.
 */
export function useRankList<T>(options: {
  list: MaybeRefOrGetter<HTMLElement | null | undefined>
  fetchPage: (
    query: PageQuery & { type: RankPeriod },
    context: LoadContext,
  ) => Promise<readonly T[]>
}): UseRankListReturn<T> {
  const tab = ref(0)
  const entries = usePagedList<T>({
    limit: RANK_LIMIT,
    onFailure: 'retry',
    scroll: { list: options.list },
    fetchPage: (query, context) =>
      options.fetchPage({ ...query, type: RANK_PERIODS[tab.value] ?? 'week' }, context),
  })

  function choose(index: number): void {
    if (index === tab.value) return
    tab.value = index
    void entries.reset()
  }

  onMounted(() => void entries.loadMore())
  useReentry(() => void entries.reset())
  return { tab, entries, choose }
}
