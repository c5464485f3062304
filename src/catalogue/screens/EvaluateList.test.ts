/*
 * Runs the review list under a real router and KeepAlive and answers its summary requests in the
 * reverse of the order they were made. The test holds each request open, moves from product 1 to
 * product 2 by way of another page, and only then answers. What counts is that the page ends up
 * with the summary of the product it is now showing.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, KeepAlive, type Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { describe, expect, it, vi } from 'vitest'
import { apiReplyConfig, apiReplyList } from '@/core/api'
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
    // Each request's resolver is kept under its product id, which lets the test choose when and in
    // which order the answers arrive.
    const pending: Record<string, (value: unknown) => void> = {}
    vi.mocked(apiReplyConfig).mockImplementation(
      (id) => new Promise((resolve) => (pending[String(id)] = resolve)) as never,
    )
    vi.mocked(apiReplyList).mockResolvedValue({ status: 200, msg: 'ok', data: [] })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/evaluate_list/:id', component: EvaluateList },
        { path: '/detail/:id', component: { render: () => h('div', '商品') } },
      ],
    })
    const App = defineComponent(
      () => () =>
        h(RouterView, null, {
          default: ({ Component }: { Component?: Component }) =>
            h(KeepAlive, null, [Component ? h(Component) : null]),
        }),
    )
    await router.push('/evaluate_list/1')
    const wrapper = mount(App, { global: { plugins: [router] } })
    await flushPromises()
    await router.push('/detail/2')
    await router.push('/evaluate_list/2')
    await flushPromises()

    // Product 2 answers first and product 1 last. The differing counts, 4 and 9, show which answer
    // was kept.
    pending['2']?.({ status: 200, msg: 'ok', data: summary(4) })
    pending['1']?.({ status: 200, msg: 'ok', data: summary(9) })
    await flushPromises()
    expect(wrapper.text()).toContain('全部(4)')
    expect(wrapper.text()).not.toContain('全部(9)')
  })
})
