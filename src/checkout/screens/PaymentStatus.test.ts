/*
 * Opens the payment status page at different addresses and checks its heading, rows and the places
 * its buttons lead to. The order id travels in the order_id query, and the mocked apiOrderDetail
 * answers with a record built by order. Routing is real, with stub pages as destinations, so a tap
 * is judged by the route it ends on. A test that opens the page with an order sets the answer
 * first, because loading starts on entry.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { apiOrderDetail } from '@/core/api'
import type { OrderRecord } from '@/core/api/types'
import { ApiError } from '@/core/http'
import { openScreen, stub } from '@/core/testing/screen'
import PaymentStatus from './PaymentStatus.vue'

vi.mock('@/core/api', () => ({ apiOrderDetail: vi.fn() }))
vi.mock('@/core/widgets', async (original) =>
  (await import('@/core/testing/screen')).withLoadFailedStandIn(original),
)

const detail = vi.mocked(apiOrderDetail)

/**
 * The defaults describe an unpaid WeChat order. The given fields are spread last, so they win over
 * the defaults.
 */
function order(fields: Partial<OrderRecord>): OrderRecord {
  return {
    id: 1,
    order_id: 'wx100',
    _add_time: '2026-12-23 18:00',
    paid: 0,
    pay_type: 'weixin',
    pay_price: '19.90',
    total_price: '19.90',
    status: 0,
    cartInfo: [],
    shipping_type: 1,
    ...fields,
  }
}

function open(address: string) {
  return openScreen({
    routes: [
      { path: '/', component: stub('首页') },
      { path: '/order/status', name: 'PaymentStatus', component: PaymentStatus },
      { path: '/order/detail/:id', component: stub('订单详情') },
      { path: '/order/list', component: stub('订单列表') },
    ],
    address,
  })
}

/**
 * Matches the button's whole text and throws when it is absent, so a missing button is reported by
 * name. The flush lets the navigation or the new load finish before the caller checks anything.
 */
async function tap(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], name: string) {
  const button = wrapper.findAll('button').find((b) => b.text() === name)
  if (!button) throw new Error(`no button ${name}`)
  await button.trigger('click')
  await flushPromises()
}

describe('PaymentStatus', () => {
  it('without an order claims nothing and still leads to the order list and home', async () => {
    const { router, wrapper } = await open('/order/status')
    expect(detail).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('暂无支付信息')
    expect(wrapper.text()).not.toContain('订单支付成功')
    await tap(wrapper, '返回查看订单')
    expect(router.currentRoute.value.fullPath).toBe('/order/list')
    // The first tap has left the page, so it is opened again before the second button can be
    // tried.
    await router.push('/order/status')
    await flushPromises()
    await tap(wrapper, '返回首页')
    expect(router.currentRoute.value.fullPath).toBe('/')
  })

  // The middle row is the special one: paid is 0, but an offline order counts as paid because the
  // shop's staff confirm it outside the app.
  it.each([
    [{ paid: 1, pay_type: 'yue' }, '订单支付成功', '余额支付'],
    [{ paid: 0, pay_type: 'offline' }, '订单支付成功', '线下支付'],
    [{ paid: 0, pay_type: 'weixin' }, '订单未支付', '微信支付'],
  ] as const)('an order %j shows %s', async (fields, text, label) => {
    detail.mockResolvedValue({ status: 200, msg: 'ok', data: order(fields) })
    const { router, wrapper } = await open('/order/status?order_id=wx100')
    expect(detail).toHaveBeenCalledWith('wx100', { signal: expect.any(AbortSignal) })
    expect(wrapper.get('h2').text()).toBe(text)
    // The text of a row joins label and value without a gap, hence 订单编号wx100.
    const rows = wrapper.findAll('.payment-status__row').map((row) => row.text())
    expect(rows).toEqual([
      '订单编号wx100',
      '下单时间2026-12-23 18:00',
      `支付方式${label}`,
      '支付金额￥19.90',
    ])
    await tap(wrapper, '返回查看订单')
    expect(router.currentRoute.value.fullPath).toBe('/order/detail/wx100')
  })

  it('a failed load shows why, claims nothing, and loads again on request', async () => {
    // Only the first load is rejected. The success is queued after the failure has been checked,
    // so it can only be used by the reload.
    detail.mockRejectedValueOnce(new ApiError('refused', 'x', { msg: '订单不存在' }))
    const { router, wrapper } = await open('/order/status?order_id=wx9')
    expect(wrapper.text()).toContain('订单不存在')
    expect(wrapper.text()).not.toContain('订单支付成功')
    detail.mockResolvedValueOnce({ status: 200, msg: 'ok', data: order({ paid: 1 }) })
    await tap(wrapper, '重新加载')
    expect(wrapper.get('h2').text()).toBe('订单支付成功')
    await tap(wrapper, '返回首页')
    expect(router.currentRoute.value.fullPath).toBe('/')
  })

  it('follows the query to another order while it stays in front', async () => {
    // Echoes the requested id into the record, so finding wx2 on the page proves that the second
    // answer replaced the first.
    detail.mockImplementation(async (id) => ({
      status: 200,
      msg: 'ok',
      data: order({ order_id: id, paid: 1 }),
    }))
    const { router, wrapper } = await open('/order/status?order_id=wx1')
    // Only the query changes, and Vue Router keeps the same component instance for that. Loading
    // on mount alone would leave wx1 on screen, so the page has to react to the query itself.
    await router.push('/order/status?order_id=wx2')
    await flushPromises()
    expect(detail.mock.calls.map(([id]) => id)).toEqual(['wx1', 'wx2'])
    expect(wrapper.text()).toContain('wx2')
  })
})
