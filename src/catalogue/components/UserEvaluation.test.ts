/*
 * Mounts the review list and checks its text, the optional shop answer and the picture viewer. The
 * viewer is stubbed, so the test reads the props handed to it instead of its rendering.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import UserEvaluation from './UserEvaluation.vue'

describe('UserEvaluation', () => {
  const review = {
    avatar: '/a.svg',
    nickname: '小李',
    star: 4,
    add_time: '2024-05-01',
    suk: 'S,红',
    comment: '很好',
    pics: ['/1.svg', '/2.svg', '/3.svg'],
  }

  it('shows the review and the shop answer only when there is one', () => {
    // This review has no merchant_reply_content, so the "店小二" line must be absent.
    const plain = mount(UserEvaluation, { props: { reply: [review] } })
    expect(plain.text()).toContain('2024-05-01 S,红')
    expect(plain.text()).not.toContain('店小二')
    const answered = mount(UserEvaluation, {
      props: { reply: [{ ...review, merchant_reply_content: '谢谢' }] },
    })
    expect(answered.text()).toContain('店小二：谢谢')
  })

  it('opens the viewer at the tapped picture', async () => {
    const wrapper = mount(UserEvaluation, {
      props: { reply: [review] },
      global: { stubs: { 'van-image-preview': true } },
    })
    expect(wrapper.findComponent({ name: 'van-image-preview' }).exists()).toBe(false)
    await wrapper.get('[aria-label="查看图片2"]').trigger('click')
    // The viewer is absent until a picture is tapped and arrives through a dynamic import; that
    // import has to settle, and the render after it has to flush, before the lookup.
    await vi.dynamicImportSettled()
    await flushPromises()
    const viewer = wrapper.findComponent({ name: 'van-image-preview' })
    // Labels count from 1 but startPosition from 0, so picture 2 opens at 1.
    expect(viewer.props()).toMatchObject({
      show: true,
      startPosition: 1,
      minZoom: 1 / 3,
      maxZoom: 3,
    })
    // The viewer and its styles are compiled on first import, which is slow on a busy machine.
  }, 20_000)
})
