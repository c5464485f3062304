/*
 * Opens the flash-sale list in a small router with the slot and row requests mocked, and checks
 * tabs, row labels, paging and failures. The screen first asks for the slots, then for the rows of
 * the opening slot; tapping a tab asks for that slot's rows from page one. Before each test the
 * slots answer is set to three slots opening on the second, while the rows answer is left for the
 * test to set.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiSeckillIndex, apiSeckillList } from '@/core/api'
import type { SeckillRow, SeckillSlot } from '@/core/api/types'
import { ApiError } from '@/core/http'
import { openScreen, stub } from '@/core/testing/screen'
import GoodsSeckill from './GoodsSeckill.vue'

// Hoisted above the imports, so the screen and this test share the same two mocks; the factory
// creates them itself because it may not rely on variables declared further down.
vi.mock('@/core/api', () => ({ apiSeckillIndex: vi.fn(), apiSeckillList: vi.fn() }))
vi.mock('@/core/widgets', async (original) =>
  (await import('@/core/testing/screen')).withLoadFailedStandIn(original),
)

/**
 * Time and stop follow from the id: slot 2 starts at "04:00" and its stop is the base plus 14400.
 */
const slot = (id: number, status: 0 | 1 | 2): SeckillSlot => ({
  id,
  time: `${String(id * 2).padStart(2, '0')}:00`,
  state: { 0: '已结束', 1: '抢购中', 2: '即将开始' }[status],
  status,
  stop: 1748757600 + id * 7200,
})
/**
 * Ended, running and upcoming, in that order. Ids are one more than the index, so mixing up the
 * two would ask for the wrong slot.
 */
const SLOTS = [slot(1, 0), slot(2, 1), slot(3, 2)]

/**
 * A quota of 0 makes the row sold out while its slot is running.
 */
const row = (id: number, quota = 5): SeckillRow => ({
  id,
  image: `/p${id}.svg`,
  title: `商品${id}`,
  price: '9.90',
  ot_price: '19.90',
  stock: 20,
  percent: 40,
  quota,
})
/**
 * Ids run on from the given start: rows(2, 50) gives 50 and 51.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i))
const answer = <T>(data: T) => ({ status: 200, msg: 'ok', data })

/** The slot each page request named, in order. */
const askedSlots = () => vi.mocked(apiSeckillList).mock.calls.map(([time]) => time)

/**
 * The product route is a stub, there only so that a tap on a row has an address to reach.
 */
function mountList() {
  return openScreen({
    routes: [
      { path: '/activity/goods_seckill', component: GoodsSeckill },
      { path: '/activity/seckill_detail/:id?/:time?/:status?', component: stub('') },
    ],
    address: '/activity/goods_seckill',
  })
}

const titles = (wrapper: Awaited<ReturnType<typeof mountList>>['wrapper']) =>
  wrapper.findAll('.product-tile__name').map((name) => name.text())
const labels = (wrapper: Awaited<ReturnType<typeof mountList>>['wrapper']) =>
  wrapper.findAll('.seckill-row__label').map((label) => label.text())

beforeEach(() => {
  vi.mocked(apiSeckillIndex).mockReset()
  vi.mocked(apiSeckillList).mockReset()
  vi.mocked(apiSeckillIndex).mockResolvedValue(answer({ seckillTime: SLOTS, seckillTimeIndex: 1 }))
})
// Put back here so that a failing timer test cannot leave fake timers to the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('GoodsSeckill', () => {
  it('opens on the slot the service names and labels its rows by slot state and quota', async () => {
    vi.mocked(apiSeckillList).mockResolvedValue(answer([row(1), row(2, 0)]))
    const { wrapper, router } = await mountList()
    // The service opens on index 1, which is the slot with id 2; that id goes into the request.
    expect(askedSlots()).toEqual([2])
    expect(vi.mocked(apiSeckillList).mock.calls[0]?.[1]).toEqual({ page: 1, limit: 20 })
    expect(wrapper.get('[aria-selected="true"]').text()).toBe('04:00\n抢购中')
    expect(labels(wrapper)).toEqual(['马上抢', '已售磬'])
    // A short first page ends the list: no load-more row.
    expect(wrapper.find('[role="status"]').exists()).toBe(false)

    // A sold-out row still opens its product, with the slot's end and state in the link.
    await wrapper.findAll('.product-tile')[1]!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(
      `/activity/seckill_detail/2/${SLOTS[1]!.stop}/1`,
    )
  })

  // Outside the running slot the slot's state decides the label alone: the row with quota 0 reads
  // the same as the one with quota left.
  it.each([
    [0, '已结束'],
    [2, '未开始'],
  ])('labels every row of slot %i "%s"', async (index, label) => {
    vi.mocked(apiSeckillList).mockResolvedValue(answer([row(1), row(2, 0)]))
    const { wrapper } = await mountList()
    await wrapper.findAll('[role="tab"]')[index]!.trigger('click')
    await flushPromises()
    expect(labels(wrapper)).toEqual([label, label])
  })

  // The opening slot's page is held back while the third tab is tapped and answered. The late page
  // is a full one of 20, so its rows would show up beside 50 and 51 if it were let in.
  it('drops a late page of the previous slot instead of adding it to the new one', async () => {
    let answerFirst: (value: unknown) => void = () => undefined
    vi.mocked(apiSeckillList)
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)) as never)
      .mockResolvedValueOnce(answer(rows(2, 50)))
    const { wrapper } = await mountList()
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    await flushPromises()
    answerFirst(answer(rows(20)))
    await flushPromises()
    expect(askedSlots()).toEqual([2, 3])
    expect(titles(wrapper)).toEqual(['商品50', '商品51'])
  })

  it('shows the empty picture only once an empty first page has come', async () => {
    let answerPage: (value: unknown) => void = () => undefined
    vi.mocked(apiSeckillList).mockReturnValueOnce(
      new Promise((resolve) => (answerPage = resolve)) as never,
    )
    const { wrapper } = await mountList()
    expect(wrapper.text()).not.toContain('本场暂无抢购商品')
    answerPage(answer([]))
    await flushPromises()
    expect(wrapper.text()).toContain('本场暂无抢购商品')
  })

  it('fills the progress bars only 500 ms after opening', async () => {
    // Must come before mounting, because the screen starts its reveal timer when it is mounted.
    vi.useFakeTimers()
    vi.mocked(apiSeckillList).mockResolvedValue(answer([row(1)]))
    const { wrapper } = await mountList()
    const fill = () => wrapper.get('.seckill-row__fill').attributes('style')
    expect(fill()).toContain('width: 0%')
    await vi.advanceTimersByTimeAsync(500)
    expect(fill()).toContain('width: 40%')
  })

  it('says why when the slots cannot be loaded, and asks again when told', async () => {
    // The reset drops the default answer, so the first call fails and the second succeeds. With no
    // slot known the rows are not asked for until the reload has brought the slots.
    vi.mocked(apiSeckillIndex)
      .mockReset()
      .mockRejectedValueOnce(new ApiError('refused', '服务繁忙', { msg: '服务繁忙' }))
      .mockResolvedValueOnce(answer({ seckillTime: SLOTS, seckillTimeIndex: 1 }))
    vi.mocked(apiSeckillList).mockResolvedValue(answer([row(1)]))
    const { wrapper } = await mountList()
    expect(wrapper.text()).toContain('服务繁忙')
    expect(apiSeckillList).not.toHaveBeenCalled()
    await wrapper.get('.load-failed__button').trigger('click')
    await flushPromises()
    expect(titles(wrapper)).toEqual(['商品1'])
  })
})
