/*
 * Guards the review list against answers that arrive out of order. The screen is entered for
 * product 1, left, and entered again for product 2 while both summary requests are still open; the
 * test then answers them in reverse.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { apiReplyConfig, apiReplyList } from '@/core/api'
import { openScreen, stub } from '@/core/testing/screen'
import EvaluateList from './EvaluateList.vue'

vi.mock('@/core/api', () => ({ apiReplyConfig: vi.fn(), apiReplyList: vi.fn() }))

function summary(goodCount: number) {
  return {
    reply_star: 5,
    reply_chance: 100,
    sum_count: goodCount,
    good_count: goodCount,
    in_count: 0,
    poor_count: 0,
  }
}

describe('EvaluateList', () => {
  it('shows the summary of the product it was entered for, however late the last one answers', async () => {
    // Holds the resolver of each summary request under its product id, so the test decides when
    // and in which order they answer.
    const pending: Record<string, (value: unknown) => void> = {}
    vi.mocked(apiReplyConfig).mockImplementation(
      (id) => new Promise((resolve) => (pending[String(id)] = resolve)) as never,
    )
    vi.mocked(apiReplyList).mockResolvedValue({ status: 200, msg: 'ok', data: [] })
    const { router, wrapper } = await openScreen({
      routes: [
        { path: '/evaluate_list/:id', component: EvaluateList },
        { path: '/detail/:id', component: stub('商品') },
      ],
      address: '/evaluate_list/1',
      keepAlive: true,
    })
    await router.push('/detail/2')
    await router.push('/evaluate_list/2')
    await flushPromises()

    // The older request answers last on purpose: a screen that simply took the latest arrival
    // would end up showing 9 instead of 4.
    pending['2']?.({ status: 200, msg: 'ok', data: summary(4) })
    pending['1']?.({ status: 200, msg: 'ok', data: summary(9) })
    await flushPromises()
    expect(wrapper.text()).toContain('全部(4)')
    expect(wrapper.text()).not.toContain('全部(9)')
  })
})
