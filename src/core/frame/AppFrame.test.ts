/*
 * Mounts the frame with a real router on in-memory history and counts how often each page
 * component is set up. A page kept alive comes back without running setup again, so the number of
 * its entries in `created` tells whether it was reused or built anew. Every test empties that
 * shared list, lets `frame()` start on P0 and then moves about with `visit`.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'

vi.mock('@/core/api/content', () => ({ apiShare: vi.fn() }))

const { wrapNavigation } = await import('@/core/router/navigationMarks')
const { default: AppFrame } = await import('./AppFrame.vue')

const created: string[] = []
/**
 * One name serves as route name, `pageName` and component name, because Vue's KeepAlive matches
 * its include list against the component's own name.
 */
function page(name: string, keepAlive = true): RouteRecordRaw {
  return {
    path: '/' + name,
    name,
    meta: { pageName: name, keepAlive },
    component: defineComponent({
      name,
      setup() {
        created.push(name)
        return () => h('p', name)
      },
    }),
  }
}

async function frame() {
  const names = ['Login', 'Detail', ...Array.from({ length: 12 }, (_, i) => 'P' + i)]
  const router = createRouter({
    history: createMemoryHistory(),
    routes: names.map((name) => page(name, name !== 'Detail')),
  })
  wrapNavigation(router)
  await router.push('/P0')
  const wrapper = mount(AppFrame, { global: { plugins: [createPinia(), router] } })
  await flushPromises()
  const visit = async (name: string) => {
    await router.push('/' + name)
    await flushPromises()
  }
  return { router, wrapper, visit }
}

describe('AppFrame view cache', () => {
  it('keeps a page for the browser back and drops it for the header back', async () => {
    // Must come before `frame()`, whose start on P0 already adds an entry.
    created.length = 0
    const { router, visit } = await frame()
    await visit('P1')
    await visit('P0')
    await visit('P1')
    expect(created.filter((name) => name === 'P1')).toHaveLength(1)
    router.back()
    // `router.back()` returns no promise, so the test polls until the route has changed.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/P0'))
    await flushPromises()
    await visit('P1')
    expect(created.filter((name) => name === 'P1')).toHaveLength(2)
  })

  it('creates the least recently used page anew once eleven were visited', async () => {
    created.length = 0
    const { visit } = await frame()
    for (let i = 1; i <= 10; i++) await visit('P' + i)
    await visit('P0')
    // P0 to P10 are eleven pages for ten places, so P10 pushed out P0; building P0 again pushes
    // out P1 and leaves P10 alone.
    expect(created.filter((name) => name === 'P0')).toHaveLength(2)
    await visit('P10')
    expect(created.filter((name) => name === 'P10')).toHaveLength(1)
  })

  it('never caches the login page or a page whose row forbids it', async () => {
    created.length = 0
    const { visit } = await frame()
    await visit('Login')
    await visit('Detail')
    await visit('P0')
    await visit('Login')
    await visit('Detail')
    // Login's row allows caching, yet its name bars it; Detail is barred by `keepAlive: false`.
    expect(created.filter((name) => name === 'Login')).toHaveLength(2)
    expect(created.filter((name) => name === 'Detail')).toHaveLength(2)
    expect(created.filter((name) => name === 'P0')).toHaveLength(1)
  })
})
