import {
  computed,
  getCurrentInstance,
  getCurrentScope,
  onActivated,
  onScopeDispose,
  ref,
  shallowRef,
} from 'vue'
import type { ComputedRef, MaybeRefOrGetter, Ref, ShallowRef } from 'vue'
import { useScrollLoader, type UseScrollLoaderOptions } from './useScrollLoader'
import type { LoadContext } from './useLoad'
import type { PageQuery } from '@/core/api/types'

/**
 * What a failed page does to the flags. The page number never moves on a failure.
 * - `'stop'`: the loading flag stays set, so no further page is asked for until `reset`
 *   (home lists, product list, ranked lists, order and refund lists, store list...).
 * - `'retry'`: only the loading flag is cleared, so the next scroll or tap asks again
 *   (flash-sale rows, bargain and group-buy lists, offered coupons).
 * - `'end'`: the list is marked complete (loaded) and the loading flag cleared: paging stops
 *   while the row under the list shows no spinner.
 */
export type PageFailure = 'stop' | 'retry' | 'end'

/** The query every paged endpoint takes. */
export type { PageQuery } from '@/core/api/types'

export interface UsePagedListOptions<T> {
  /** Fixed page size; a page with fewer entries ends the list. */
  limit: number
  /**
   * Asks the service for one page and resolves with its rows. Whatever else an answer carries
   * (banners, totals) the caller takes from it here. A value that is not a list counts as empty.
   * `signal` is aborted when a reset makes the page's answer useless: pass it to the call.
   */
  fetchPage: (query: PageQuery, context: LoadContext) => Promise<readonly T[] | null | undefined>
  /** What a failed page does to the flags (default `'stop'`). */
  onFailure?: PageFailure
  /**
   * Merges bursts of `loadMore` calls: when above 0, a call only (re)arms a timer and the load
   * runs that many milliseconds after the last call of the burst. 0 (default) loads at once.
   */
  mergeWithinMs?: number
  /** Told about every failed page, after the flags have been set (toasts live here). */
  onError?: (error: unknown) => void
  /**
   * Asks for the next page by itself as the shopper scrolls past 85 % of the list: `list` is the
   * element holding the rows, `container` the element that scrolls (the window when left out).
   * A list that ends inside its view cannot be scrolled, so after each page (and when a kept
   * page shows again) it asks for the next one until the view is filled or the list ends. The
   * listener rests while a cached page is hidden and ends with the component.
   */
  scroll?: PagedListScroll
}

export interface PagedListScroll extends UseScrollLoaderOptions {
  list: MaybeRefOrGetter<HTMLElement | null | undefined>
  /** Scrolling asks for pages only while this holds (a list that waits for a position, a slot). */
  when?: () => boolean
}

export interface UsePagedListReturn<T> {
  /** The rows loaded so far, pages appended in order. */
  list: ShallowRef<T[]>
  /** The next page to ask for (from 1). */
  page: Readonly<Ref<number>>
  /** A page is on its way (or a failed page stopped paging, see `onFailure`). */
  loading: Readonly<Ref<boolean>>
  /** The list is complete: the last page held fewer rows than the limit. */
  loaded: Readonly<Ref<boolean>>
  /** At least one page has come back since the last reset. */
  answered: Readonly<Ref<boolean>>
  /**
   * What the last failed page failed with; null while no page has failed since the last reset
   * or answer. A list that is empty and failed has nothing to show but the failure.
   */
  failure: ShallowRef<unknown>
  /** The first answer came back and the list is still empty (empty-state pictures). */
  isEmpty: ComputedRef<boolean>
  /**
   * Asks for the next page unless one is on its way or the list is complete. Resolves when the
   * load it started (or merged into) has settled; never rejects.
   */
  loadMore: () => Promise<void>
  /**
   * Starts over: empties the list, page 1, both flags cleared, and loads the first page unless
   * `load` is false. An answer still on its way for the old list is dropped when it arrives.
   */
  reset: (options?: { load?: boolean }) => Promise<void>
}

/**
 * One paging model for every paged list: page from 1, a fixed limit, one request in flight,
 * complete when a page is short, an optional merge of load bursts and an explicit rule for what a
 * failed page does to the flags.
 */
export function usePagedList<T>(options: UsePagedListOptions<T>): UsePagedListReturn<T> {
  const { limit, fetchPage, onFailure = 'stop', mergeWithinMs = 0, onError } = options

  const list = shallowRef<T[]>([])
  const page = ref(1)
  const loading = ref(false)
  const loaded = ref(false)
  const answered = ref(false)
  const failure = shallowRef<unknown>(null)
  const isEmpty = computed(() => answered.value && list.value.length === 0)

  // Replaced by every reset: an answer that belongs to an older list must not land in the new
  // one, so its call is aborted and whatever it brings is dropped.
  let generation = new AbortController()
  let mergeTimer: ReturnType<typeof setTimeout> | undefined
  // The calls of one burst share one promise, settled when the burst's load has.
  let merged: Promise<void> | undefined
  let settleMerged = () => {}
  let fill: (() => Promise<void>) | undefined

  async function loadNow(): Promise<void> {
    if (loading.value || loaded.value) return
    loading.value = true
    const mine = generation
    try {
      const rows = await fetchPage({ page: page.value, limit }, { signal: mine.signal })
      if (mine !== generation) return
      const received = Array.isArray(rows) ? (rows as T[]) : []
      list.value = [...list.value, ...received]
      loaded.value = received.length < limit
      page.value += 1
      answered.value = true
      failure.value = null
      loading.value = false
      if (!loaded.value) void fill?.()
    } catch (error) {
      if (mine !== generation) return
      // A failure that carries nothing still counts as one.
      failure.value = error ?? new Error('page failed')
      if (onFailure === 'retry') loading.value = false
      if (onFailure === 'end') {
        loading.value = false
        loaded.value = true
      }
      onError?.(error)
    }
  }

  function loadMore(): Promise<void> {
    if (mergeWithinMs <= 0) return loadNow()
    clearTimeout(mergeTimer)
    merged ??= new Promise<void>((resolve) => (settleMerged = resolve))
    mergeTimer = setTimeout(() => {
      const settle = settleMerged
      merged = mergeTimer = undefined
      void loadNow().finally(settle)
    }, mergeWithinMs)
    return merged
  }

  function reset({ load = true }: { load?: boolean } = {}): Promise<void> {
    generation.abort()
    generation = new AbortController()
    list.value = []
    page.value = 1
    loading.value = false
    loaded.value = false
    answered.value = false
    failure.value = null
    return load ? loadMore() : Promise.resolve()
  }

  if (options.scroll) {
    const { list: rows, when = () => true } = options.scroll
    const next = () => {
      if (when()) void loadMore()
    }
    fill = useScrollLoader(rows, next, options.scroll).fill
    if (getCurrentInstance()) {
      // Rows that came while the page was hidden may leave it short now that it shows.
      onActivated(() => {
        if (answered.value && !loaded.value && failure.value === null) void fill?.()
      })
    }
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      generation.abort()
      clearTimeout(mergeTimer)
      settleMerged()
    })
  }

  return { list, page, loading, loaded, answered, failure, isEmpty, loadMore, reset }
}
