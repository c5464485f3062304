/*
 * Checks the product picture carousel before and after its separately loaded code arrives: the
 * counter, the pictures and the video. A stub stands in for both the carousel and its slides, so a
 * test changes slides by emitting `change` itself. `carouselIn` must be awaited before that, since
 * no stub is rendered until the code is in.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import ProductConSwiper from './ProductConSwiper.vue'

const SwipeStub = defineComponent({
  name: 'VanSwipe',
  emits: ['change'],
  // Renders just the slot's content, so the pictures inside the slides can still be found.
  setup:
    (_props, { slots }) =>
    () =>
      h('div', slots.default?.()),
})
const stubs = { 'van-swipe': SwipeStub, 'van-swipe-item': SwipeStub }
// The carousel's code arrives after the first paint, from its own module.
vi.mock('./swipeKit', () => ({ swipeKit: { Swipe: SwipeStub, SwipeItem: SwipeStub } }))

/** Until the carousel's code is in, only the first picture shows; then the carousel. */
async function carouselIn(wrapper: ReturnType<typeof mount>): Promise<void> {
  // Retries until the stub appears, because one flush of promises need not be enough for a dynamic
  // import.
  await vi.waitFor(async () => {
    await flushPromises()
    expect(wrapper.findAllComponents(SwipeStub).length).toBeGreaterThan(0)
  })
}

function counter(wrapper: ReturnType<typeof mount>): string {
  return wrapper.get('.product-swiper__counter').text()
}

describe('ProductConSwiper', () => {
  it('counts 1/1 without pictures and follows slide changes', async () => {
    const wrapper = mount(ProductConSwiper, {
      global: { stubs },
    })
    expect(counter(wrapper)).toBe('1/1')
    await wrapper.setProps({ imgUrls: ['/a.svg', '/b.svg', '/c.svg'] })
    await carouselIn(wrapper)
    // Slides nest inside the carousel and share its stub, so the first match is the carousel. The
    // index counts from 0: 2 shows as 3/3.
    wrapper.findAllComponents(SwipeStub)[0]!.vm.$emit('change', 2)
    await wrapper.vm.$nextTick()
    expect(counter(wrapper)).toBe('3/3')
  })

  it('starts counting again and closes the video when another product replaces the pictures', async () => {
    const wrapper = mount(ProductConSwiper, {
      props: { imgUrls: ['/a.svg', '/b.svg', '/c.svg'], videoline: '/v.mp4' },
      global: { stubs },
    })
    await carouselIn(wrapper)
    await wrapper.get('[aria-label="播放视频"]').trigger('click')
    expect(wrapper.find('video').exists()).toBe(true)
    wrapper.findAllComponents(SwipeStub)[0]!.vm.$emit('change', 2)
    await wrapper.setProps({ imgUrls: [], videoline: '' })
    expect(counter(wrapper)).toBe('1/1')
    expect(wrapper.find('video').exists()).toBe(false)
    // Had the old index 2 survived, the counter would not read 1/2 for the two new pictures.
    await wrapper.setProps({ imgUrls: ['/d.svg', '/e.svg'] })
    expect(counter(wrapper)).toBe('1/2')
  })

  it('shows the first picture alone before the carousel has come, and it opens the video', async () => {
    const wrapper = mount(ProductConSwiper, {
      props: { imgUrls: ['/a.svg', '/b.svg'], videoline: '/v.mp4' },
      global: { stubs },
    })
    // Nothing has been awaited since mounting, so the carousel's import cannot have finished yet.
    expect(wrapper.findAllComponents(SwipeStub)).toHaveLength(0)
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['/a.svg'])
    await wrapper.get('[aria-label="播放视频"]').trigger('click')
    expect(wrapper.find('video').exists()).toBe(true)
    await carouselIn(wrapper)
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['/a.svg', '/b.svg'])
  })
})
