/*
 * Mounts the product tile with varying props and slots and checks its accessible name, its texts
 * and its `open` event.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ProductTile from './ProductTile.vue'

/**
 * A `v-lazy` directive that does nothing, so that a tile mounts without a real image loader.
 */
const lazy = { mounted: () => undefined }

/**
 * The given props are spread after the defaults, so a case can replace the name or picture as well
 * as add to them.
 */
function tile(props: Record<string, unknown>, slots: Record<string, string> = {}) {
  return mount(ProductTile, {
    props: { name: '纯棉圆领短袖T恤', image: '/t.svg', ...props },
    slots,
    global: { directives: { lazy } },
  })
}

describe('ProductTile', () => {
  it('is a button named by the product, with the product picture', async () => {
    const wrapper = tile({ price: '69.00', note: '已售5件' })
    const button = wrapper.get('button')
    // aria-labelledby holds an element id; looking it up inside the tile proves that the name it
    // points to is really there.
    const name = wrapper.get(`#${button.attributes('aria-labelledby')}`)
    expect(name.text()).toBe('纯棉圆领短袖T恤')
    expect(wrapper.get('img').attributes('alt')).toBe('纯棉圆领短袖T恤')
    expect(wrapper.text()).toContain('￥69.00')
    expect(wrapper.text()).toContain('已售5件')
    await button.trigger('click')
    expect(wrapper.emitted('open')).toHaveLength(1)
  })

  it('gives every tile its own name id', () => {
    // Each mount is a Vue app of its own, so ids that are unique only within one app would collide
    // here.
    const ids = [tile({}), tile({})].map((w) => w.get('button').attributes('aria-labelledby'))
    expect(ids[0]).not.toBe(ids[1])
  })

  // The cases cover a custom sign applied to both prices, the two named slots, and the default
  // slot without any price.
  it.each([
    [{ price: '10', sign: '¥', oldPrice: '12' }, {}, ['¥10', '¥12']],
    [
      { price: '10' },
      { 'price-extra': '<b>会员价</b>', aside: '<i>购物车</i>' },
      ['会员价', '购物车'],
    ],
    [{}, { default: '<span>促销价: ￥8</span>' }, ['促销价: ￥8']],
  ])('draws %j with slots %j', (props, slots, texts) => {
    const text = tile(props, slots).text()
    for (const expected of texts) expect(text).toContain(expected)
  })
})
