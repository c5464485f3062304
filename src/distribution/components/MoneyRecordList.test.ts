/*
 * Checks how the mounted list shows its summary figure and pages through month groups as the
 * window scrolls. The API and dialog modules are mocked, so each test queues the pages it needs
 * before mounting, then scrolls and inspects the requests, the rendered rows or the dialog
 * message. Mounted wrappers are collected and torn down after each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { apiCommission, apiSpreadCommission } from '@/core/api'
import type { MoneyMonth } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { ApiError } from '@/core/http'
import MoneyRecordList from './MoneyRecordList.vue'

// Vitest hoists these calls above the imports, so the component receives the mocks too.
vi.mock('@/core/api', () => ({ apiCommission: vi.fn(), apiSpreadCommission: vi.fn() }))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))

const summary = vi.mocked(apiCommission)
const pages = vi.mocked(apiSpreadCommission)
const message = vi.mocked(DialogService.message)

/**
 * Builds one month group; a record's time derives from the month, so '2025-06' gives '2025-06
 * 10:00'. With no records the group is empty but still counts towards a page's length.
 */
const month = (time: string, ...records: [string, 0 | 1, string][]): MoneyMonth => ({
  time,
  list: records.map(([title, pm, number]) => ({ title, pm, number, add_time: `${time} 10:00` })),
})

let shown: { unmount(): void }[] = []

async function mountList(type: 3 | 4 = 4) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: { render: () => null } }],
  })
  await router.push('/')
  const wrapper = mount(MoneyRecordList, {
    props: { type, heading: '提现记录', figure: 'extractCount' },
    global: { plugins: [router] },
    attachTo: document.body,
  })
  // Registered before the flush, so teardown reaches it even if a later step of the test fails.
  shown.push(wrapper)
  await flushPromises()
  return wrapper
}

/** The shopper scrolls to the bottom of the list. */
async function scrollOn(): Promise<void> {
  const element = document.querySelector('.money-records')!
  // 1200 scrolled plus 800 of window equals the height of 2000, which is the very bottom.
  // `configurable` lets a second call define the same properties again.
  Object.defineProperty(element, 'scrollHeight', { value: 2000, configurable: true })
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true })
  Object.defineProperty(window, 'scrollY', { value: 1200, configurable: true })
  window.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

beforeEach(() => {
  summary.mockResolvedValue({
    status: 200,
    msg: 'ok',
    data: { commissionCount: '120.00', extractCount: '50.00' },
  })
})
afterEach(() => {
  shown.forEach((wrapper) => wrapper.unmount())
  shown = []
  // Call counts must not carry over, since tests assert exact totals.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('MoneyRecordList', () => {
  it('shows the figure and each month’s records with their direction', async () => {
    pages.mockResolvedValueOnce({
      status: 200,
      msg: 'ok',
      data: [month('2025-06', ['提现申请', 0, '12.00'], ['提现失败', 1, '12.00'])],
    })
    const wrapper = await mountList()
    expect(pages).toHaveBeenCalledWith({ page: 1, limit: 3 }, 4)
    // `figure` is 'extractCount', so 50.00 is expected and not the commission's 120.00.
    expect(wrapper.text()).toContain('￥50.00')
    const rows = wrapper.findAll('.money-months__row').map((row) => row.text())
    // A `pm` of 0 is shown with a minus and 1 with a plus.
    expect(rows).toEqual(['提现申请2025-06 10:00-12.00', '提现失败2025-06 10:00+12.00'])
    expect(wrapper.findAll('.money-months__amount--out')).toHaveLength(1)
  })

  it('appends full pages and sends nothing once a page brings fewer than three months', async () => {
    pages
      .mockResolvedValueOnce({
        status: 200,
        msg: 'ok',
        data: [month('06'), month('05'), month('04')],
      })
      .mockResolvedValueOnce({ status: 200, msg: 'ok', data: [month('03')] })
    const wrapper = await mountList(3)
    await scrollOn()
    expect(pages).toHaveBeenLastCalledWith({ page: 2, limit: 3 }, 3)
    // Page 2 brought one month against a limit of 3, so this scroll must leave the count at two.
    await scrollOn()
    expect(pages).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.money-months__time').map((t) => t.text())).toEqual([
      '06',
      '05',
      '04',
      '03',
    ])
  })

  it('shows the service’s message for a failed page and asks for no further page', async () => {
    // The first page is full, so the scroll does request page 2 and meets the rejection.
    pages
      .mockResolvedValueOnce({
        status: 200,
        msg: 'ok',
        data: [month('06'), month('05'), month('04')],
      })
      .mockRejectedValueOnce(new ApiError('refused', '系统繁忙', { msg: '系统繁忙', status: 400 }))
    await mountList()
    await scrollOn()
    expect(message).toHaveBeenCalledWith('系统繁忙')
    await scrollOn()
    expect(pages).toHaveBeenCalledTimes(2)
  })
})
