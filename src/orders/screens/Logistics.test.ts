/*
 * Checks the parcel tracking screen: its order lines, carrier, events, copy button and failure
 * view. The order number in the route selects the mocked answer, whose tracking number is built
 * from it, so the text on screen tells which order is shown. The later tests move the router
 * between orders to pin down when the kept-alive screen requests again and which answer wins when
 * two overlap.
 */
import { flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { apiOrderExpress } from '@/core/api'
import type { OrderExpress, OrderRecord } from '@/core/api/types'
import { copyText } from '@/core/clipboard'
import { DialogService } from '@/core/dialog'
import { ApiError } from '@/core/http'
import { openScreen, stub } from '@/core/testing/screen'
import Logistics from './Logistics.vue'

vi.mock('@/core/api', () => ({ apiOrderExpress: vi.fn() }))
vi.mock('@/core/clipboard', () => ({ copyText: vi.fn(async () => true) }))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))
// A fixed text stands in for the recommendations, so these tests check that they are present
// without loading the catalogue.
vi.mock('@/catalogue', () => ({ Recommend: { render: () => h('div', '为你推荐') } }))
vi.mock('@/core/widgets', async (original) =>
  (await import('@/core/testing/screen')).withLoadFailedStandIn(original),
)

const express = vi.mocked(apiOrderExpress)
const dialog = vi.mocked(DialogService, { deep: true })

/**
 * Builds the service's answer for one order. The tracking number is SF plus the order number, so A
 * gives SFA and B gives SFB. The product name holds markup on purpose, to show that it is
 * displayed literally. Without a list, express is undefined.
 */
function answer(orderId: string, list?: OrderExpress['express']): OrderExpress {
  const order: OrderRecord = {
    id: 1,
    order_id: orderId,
    paid: 1,
    pay_type: 'yue',
    pay_price: '97.00',
    total_price: '97.00',
    status: 1,
    shipping_type: 1,
    delivery_type: 'express',
    delivery_name: '顺丰速运',
    delivery_id: 'SF' + orderId,
    cartInfo: [
      {
        id: 7,
        cart_num: 2,
        truePrice: '48.50',
        unique: 'u7',
        productInfo: { id: 3, image: '/p3.svg', store_name: '<b>陶瓷马克杯</b>', price: '48.50' },
      },
    ],
  }
  return { order, express: list }
}

/**
 * The events are already newest first; the screen is expected to keep this order and highlight
 * index 0.
 */
const EVENTS = {
  result: {
    list: [
      { status: '<i>已签收</i>', time: '2026-05-02 10:00' },
      { status: '派送中', time: '2026-05-02 08:00' },
    ],
  },
}

function open(address: string) {
  return openScreen({
    routes: [
      { path: '/order/logistics/:id', name: 'Logistics', component: Logistics },
      { path: '/elsewhere', component: stub('别处') },
    ],
    address,
    keepAlive: true,
  })
}

describe('Logistics', () => {
  it('shows the lines, the carrier, and the events newest first with the first highlighted', async () => {
    express.mockResolvedValue({ status: 200, msg: 'ok', data: answer('A', EVENTS) })
    const { wrapper } = await open('/order/logistics/A')
    expect(express).toHaveBeenCalledWith('A', { signal: expect.any(AbortSignal) })
    expect(wrapper.get('.order-line').text()).toContain('<b>陶瓷马克杯</b>')
    expect(wrapper.get('.order-line').text()).toContain('￥48.50')
    expect(wrapper.get('.order-line').text()).toContain('x2')
    expect(wrapper.text()).toContain('物流公司：顺丰速运')
    expect(wrapper.text()).toContain('快递单号：SFA')
    const shown = wrapper.findAll('.tracking__event')
    // Texts from the carrier are text, never markup.
    expect(shown.map((event) => event.get('.tracking__status').text())).toEqual([
      '<i>已签收</i>',
      '派送中',
    ])
    expect(wrapper.find('i').exists()).toBe(false)
    expect(shown.map((event) => event.classes('tracking__event--latest'))).toEqual([true, false])
    expect(wrapper.find('[aria-label="暂无物流信息"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('为你推荐')
  })

  // Both shapes mean that there are no events. The carrier and number must still appear, because
  // they come from the order and not from the express part.
  it.each([
    ['no result', undefined],
    ['an empty list', { result: { list: [] } }],
  ])('with %s shows the carrier, the number and the empty picture', async (_case, list) => {
    express.mockResolvedValue({ status: 200, msg: 'ok', data: answer('A', list) })
    const { wrapper } = await open('/order/logistics/A')
    expect(wrapper.text()).toContain('快递单号：SFA')
    expect(wrapper.find('[aria-label="暂无物流信息"]').exists()).toBe(true)
  })

  it('copies the number and says so', async () => {
    express.mockResolvedValue({ status: 200, msg: 'ok', data: answer('A', EVENTS) })
    const { wrapper } = await open('/order/logistics/A')
    await wrapper.get('button.logistics__copy').trigger('click')
    await flushPromises()
    expect(copyText).toHaveBeenCalledWith('SFA')
    expect(dialog.success).toHaveBeenCalledWith('复制成功')
  })

  it('says when the number could not be copied', async () => {
    express.mockResolvedValue({ status: 200, msg: 'ok', data: answer('A', EVENTS) })
    // Overrides a single call; the copies after it succeed again by default.
    vi.mocked(copyText).mockResolvedValueOnce(false)
    const { wrapper } = await open('/order/logistics/A')
    await wrapper.get('button.logistics__copy').trigger('click')
    await flushPromises()
    expect(dialog.success).not.toHaveBeenCalled()
    expect(dialog.error).toHaveBeenCalledWith('复制失败')
  })

  it.each([
    ['with its message', new ApiError('refused', 'x', { msg: '订单不存在' }), '订单不存在'],
    ['without one', new ApiError('transport', 'x'), '加载失败'],
  ])('a failed load shows the failure %s and no empty picture', async (_case, error, message) => {
    express.mockRejectedValue(error)
    const { wrapper } = await open('/order/logistics/A')
    expect(dialog.error).toHaveBeenCalledWith(message)
    // A failed load must not look like a parcel without events, so the empty picture stays away.
    expect(wrapper.find('[aria-label="暂无物流信息"]').exists()).toBe(false)
    expect(wrapper.text()).toContain(message)
    // The rejection above applies to every call, so it has to be replaced before the reload button
    // is pressed.
    express.mockResolvedValue({ status: 200, msg: 'ok', data: answer('A', EVENTS) })
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('快递单号：SFA')
  })

  it('reloads only when entered with another order number', async () => {
    express.mockImplementation(async (id) => ({ status: 200, msg: 'ok', data: answer(id, EVENTS) }))
    const { router, wrapper } = await open('/order/logistics/A')
    // Returning to A from elsewhere shows the kept order without a request, while B causes one.
    for (const address of ['/elsewhere', '/order/logistics/A', '/order/logistics/B']) {
      await router.push(address)
      await flushPromises()
    }
    expect(wrapper.text()).toContain('快递单号：SFB')
    await router.push('/elsewhere')
    await router.push('/order/logistics/A')
    await flushPromises()
    // The last A is requested again because B had replaced it: just the order shown last is kept,
    // not one answer per number.
    expect(express.mock.calls.map(([id]) => id)).toEqual(['A', 'B', 'A'])
    expect(wrapper.text()).toContain('快递单号：SFA')
  })

  it('drops a late answer for the order shown before', async () => {
    let answerA: (value: unknown) => void = () => {}
    // The first call, for A, gets a promise held open by hand; the second, for B, takes the next
    // queued answer. This lets B be on screen before A is answered.
    express.mockImplementationOnce(() => new Promise((resolve) => (answerA = resolve as never)))
    express.mockResolvedValueOnce({ status: 200, msg: 'ok', data: answer('B', EVENTS) })
    const { router, wrapper } = await open('/order/logistics/A')
    await router.push('/order/logistics/B')
    await flushPromises()
    // A is answered only now, and the flush after it gives the screen the chance to show it
    // wrongly; SFB must remain.
    answerA({ status: 200, msg: 'ok', data: answer('A', EVENTS) })
    await flushPromises()
    expect(wrapper.text()).toContain('快递单号：SFB')
  })
})
