/*
 * Mounts the Loading screen at /auth/:url in a small in-memory router and checks which address the
 * user ends on. The platform's auth call is mocked, so each case decides whether the exchange
 * succeeds.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PlatformBridge } from '@/core/platform'
import Loading from './Loading.vue'

vi.mock('@/core/platform', () => ({ PlatformBridge: { auth: vi.fn() } }))

const auth = vi.mocked(PlatformBridge.auth)
/**
 * The router decodes a param once, so one layer must remain: "/cart" travels as "%252Fcart" and
 * reaches the screen as "%2Fcart". The slashes stay hidden from the single-segment :url match.
 */
const twice = (path: string) => encodeURIComponent(encodeURIComponent(path))

async function land(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/auth/:url', component: Loading },
      { path: '/:rest(.*)*', component: { render: () => h('div', 'page') } },
    ],
  })
  await router.push(path)
  mount(RouterView, { global: { plugins: [router] } })
  // Lets the mocked exchange and the navigation after it settle before the address is read.
  await flushPromises()
  return router.currentRoute.value.fullPath
}

afterEach(() => vi.clearAllMocks())

describe('the OAuth landing', () => {
  it.each([
    ['/goods_list?keyword=1.5', '/goods_list?keyword=1.5'],
    ['https://elsewhere.example/cart', '/'],
    ['//elsewhere.example/cart', '/'],
    ['/auth/x', '/'],
  ])('after the exchange, %s leads to %s', async (back, end) => {
    auth.mockResolvedValue(undefined)
    expect(await land(`/auth/${twice(back)}?code=c&state=s`)).toBe(end)
    expect(auth).toHaveBeenCalledWith('c', 's')
  })

  it('goes home when the exchange fails', async () => {
    auth.mockRejectedValue(new Error('state'))
    expect(await land(`/auth/${twice('/cart')}?code=c&state=s`)).toBe('/')
  })
})
