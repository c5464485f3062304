/*
 * Mounts the poster screen at a route address, with the promotions API replaced by two mock
 * functions, and checks which one is called and what then appears. Each test gives a mock its
 * answer before mounting, since the request already goes out while the screen opens. The cases run
 * from a good answer through refusal and reload to an expired login and answers that carry no
 * picture.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DialogService } from '@/core/dialog'
import { ApiError } from '@/core/http'
import { openScreen } from '@/core/testing/screen'

const apiBargainPoster = vi.fn()
const apiCombinationPoster = vi.fn()
vi.mock('@/core/api/promotions', () => ({ apiBargainPoster, apiCombinationPoster }))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))
vi.mock('@/core/widgets', async (original) =>
  (await import('@/core/testing/screen')).withLoadFailedStandIn(original),
)

/**
 * Loaded here and not by a static import: `vi.mock` is hoisted, and its factory reads the two
 * constants above as soon as the screen pulls in the API module. They must be initialised by then.
 */
const { default: Poster } = await import('./Poster.vue')
const error = vi.mocked(DialogService.error)

const answer = (url: string) => Promise.resolve({ status: 200, msg: 'ok', data: { url } })
const refused = (msg: string) => Promise.reject(new ApiError('refused', msg, { msg }))

async function mountAt(path: string) {
  const { wrapper } = await openScreen({
    routes: [{ path: '/activity/poster/:id/:type', component: Poster }],
    address: path,
  })
  return wrapper
}

// A reset also drops unused one-time answers, so none leaks into the next test.
afterEach(() => {
  apiBargainPoster.mockReset()
  apiCombinationPoster.mockReset()
})

describe('Poster', () => {
  // Type 2 goes to the bargain call, which names the id `bargainId`; type 1 goes to the
  // combination call with plain `id`. The 7 row pins down that an unknown type is treated as a
  // combination.
  it.each([
    [
      '/activity/poster/15/2',
      apiBargainPoster,
      { bargainId: '15', from: 'wechat' },
      '砍价邀请海报',
    ],
    ['/activity/poster/15/1', apiCombinationPoster, { id: '15', from: 'wechat' }, '拼团邀请海报'],
    ['/activity/poster/15/7', apiCombinationPoster, { id: '15', from: 'wechat' }, '拼团邀请海报'],
  ])('%s asks for its poster and shows it with the hint', async (path, call, body, alt) => {
    // The promise executor runs at once, so `settle` is already the real function before the
    // screen mounts; the empty one only satisfies the compiler.
    let settle: () => void = () => undefined
    call.mockReturnValue(
      new Promise((resolve) => {
        settle = () => void answer('/api/posters/x.svg').then(resolve)
      }),
    )
    const wrapper = await mountAt(path)
    expect(call).toHaveBeenCalledWith(body)
    // Nothing shows until the answer.
    expect(wrapper.text()).toBe('')
    settle()
    await flushPromises()
    expect(wrapper.text()).toContain('提示：长按图片保存至手机相册')
    const picture = wrapper.get('img')
    expect(picture.attributes()).toMatchObject({ src: '/api/posters/x.svg', alt })
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('shows the refusal as an error toast and a failure view, and asks again on reload', async () => {
    apiBargainPoster.mockReturnValueOnce(refused('砍价活动不存在'))
    const wrapper = await mountAt('/activity/poster/999/2')
    expect(error).toHaveBeenCalledWith('砍价活动不存在')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.get('[role="alert"]').text()).toContain('砍价活动不存在')

    // The refusal was a one-time answer and is used up, so the next one has to be queued before
    // the click sends the second request.
    apiBargainPoster.mockReturnValueOnce(answer('/api/posters/bargain-999-1.svg'))
    await wrapper.get('.load-failed__button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.get('img').attributes('src')).toBe('/api/posters/bargain-999-1.svg')
  })

  it('stays quiet when the login has run out: the login page takes over', async () => {
    // The error kind decides here: `login` gives neither toast nor failure view, while `refused`
    // above gives both.
    apiBargainPoster.mockReturnValueOnce(Promise.reject(new ApiError('login', '请先登录')))
    const wrapper = await mountAt('/activity/poster/1/2')
    expect(error).not.toHaveBeenCalled()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it.each([
    ['no data', null],
    ['no picture', {}],
    ['an empty picture', { url: '' }],
  ])('an answer with %s shows the failure view, never a blank screen', async (_, data) => {
    // The request itself succeeds with status 200, so the screen has to check the address in the
    // data and not rely on a rejection.
    apiCombinationPoster.mockReturnValueOnce(Promise.resolve({ status: 200, msg: 'ok', data }))
    const wrapper = await mountAt('/activity/poster/15/1')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.get('[role="alert"]').text()).toContain('海报加载失败')
  })
})
