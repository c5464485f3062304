/*
 * Checks that an answer arriving after the shopper has left the product page changes nothing.
 * openThenLeave opens the page in a real router, walks away while the request is pending and hands
 * back the means to settle it; each test then settles it one way and looks for side effects.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { computed, defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView, useRoute } from 'vue-router'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiProductDetail } from '@/core/api/catalogue'
import { DialogService } from '@/core/dialog'
import { useProductDetail } from './useProductDetail'

vi.mock('@/core/api/catalogue', () => ({ apiProductDetail: vi.fn() }))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))

/**
 * The composable runs in the setup of a routed component, so leaving the route unmounts it as in
 * the app.
 */
const Page = defineComponent(() => {
  const route = useRoute()
  const { load } = useProductDetail(computed(() => String(route.params.id)))
  void load()
  return () => h('div', '商品')
})

async function openThenLeave() {
  let settle: { ok: (v: unknown) => void; fail: (e: unknown) => void } = {
    ok: () => {},
    fail: () => {},
  }
  // Each call replaces settle with the controls of its own pending promise, so the returned pair
  // belongs to the page that was left.
  vi.mocked(apiProductDetail).mockImplementation(
    () => new Promise((ok, fail) => (settle = { ok, fail })) as never,
  )
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => h('div', '首页') } },
      { path: '/detail/:id', component: Page },
    ],
  })
  await router.push('/')
  await router.push('/detail/3')
  mount(() => h(RouterView), { global: { plugins: [router] } })
  await flushPromises()
  await router.push('/')
  await flushPromises()
  // Spy and title are set only after leaving, so whatever they record comes from the late answer.
  const back = vi.spyOn(router, 'back')
  document.title = '首页'
  return { settle, back }
}

// The mocks are shared by the module, so their recorded calls are cleared before the next test
// checks for none.
afterEach(() => vi.clearAllMocks())

describe('product detail answers after the page is gone', () => {
  it('a late failure does not send the shopper back from the page they went to', async () => {
    const { settle, back } = await openThenLeave()
    settle.fail({ msg: '商品已下架' })
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect(DialogService.error).not.toHaveBeenCalled()
  })

  it('a late answer does not retitle the page in front', async () => {
    const { settle } = await openThenLeave()
    settle.ok({
      status: 200,
      msg: 'ok',
      data: { storeInfo: { id: 3, store_name: '棉衬衫', slider_image: [] } },
    })
    await flushPromises()
    expect(document.title).toBe('首页')
  })
})
