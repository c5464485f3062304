/*
 * Mounts the specification window on a chosen route and checks its texts, its chips and the
 * changeFun events it sends. The route path, the iSplus flag and the select overrides together
 * pick the variant under test. Events are compared as whole lists, so an extra or repeated one
 * fails the test.
 */
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { describe, expect, it } from 'vitest'
import ProductWindow from './ProductWindow.vue'

async function mountAt(path: string, attrOverrides: Record<string, unknown> = {}, iSplus = true) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: { template: '<div />' } }],
  })
  // The navigation is awaited before mounting, so the first render already sees the requested
  // path.
  await router.push(path)
  // The window receives this same reactive object as its prop, which lets a test read back what
  // the component wrote into it.
  const attr = reactive({
    cartAttr: true,
    productAttr: [
      { attr_name: '颜色', attr_value: [{ attr: '红' }, { attr: '蓝' }], index: '蓝' },
      { attr_name: '尺码', attr_value: [{ attr: 'S' }, { attr: 'M' }], index: 'M' },
    ],
    productSelect: {
      store_name: '棉衬衫',
      image: '/p.svg',
      price: '10.00',
      unique: 'u',
      cart_num: 1,
      stock: 5,
      quota_show: 0,
      ...attrOverrides,
    },
  })
  const wrapper = mount(ProductWindow, { props: { attr, iSplus }, global: { plugins: [router] } })
  return { wrapper, attr }
}

describe('ProductWindow', () => {
  it('shows stock on the product page and the quota elsewhere', async () => {
    expect((await mountAt('/detail/3')).wrapper.text()).toContain('库存: 5')
    const activity = await mountAt('/activity/seckill_detail/1/2/1', {}, false)
    // A quota of 0 must be printed as a figure, not left blank.
    expect(activity.wrapper.text()).toContain('限量: 0')
    expect(activity.wrapper.text()).not.toContain('立即参团')
  })

  it('highlights the chosen chips and sends the sorted key of a tap', async () => {
    const { wrapper, attr } = await mountAt('/detail/3')
    const pressed = wrapper.findAll('[aria-pressed="true"]').map((chip) => chip.text())
    expect(pressed).toEqual(['蓝', 'M'])
    const red = wrapper.findAll('button').find((b) => b.text() === '红')!
    await red.trigger('click')
    expect(attr.productAttr[0]!.index).toBe('红')
    // The key is sorted, not in attribute order: colour comes first in the fixture, yet "M" sorts
    // before "红", giving "M,红".
    expect(wrapper.emitted('changeFun')).toEqual([[{ action: 'ChangeAttr', value: 'M,红' }]])
  })

  // The quantity starts at 1, so the 1 sent by "增加" is a direction and not the new quantity; "减少"
  // sends false.
  it.each([
    ['增加', { action: 'ChangeCartNum', value: 1 }],
    ['减少', { action: 'ChangeCartNum', value: false }],
    ['关闭', { action: 'changeattr', value: false }],
  ])('"%s" sends %j', async (label, payload) => {
    const { wrapper } = await mountAt('/detail/3')
    await wrapper.get(`[aria-label="${label}"]`).trigger('click')
    expect(wrapper.emitted('changeFun')).toEqual([[payload]])
  })

  it('writes typed text into the quantity at once', async () => {
    const { wrapper, attr } = await mountAt('/detail/3')
    await wrapper.get('input').setValue('7')
    // The value stays a string, and 7 is kept although the stock is 5.
    expect(attr.productSelect.cart_num).toBe('7')
  })

  // With quota 0 the label is sold out even though product_stock is still 3.
  it.each([
    [{ quota: 2, product_stock: 3 }, '立即参团'],
    [{ quota: 0, product_stock: 3 }, '已售磬'],
  ])('on the join page %j shows "%s"', async (more, label) => {
    const { wrapper } = await mountAt('/activity/group_rule/4', more, false)
    expect(wrapper.text()).toContain(label)
  })
})
