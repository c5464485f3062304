/*
 * Mounts the poster screen with its API, dialogs and carousel library replaced, and reads the
 * markup after an answered and after a refused request. Each test sets the banner mock before
 * mounting, since the screen asks for its posters unprompted, and flushes promises so that the
 * outcome is rendered before it is read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiSpreadBanner } from '@/core/api'
import { DialogService } from '@/core/dialog'
import { ApiError } from '@/core/http'
import Poster from './Poster.vue'

vi.mock('@/core/api', () => ({ apiSpreadBanner: vi.fn() }))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))
// The carousel's motion is the library's; these tests read what it holds.
vi.mock('swiper', () => ({
  default: class {
    destroy(): void {}
  },
}))
vi.mock('swiper/modules', () => ({ EffectCoverflow: {} }))
vi.mock('swiper/css', () => ({}))

const banner = vi.mocked(apiSpreadBanner)

afterEach(() => {
  vi.clearAllMocks()
})

describe('Poster', () => {
  it.each([
    [
      [{ wap_poster: '/a.svg' }, { wap_poster: '' }, { wap_poster: '/b.svg' }],
      ['/a.svg', '/b.svg'],
    ],
    [[], []],
  ])('shows the posters %j that have a picture, and the hint', async (data, shown) => {
    banner.mockResolvedValue({ status: 200, msg: 'ok', data })
    const wrapper = mount(Poster)
    await flushPromises()
    // Equality fixes the order too: of three records the one with an empty `wap_poster` yields no
    // image, which leaves /a.svg, then /b.svg.
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(shown)
    expect(wrapper.text()).toContain('长按保存图片')
    wrapper.unmount()
  })

  it('shows the service’s message when the posters cannot be had', async () => {
    banner.mockRejectedValue(
      new ApiError('refused', '请先成为推广员', { msg: '请先成为推广员', status: 400 }),
    )
    const wrapper = mount(Poster)
    await flushPromises()
    expect(DialogService.message).toHaveBeenCalledWith('请先成为推广员')
    expect(wrapper.text()).toContain('长按保存图片')
    wrapper.unmount()
  })
})
