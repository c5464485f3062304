/* eslint-disable vue/one-component-per-file -- small stand-in pages for the view cache */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, KeepAlive, nextTick, ref, shallowRef } from 'vue'
import type { Component } from 'vue'
import { usePagedList, type PageFailure, type PageQuery } from './usePagedList'

/** The second argument of every page request: the signal that a reset aborts. */
const signalled = { signal: expect.any(AbortSignal) }

/**
 * Numbers run on from `from`, so `rows(2)` is [0, 1] and `rows(1, 2)` is [2]; a joined list then
 * shows both the order of its pages and any row lost or doubled.
 */
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i)

/**
 * A promise settled by hand, which lets a test hold a request in flight and act meanwhile. The
 * promise executor runs synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

// Runs after a failed test too, so the fake clock of the merge tests cannot leak into tests that
// wait on real timers.
afterEach(() => {
  vi.useRealTimers()
})

describe('usePagedList', () => {
  it.each([
    [20, 20, false],
    [20, 19, true],
    [8, 8, false],
    [8, 7, true],
    [8, 0, true],
  ])('limit %i, a page of %i rows: complete = %s', async (limit, count, complete) => {
    const fetchPage = vi.fn(async () => rows(count))
    const paged = usePagedList({ limit, fetchPage })
    await paged.loadMore()
    expect(fetchPage).toHaveBeenCalledWith({ page: 1, limit }, signalled)
    expect(paged.list.value).toHaveLength(count)
    expect(paged.loaded.value).toBe(complete)
    // The page number moves on after any answer, short or even empty; only a failure leaves it
    // where it was.
    expect(paged.page.value).toBe(2)
    expect(paged.loading.value).toBe(false)
    // A short page has set `loaded`, so this call returns at the guard and the count stays 1.
    // After a full page it sends a second request.
    await paged.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(complete ? 1 : 2)
  })

  it('appends pages in order and asks for the next page number', async () => {
    const fetchPage = vi.fn(async ({ page }: PageQuery) => (page === 1 ? rows(2) : rows(1, 2)))
    const paged = usePagedList({ limit: 2, fetchPage })
    await paged.loadMore()
    await paged.loadMore()
    expect(fetchPage.mock.calls.map(([query]) => query.page)).toEqual([1, 2])
    expect(paged.list.value).toEqual([0, 1, 2])
    expect(paged.loaded.value).toBe(true)
  })

  it('keeps one request in flight', async () => {
    const answer = deferred<number[]>()
    const fetchPage = vi.fn(() => answer.promise)
    const paged = usePagedList({ limit: 5, fetchPage })
    const first = paged.loadMore()
    // `loading` is set before the first await inside `loadMore`, so this call finds it set and
    // returns without fetching.
    void paged.loadMore()
    expect(paged.loading.value).toBe(true)
    expect(fetchPage).toHaveBeenCalledTimes(1)
    answer.resolve(rows(5))
    await first
    expect(paged.list.value).toHaveLength(5)
  })

  // Columns: rule, `loading` and `loaded` after the failure, requests in total. With 'stop' the
  // flag left set blocks the second call, with 'end' the completed list does; only 'retry' lets it
  // through.
  it.each<[PageFailure, boolean, boolean, number]>([
    ['stop', true, false, 1],
    ['retry', false, false, 2],
    ['end', false, true, 1],
  ])(
    'a failed page with %s: loading %s, loaded %s, %i requests after one more try',
    async (onFailure, loading, loaded, requests) => {
      const onError = vi.fn()
      const fetchPage = vi.fn(() => Promise.reject({ msg: '服务繁忙' }))
      const paged = usePagedList({ limit: 20, fetchPage, onFailure, onError })
      // The rejection is caught inside, so this await does not throw; the failure shows in the
      // flags and through `onError`.
      await paged.loadMore()
      expect(onError).toHaveBeenCalledWith({ msg: '服务繁忙' })
      expect(paged.loading.value).toBe(loading)
      expect(paged.loaded.value).toBe(loaded)
      expect(paged.page.value).toBe(1)
      await paged.loadMore()
      expect(fetchPage).toHaveBeenCalledTimes(requests)
    },
  )

  it('stops on a failed page by default and starts again after a reset', async () => {
    const fetchPage = vi
      .fn<(query: PageQuery) => Promise<number[]>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(rows(3))
    const paged = usePagedList({ limit: 20, fetchPage })
    await paged.loadMore()
    // Swallowed because the failed page left `loading` set. The one queued rejection is already
    // used up, so the request made by `reset` gets the three rows.
    await paged.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(paged.failure.value).toEqual(new Error('offline'))
    await paged.reset()
    expect(fetchPage).toHaveBeenLastCalledWith({ page: 1, limit: 20 }, signalled)
    expect(paged.list.value).toEqual([0, 1, 2])
    expect(paged.failure.value).toBeNull()
  })

  it('drops an answer that arrives after a reset', async () => {
    const late = deferred<number[]>()
    const fetchPage = vi
      .fn<(query: PageQuery) => Promise<number[]>>()
      .mockReturnValueOnce(late.promise)
      .mockResolvedValue([7])
    const paged = usePagedList({ limit: 20, fetchPage })
    const stale = paged.loadMore()
    await paged.reset()
    // A full page for the old list. If it landed after [7], the list would hold 21 rows, `page`
    // would be 3 and `loaded` would fall back to false.
    late.resolve(rows(20))
    // Waits until the late answer has been handled; without this the checks could pass before it
    // had a chance to do harm.
    await stale
    expect(paged.list.value).toEqual([7])
    expect(paged.page.value).toBe(2)
    expect(paged.loaded.value).toBe(true)
  })

  it('reports an empty list only once the first answer is back', async () => {
    const answer = deferred<number[]>()
    const paged = usePagedList({ limit: 20, fetchPage: () => answer.promise })
    const load = paged.loadMore()
    // The list has no rows yet, but `answered` is still false, which keeps an empty-state picture
    // from flashing during the first load.
    expect(paged.isEmpty.value).toBe(false)
    answer.resolve([])
    await load
    expect(paged.isEmpty.value).toBe(true)
  })

  it('treats a missing list in the answer as an empty page', async () => {
    const paged = usePagedList<number>({ limit: 20, fetchPage: async () => undefined })
    await paged.loadMore()
    expect(paged.list.value).toEqual([])
    expect(paged.loaded.value).toBe(true)
  })

  it('merges a burst of calls into one load after the last call', async () => {
    // Must come before the first `loadMore`, or the merge timer would be armed on the real clock.
    vi.useFakeTimers()
    const fetchPage = vi.fn(async () => rows(20))
    const paged = usePagedList({ limit: 20, fetchPage, mergeWithinMs: 300 })
    const calls = [paged.loadMore()]
    await vi.advanceTimersByTimeAsync(200)
    // Rearms the timer at 200 ms, so the load moves from 300 to 500 ms. Nothing has been fetched
    // at 400 ms; the last 100 ms set it off.
    calls.push(paged.loadMore())
    await vi.advanceTimersByTimeAsync(200)
    expect(fetchPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    await Promise.all(calls)
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(paged.list.value).toHaveLength(20)
  })

  it('cancels a pending merged load when its scope ends', async () => {
    vi.useFakeTimers()
    const fetchPage = vi.fn(async () => rows(1))
    const scope = effectScope()
    // Running inside a scope is what registers the disposal hook; outside a scope or component the
    // timer would outlive its owner.
    const paged = scope.run(() => usePagedList({ limit: 20, fetchPage, mergeWithinMs: 300 }))
    const call = paged?.loadMore()
    scope.stop()
    await vi.advanceTimersByTimeAsync(500)
    // Disposal settles the burst's promise as well as clearing its timer; with the timer alone
    // cleared, this await would never return.
    await call
    expect(fetchPage).not.toHaveBeenCalled()
  })

  it('with a scroll container, pages on as that box is scrolled, and rests while cached', async () => {
    const fetchPage = vi.fn(async ({ page }: PageQuery) => rows(10, (page - 1) * 10))
    const box = document.createElement('div')
    // No layout in the test DOM: the box reports 1000 px of content in a 400 px view.
    Object.defineProperties(box, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 400 },
      scrollTop: { value: 0, writable: true },
    })
    const List = defineComponent({
      name: 'List',
      setup() {
        const container = ref<HTMLElement>(box)
        const paged = usePagedList({ limit: 10, fetchPage, scroll: { list: container, container } })
        void paged.loadMore()
        return () => h('p', paged.list.value.length)
      },
    })
    const Other = defineComponent({ name: 'Other', render: () => null })
    const shown = shallowRef<Component>(List)
    mount({ render: () => h(KeepAlive, null, [h(shown.value)]) })
    const scrollTo = async (top: number) => {
      // The position is set first because the scroll handler reads it when the event fires.
      box.scrollTop = top
      box.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }

    await flushPromises()
    await scrollTo(500) // 84 %: not yet
    expect(fetchPage).toHaveBeenCalledTimes(1)
    // There are 1000 - 400 = 600 px to scroll, so 520 is about 87 % of the way, past the 85 %
    // mark.
    await scrollTo(520)
    expect(fetchPage).toHaveBeenLastCalledWith({ page: 2, limit: 10 }, signalled)

    shown.value = Other
    await nextTick()
    // Far enough to ask for a page, but the listener rests while `List` is cached, so the count
    // stays at 2.
    await scrollTo(590)
    expect(fetchPage).toHaveBeenCalledTimes(2)
    shown.value = List
    await nextTick()
    await scrollTo(595)
    expect(fetchPage).toHaveBeenLastCalledWith({ page: 3, limit: 10 }, signalled)
  })

  it('aborts the page on its way when it starts over', async () => {
    const signals: AbortSignal[] = []
    const paged = usePagedList<number>({
      limit: 20,
      fetchPage: (_, { signal }) => {
        signals.push(signal)
        // Never settles, so both loads stay pending and neither may be awaited.
        return new Promise(() => undefined)
      },
    })
    void paged.loadMore()
    void paged.reset()
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false])
  })

  describe('a list shorter than its view', () => {
    /** A box 400 px tall whose content grows by 30 px a row of the list it holds. */
    function boxFor(count: () => number) {
      const box = document.createElement('div')
      // `scrollHeight` is a getter, so each measurement sees the current row count.
      Object.defineProperties(box, {
        scrollHeight: { get: () => count() * 30 },
        clientHeight: { value: 400 },
        scrollTop: { value: 0, writable: true },
      })
      return box
    }

    function listPage(fetchPage: (query: PageQuery) => Promise<number[]>) {
      let shownRows = 0
      const box = boxFor(() => shownRows)
      const List = defineComponent({
        name: 'List',
        setup() {
          const container = ref<HTMLElement>(box)
          const paged = usePagedList({
            limit: 10,
            fetchPage,
            scroll: { list: container, container },
          })
          void paged.loadMore()
          return () => {
            // The height follows what has been rendered, not what has arrived, as real layout
            // does. `fill` therefore has to wait for the next render before it measures.
            shownRows = paged.list.value.length
            return h('p', shownRows)
          }
        },
      })
      return { List, box }
    }

    it('asks for pages until it fills the view or ends, without a scroll', async () => {
      const fetchPage = vi.fn(async ({ page }: PageQuery) => rows(page < 3 ? 10 : 4))
      const { List } = listPage(fetchPage)
      mount(List)
      await flushPromises()
      await flushPromises()
      // 10 rows are 300 px, 20 rows 600 px: the second page fills the 400 px view.
      expect(fetchPage).toHaveBeenCalledTimes(2)
    })

    it('stops at the end of a list that never fills the view', async () => {
      // 13 rows make 390 px, still short of the view; it is the page of 3 under the limit of 10
      // that ends paging.
      const fetchPage = vi.fn(async ({ page }: PageQuery) => rows(page === 1 ? 10 : 3))
      const { List } = listPage(fetchPage)
      mount(List)
      await flushPromises()
      await flushPromises()
      expect(fetchPage).toHaveBeenCalledTimes(2)
    })

    it('rests while its kept page is hidden and fills once it shows again', async () => {
      const first = deferred<number[]>()
      const fetchPage = vi
        .fn<(query: PageQuery) => Promise<number[]>>()
        .mockReturnValueOnce(first.promise)
        .mockResolvedValue(rows(10))
      const { List } = listPage(fetchPage)
      const Other = defineComponent({ name: 'Other', render: () => null })
      const shown = shallowRef<Component>(List)
      mount({ render: () => h(KeepAlive, null, [h(shown.value)]) })
      await nextTick()
      shown.value = Other
      await nextTick()
      // The rows are kept although the page is hidden, but `fill` does nothing while the listener
      // is inactive.
      first.resolve(rows(10))
      await flushPromises()
      expect(fetchPage).toHaveBeenCalledTimes(1)
      // Activation calls `fill` again: 300 px is less than the view, so page 2 is fetched, and at
      // 600 px it stops.
      shown.value = List
      await flushPromises()
      await flushPromises()
      expect(fetchPage).toHaveBeenCalledTimes(2)
    })
  })
})
