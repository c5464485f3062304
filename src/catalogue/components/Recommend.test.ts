/*
 * Mounts the grid with its product request, router and scroll loader replaced, and checks how it
 * pages through hot products. The replaced scroll loader only stores the callback it is handed, so
 * a test plays the part of scrolling by calling the stored callbacks itself. Request mock and
 * callback list are shared by the tests and emptied before each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProductSummary } from '@/core/api/types'
import Recommend from './Recommend.vue'

const apiProductHot = vi.hoisted(() => vi.fn())
const loaders = vi.hoisted(() => [] as (() => void)[])
vi.mock('@/core/api/catalogue', () => ({ apiProductHot }))
vi.mock('@/core/router', () => ({ router: { push: vi.fn() } }))
vi.mock('@/core/composables/useScrollLoader', () => ({
  useScrollLoader: (_: unknown, loader: () => void) => loaders.push(loader),
}))

const hot = (count: number): { status: number; msg: string; data: ProductSummary[] } => ({
  status: 200,
  msg: 'ok',
  data: Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    image: '',
    store_name: `热卖${i + 1}`,
    price: '9.90',
  })),
})

const mountGrid = () => mount(Recommend, { global: { directives: { lazy: () => undefined } } })

beforeEach(() => {
  apiProductHot.mockReset()
  // Emptied in place, since the mocked useScrollLoader pushes into this same array; a callback
  // left from an earlier mount would run in the next test too.
  loaders.length = 0
})

describe('Recommend', () => {
  it('shows the hot products and asks for page 2 after a full page of 20', async () => {
    apiProductHot.mockResolvedValueOnce(hot(20)).mockResolvedValueOnce(hot(3))
    const grid = mountGrid()
    await flushPromises()
    expect(grid.text()).toContain('为你推荐')
    expect(grid.findAll('li')).toHaveLength(20)
    loaders.forEach((load) => load())
    await flushPromises()
    expect(apiProductHot.mock.calls).toEqual([
      [1, 20],
      [2, 20],
    ])
    expect(grid.findAll('li')).toHaveLength(23)
  })

  it('after a failed page shows no spinner and asks for nothing more', async () => {
    // Rejects every call, so one recorded request at the end means the second was never made, not
    // that it failed as well.
    apiProductHot.mockRejectedValue({ msg: '服务繁忙' })
    const grid = mountGrid()
    await flushPromises()
    expect(grid.text()).not.toContain('正在加载中')
    expect(grid.text()).not.toContain('服务繁忙')
    loaders.forEach((load) => load())
    await flushPromises()
    expect(apiProductHot).toHaveBeenCalledTimes(1)
  })
})
