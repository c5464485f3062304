/*
 * Mounts the chat bubble with one order message, varied per test, and reads back its links, text
 * and events. Two independent flags drive the expectations: whether the viewer sent the message,
 * and whether the viewer is staff.
 */
import { mount, RouterLinkStub } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/core/api/types'
import ChatBubble from './ChatBubble.vue'

/**
 * Shared base that tests spread and override, never change. The nickname and the first product
 * name carry entities, so a test can tell decoded text from raw text.
 */
const order: ChatMessage = {
  id: 9,
  uid: 3,
  avatar: '/a.svg',
  nickname: '店员&lt;小林&gt;',
  msn_type: 6,
  msn: 'rv1',
  orderInfo: {
    id: 4,
    order_id: 'rv1',
    cartInfo: [
      {
        id: 1,
        product_id: 7,
        productInfo: { image: '/p.svg', store_name: 'T&amp;恤', price: '9.90' },
      },
      { id: 2, product_id: 8, productInfo: { image: '/q.svg', store_name: '袜', price: '1.00' } },
    ],
  },
}

/**
 * The stub stands in for the router link, so no router has to be installed and each target can be
 * read from its `to` prop.
 */
function draw(message: ChatMessage, own: boolean, staff: boolean, pending?: 'queued' | 'failed') {
  return mount(ChatBubble, {
    props: { message, own, staff, pending },
    global: { stubs: { RouterLink: RouterLinkStub } },
  })
}
const links = (wrapper: ReturnType<typeof draw>) =>
  wrapper.findAllComponents(RouterLinkStub).map((link) => link.props('to'))

describe('a chat message', () => {
  // The staff flag picks the order page's path, while an own card loses its product link. Of the
  // two products only the first, 7, is linked; the other shows through the count of 2.
  it.each([
    ["the agent's card to a shopper", false, false, ['/order/detail/rv1', '/detail/7']],
    ["the shopper's own card", true, false, ['/order/detail/rv1']],
    ["the shopper's card to staff", false, true, ['/customer/orderdetail/rv1', '/detail/7']],
    ["staff's own card", true, true, ['/customer/orderdetail/rv1']],
  ])('links %s to the order page the viewer may read', (_case, own, staff, paths) => {
    const wrapper = draw(order, own, staff)
    expect(links(wrapper)).toEqual(paths)
    expect(wrapper.text()).toContain('2件商品')
    expect(wrapper.text()).toContain('T&恤')
  })

  it("shows the partner's nickname as text and a voice message as 12’’", () => {
    // The order record is still in the message here, so the type alone must decide that a voice
    // message is drawn.
    const wrapper = draw({ ...order, msn_type: 4, msn: '' }, false, false)
    expect(wrapper.text()).toContain('店员<小林>')
    expect(wrapper.text()).toContain('12’’')
    expect(wrapper.find('script').exists()).toBe(false)
  })

  it('leaves a card without its record away', () => {
    // With an empty order id and no products there is nothing a link could point to.
    const wrapper = draw(
      { ...order, orderInfo: { id: 0, order_id: '', cartInfo: [] } },
      true,
      false,
    )
    expect(links(wrapper)).toEqual([])
  })

  it('offers to send a failed message again', async () => {
    const text: ChatMessage = { ...order, msn_type: 1, msn: 'hi' }
    expect(draw(text, true, false, 'queued').text()).toContain('发送中')
    const failed = draw(text, true, false, 'failed')
    expect(failed.text()).toContain('发送失败')
    await failed.get('button').trigger('click')
    // The bubble only emits `retry`; sending again is left to its parent.
    expect(failed.emitted('retry')).toHaveLength(1)
  })
})
