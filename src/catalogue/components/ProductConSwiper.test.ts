/*
 * Mounts the picture swiper with stubbed Vant parts and checks its "current/total" counter and its
 * video. Slide changes are simulated by emitting the event from the stub, because no real swiping
 * happens here. Changed props stand for moving to another product.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import ProductConSwiper from './ProductConSwiper.vue'

const SwipeStub = defineComponent({
  name: 'VanSwipe',
  emits: ['change'],
  setup:
    (_props, { slots }) =>
    () =>
      h('div', slots.default?.()),
})
/**
 * Both tags share one stub, so a search finds the outer swipe and the slides alike; the tests take
 * index 0, the outer one.
 */
const stubs = { 'van-swipe': SwipeStub, 'van-swipe-item': SwipeStub }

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
    // The event carries a zero-based index, so 2 reads as 3/3.
    wrapper.findAllComponents(SwipeStub)[0]!.vm.$emit('change', 2)
    await wrapper.vm.$nextTick()
    expect(counter(wrapper)).toBe('3/3')
  })

  it('starts counting again and closes the video when another product replaces the pictures', async () => {
    const wrapper = mount(ProductConSwiper, {
      props: { imgUrls: ['/a.svg', '/b.svg', '/c.svg'], videoline: '/v.mp4' },
      global: { stubs },
    })
    await wrapper.get('[aria-label="播放视频"]').trigger('click')
    expect(wrapper.find('video').exists()).toBe(true)
    wrapper.findAllComponents(SwipeStub)[0]!.vm.$emit('change', 2)
    await wrapper.setProps({ imgUrls: [], videoline: '' })
    expect(counter(wrapper)).toBe('1/1')
    expect(wrapper.find('video').exists()).toBe(false)
    // Two new pictures must read 1/2; an index kept from the old product would show here as 3/2.
    await wrapper.setProps({ imgUrls: ['/d.svg', '/e.svg'] })
    expect(counter(wrapper)).toBe('1/2')
  })
})
