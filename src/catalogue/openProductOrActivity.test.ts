/*
 * Runs product taps against a fake push function and compares the resulting paths and badges.
 * Products with a known activity must push its path and leave the promise pending, so the caller's
 * follow-up cannot run. Other products come back unchanged, and openProduct then pushes their
 * detail path.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  activityBadge,
  openProduct,
  openProductOrActivity,
  type TappableProduct,
} from './openProductOrActivity'

// Vitest hoists this above the imports, so the module under test loads without building the real
// router.
vi.mock('@/core/router', () => ({ router: { push: vi.fn() } }))

/**
 * A zero timer fires after the queued promise callbacks, so a promise that had settled would have
 * called its handler by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('openProductOrActivity', () => {
  it.each<[string, TappableProduct, string, string]>([
    [
      'flash sale',
      { id: 5, activity: { type: '1', id: 31, time: 1700000000 } },
      '/activity/seckill_detail/31/1700000000/1',
      '秒杀',
    ],
    ['bargain', { id: 5, activity: { type: '2', id: 8 } }, '/activity/dargain_detail/8', '砍价'],
    ['group buy', { id: 5, activity: { type: 3, id: 4 } }, '/activity/group_detail/4', '拼团'],
  ])('a %s product opens its activity page and never settles', async (_, product, path, badge) => {
    const push = vi.fn()
    const settled = vi.fn()
    void openProductOrActivity(product, push).then(settled)
    await flush()
    expect(push).toHaveBeenCalledWith(path)
    expect(settled).not.toHaveBeenCalled()
    expect(activityBadge(product)).toBe(badge)
  })

  it.each<[string, TappableProduct]>([
    ['no activity', { id: 9 }],
    ['an empty activity list', { id: 9, activity: [] }],
    ['null activity', { id: 9, activity: null }],
    ['an unknown kind', { id: 9, activity: { type: '7', id: 2 } }],
  ])('a product with %s is handed back and then opens its own page', async (_, product) => {
    const push = vi.fn()
    await expect(openProductOrActivity(product, push)).resolves.toBe(product)
    expect(push).not.toHaveBeenCalled()
    await openProduct(product, push)
    expect(push).toHaveBeenCalledWith('/detail/9')
    expect(activityBadge(product)).toBe('')
  })

  it('a bargain tile never opens the product page', async () => {
    const push = vi.fn()
    void openProduct({ id: 5, activity: { type: '2', id: 8 } }, push)
    // Awaiting this call would hang the test, because its inner promise never settles.
    await flush()
    expect(push.mock.calls).toEqual([['/activity/dargain_detail/8']])
  })
})
