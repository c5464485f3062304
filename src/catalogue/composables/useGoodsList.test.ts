/*
 * Drives useGoodsList against a mocked product request under fake timers, and checks the queries
 * it sends and the rows it keeps through paging, re-sorting, a failure and a repeated entry. Each
 * action is followed by a step of the clock before requests or rows are read. The request mock is
 * reset before each test, so call counts and queued answers belong to one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProductQuery, ProductSummary } from '@/core/api/types'
import { useGoodsList } from './useGoodsList'

const apiProducts = vi.hoisted(() => vi.fn())
vi.mock('@/core/api', () => ({ apiProducts }))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))

const product = (id: number): ProductSummary => ({
  id,
  image: '',
  store_name: `p${id}`,
  price: '1.00',
})
const page = (count: number, from = 1) => ({
  status: 200,
  msg: 'ok',
  data: Array.from({ length: count }, (_, i) => product(from + i)),
})
const sent = (): ProductQuery[] => apiProducts.mock.calls.map(([query]) => query as ProductQuery)

beforeEach(() => {
  vi.useFakeTimers()
  apiProducts.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useGoodsList', () => {
  it('sends the whole query and asks for more after a full page of 8', async () => {
    // The second page has ids 9 to 15, following on from 1 to 8; with 7 rows it is short of the
    // limit of 8, which ends the list.
    apiProducts.mockResolvedValueOnce(page(8)).mockResolvedValueOnce(page(7, 9))
    const goods = useGoodsList({ id: '9', title: 'T恤' })
    void goods.loadMore()
    await vi.advanceTimersByTimeAsync(300)
    void goods.loadMore()
    await vi.advanceTimersByTimeAsync(300)
    expect(sent()).toEqual([
      { page: 1, limit: 8, keyword: '', sid: '9', news: '0', priceOrder: '', salesOrder: '' },
      { page: 2, limit: 8, keyword: '', sid: '9', news: '0', priceOrder: '', salesOrder: '' },
    ])
    expect(goods.list.value).toHaveLength(15)
    expect(goods.loaded.value).toBe(true)
    expect(goods.pageTitle.value).toBe('T恤')
  })

  it('re-sorting starts from page 1 in the new order, and a late answer of the old order is dropped', async () => {
    let answerOld: (value: unknown) => void = () => undefined
    // The promise constructor runs its function at once, so answerOld is the real resolver by the
    // time the test calls it.
    apiProducts
      .mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce(page(3, 50))
    const goods = useGoodsList({ s: '茶' })
    void goods.loadMore()
    await vi.advanceTimersByTimeAsync(300)
    goods.sortBy('price')
    await vi.advanceTimersByTimeAsync(300)
    // The old order answers after the new one has delivered its 3 rows; its 8 products must
    // neither replace them nor be appended.
    answerOld(page(8))
    await vi.runAllTimersAsync()
    expect(sent()[1]).toMatchObject({ page: 1, keyword: '茶', priceOrder: 'asc' })
    expect(goods.list.value.map((p) => p.id)).toEqual([50, 51, 52])
  })

  it('after a failed page only a new start loads again, and it does', async () => {
    // Only the first call fails. A second request would succeed, so the count of 1 after another
    // loadMore shows that the list itself held back.
    apiProducts.mockRejectedValueOnce({ msg: '服务繁忙' }).mockResolvedValue(page(2))
    const goods = useGoodsList({ s: '茶' })
    void goods.loadMore()
    await vi.advanceTimersByTimeAsync(300)
    void goods.loadMore()
    await vi.advanceTimersByTimeAsync(300)
    expect(apiProducts).toHaveBeenCalledTimes(1)
    goods.sortBy('sales')
    await vi.advanceTimersByTimeAsync(300)
    expect(apiProducts).toHaveBeenCalledTimes(2)
    expect(goods.list.value).toHaveLength(2)
  })

  it.each([
    [{ s: '茶' }, 0],
    [{ s: '壶' }, 1],
  ])('entering again with %o makes %i new request(s)', async (query, requests) => {
    apiProducts.mockResolvedValue(page(2))
    const goods = useGoodsList({ s: '茶' })
    void goods.loadMore()
    await vi.advanceTimersByTimeAsync(300)
    // Sorting first gives the list a state to lose: the new keyword has to arrive with an empty
    // priceOrder, while the same keyword sends nothing.
    goods.sortBy('price')
    await vi.advanceTimersByTimeAsync(300)
    // Clearing forgets the calls so far but keeps the resolved answer, so the count covers only
    // what enter causes.
    apiProducts.mockClear()
    goods.enter(query)
    await vi.advanceTimersByTimeAsync(300)
    expect(apiProducts).toHaveBeenCalledTimes(requests)
    if (requests) {
      expect(sent()[0]).toMatchObject({ keyword: '壶', priceOrder: '', page: 1 })
      expect(goods.sorting.value).toEqual({ price: 0, sales: 0, newOnly: false })
    }
  })
})
