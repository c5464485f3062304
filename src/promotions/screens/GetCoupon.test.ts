/*
 * Mounts the coupon screen with the two coupon requests replaced by mocks and checks what the
 * shopper sees. A test first sets what the service answers, then mounts the page, acts by tapping
 * or scrolling, and reads the rows, the toasts or the recorded requests. The mocks are shared by
 * the tests and emptied after each one, so a test has to set its own answers before mounting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Coupon } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { ApiError } from '@/core/http'
import { settle } from '@/core/testing/screen'

const apiCoupons = vi.fn()
const apiCouponReceive = vi.fn()
vi.mock('@/core/api/shopping', () => ({ apiCoupons, apiCouponReceive }))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))

vi.mock('@/core/widgets', async (original) =>
  (await import('@/core/testing/screen')).withLoadFailedStandIn(original),
)

/**
 * Imported here and not at the top: vi.mock is hoisted, but its factory uses the two mocks above,
 * which must have been assigned by the time the screen pulls in the API module.
 */
const { default: GetCoupon } = await import('./GetCoupon.vue')
const toast = vi.mocked(DialogService.toast)

/**
 * The envelope the API functions resolve to; the paged list reads its rows from data.
 */
const page = (data: Coupon[]) => Promise.resolve({ status: 200, msg: 'ok', data })

/**
 * A coupon that can still be taken; extra is spread last, so a test names only the fields it cares
 * about.
 */
function offer(id: number, extra: Partial<Coupon> = {}): Coupon {
  return {
    id,
    title: `优惠券${id}`,
    coupon_price: '10.00',
    use_min_price: '99.00',
    type: 0,
    start_time: '2025.01.01',
    end_time: '2035.12.31',
    is_use: false,
    ...extra,
  }
}

const offers = (count: number) => Array.from({ length: count }, (_, i) => offer(i + 1))

/**
 * Mounted into the document itself, which is why the clean-up empties the body.
 */
async function mountPage() {
  const wrapper = mount(GetCoupon, { attachTo: document.body })
  await settle()
  return wrapper
}

/** Scrolls the window to the end of the list, as the shopper's thumb would. */
async function scrollToEnd(list: HTMLElement) {
  // A test DOM does no layout, so the sizes are set by hand: a position of 1900 in a list 2000
  // high counts as near its end.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(window, 'scrollY', { configurable: true, value: 1900 })
  window.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

afterEach(() => {
  apiCoupons.mockReset()
  apiCouponReceive.mockReset()
  document.body.innerHTML = ''
})

describe('GetCoupon', () => {
  // The rows cover the three coupon types, validity with both dates, with neither and with an end
  // only, and the two values of is_use that turn a row grey: true reads "已领取", 2 reads "已领完".
  it('shows each coupon with its scope, validity and what its button does', async () => {
    apiCoupons.mockReturnValue(
      page([
        offer(1, { title: '全场通用券', coupon_price: '20.00', use_min_price: '199.00' }),
        offer(2, { title: 'T恤专区券', type: 1, start_time: '', end_time: 0 }),
        offer(3, { title: '保温杯专享券', type: 2, start_time: '', end_time: '2035.12.31' }),
        offer(4, { title: '周末狂欢券', is_use: true }),
        offer(5, { title: '限量秒光券', is_use: 2 }),
      ]),
    )
    const wrapper = await mountPage()
    expect(apiCoupons).toHaveBeenCalledWith({ page: 1, limit: 10 })
    // A disabled attribute can be present as an empty string, so it is compared with undefined and
    // not tested for truth.
    const rows = wrapper.findAll('li').map((row) => ({
      text: row.text(),
      button: row.get('button').text(),
      disabled: row.get('button').attributes('disabled') !== undefined,
      grey: row.classes('coupon-ticket--grey'),
    }))
    expect(rows).toEqual([
      {
        text: '￥20.00满199.00元可用通用劵 全场通用券2025.01.01-2035.12.31立即领取',
        button: '立即领取',
        disabled: false,
        grey: false,
      },
      expect.objectContaining({ text: expect.stringContaining('品类券 T恤专区券不限时') }),
      expect.objectContaining({
        text: expect.stringContaining('商品券 保温杯专享券2035.12.31立即领取'),
      }),
      expect.objectContaining({ button: '已领取', disabled: true, grey: true }),
      expect.objectContaining({ button: '已领完', disabled: true, grey: true }),
    ])
  })

  // Only the first answer sets is_use on the row. In the other two the button still offers the
  // coupon, and a missing login shows no toast here, hence the null message.
  it.each([
    [
      'the service gives it',
      '已领取',
      () => Promise.resolve({ status: 200, msg: '领取成功' }),
      '领取成功',
    ],
    [
      'the service refuses it',
      '立即领取',
      () => Promise.reject(new ApiError('refused', 'refused', { msg: '优惠券已领完' })),
      '优惠券已领完',
    ],
    [
      'there is no login',
      '立即领取',
      () => Promise.reject(new ApiError('login', 'login', { msg: '未登录' })),
      null,
    ],
  ])('takes a coupon: when %s the row reads %s', async (_case, button, answer, message) => {
    apiCoupons.mockReturnValue(page([offer(7, { title: '全场通用券' })]))
    // The answers are functions so that a rejected promise comes into being only when the request
    // is made, where the screen can handle it.
    apiCouponReceive.mockImplementation(answer)
    const wrapper = await mountPage()
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(apiCouponReceive).toHaveBeenCalledWith(7)
    expect(wrapper.get('button').text()).toBe(button)
    expect(toast.mock.calls).toEqual(message ? [[{ mes: message }]] : [])
    // The list is not asked for again: the row changed in place.
    expect(apiCoupons).toHaveBeenCalledTimes(1)
  })

  it('sends one take however often the button is tapped while it is on its way', async () => {
    apiCoupons.mockReturnValue(page([offer(7)]))
    // A promise that never settles keeps the coupon's id in taking, so the second tap finds the
    // first still on its way.
    apiCouponReceive.mockReturnValue(new Promise(() => undefined))
    const wrapper = await mountPage()
    await wrapper.get('button').trigger('click')
    await wrapper.get('button').trigger('click')
    expect(apiCouponReceive).toHaveBeenCalledTimes(1)
    expect(wrapper.get('button').attributes('aria-busy')).toBe('true')
  })

  // The page limit is 10: 9 coupons are a short page and end the list, while 10 fill it, so the
  // scroll asks for page 2.
  it.each([
    [9, 1],
    [10, 2],
  ])(
    'with %i coupons on the first page a scroll to the end makes %i requests',
    async (count, calls) => {
      apiCoupons.mockReturnValueOnce(page(offers(count))).mockReturnValue(page([]))
      const wrapper = await mountPage()
      await scrollToEnd(wrapper.get('ul').element)
      expect(apiCoupons).toHaveBeenCalledTimes(calls)
      if (calls > 1) expect(apiCoupons).toHaveBeenLastCalledWith({ page: 2, limit: 10 })
    },
  )

  it('shows the empty picture only once the answer has come', async () => {
    let answer: (value: unknown) => void = () => undefined
    apiCoupons.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = await mountPage()
    expect(wrapper.text()).not.toContain('暂无优惠券')
    answer({ status: 200, msg: 'ok', data: [] })
    await flushPromises()
    expect(wrapper.text()).toContain('暂无优惠券')
  })

  // A failed first page also leaves the list empty, so the test checks that the reason stands
  // there instead of the empty text. The reload then gets the second answer, with one coupon.
  it('says why when the first page fails, and asks again on reload', async () => {
    apiCoupons
      .mockReturnValueOnce(Promise.reject(new ApiError('refused', 'x', { msg: '服务繁忙' })))
      .mockReturnValue(page([offer(1)]))
    const wrapper = await mountPage()
    expect(wrapper.get('[role="alert"]').text()).toContain('服务繁忙')
    expect(wrapper.text()).not.toContain('暂无优惠券')
    await wrapper.get('.load-failed__button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('li')).toHaveLength(1)
  })
})
