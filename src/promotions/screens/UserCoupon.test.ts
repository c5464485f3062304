/*
 * Checks the page of coupons a shopper holds: how a row reads, when the list is fetched again and
 * what stands in for rows when there are none. The page runs in a kept-alive frame beside a stub
 * page, so leaving and returning goes through the router as in use. Answers are queued on one
 * mocked call, one for each expected visit.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UserCoupon as HeldCoupon } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { ApiError } from '@/core/http'
import { openScreen, stub } from '@/core/testing/screen'

const apiCouponsUser = vi.fn()
vi.mock('@/core/api/shopping', () => ({ apiCouponsUser }))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))

vi.mock('@/core/widgets', async (original) =>
  (await import('@/core/testing/screen')).withLoadFailedStandIn(original),
)

/**
 * Imported after `apiCouponsUser` is initialised, because loading the page runs the mock factory
 * that reads it.
 */
const { default: UserCoupon } = await import('./UserCoupon.vue')
const toast = vi.mocked(DialogService.toast)

const answer = (data: HeldCoupon[]) => Promise.resolve({ status: 200, msg: 'ok', data })
const refused = (msg: string) => Promise.reject(new ApiError('refused', msg, { msg }))

/**
 * The defaults describe a usable general coupon with an end date; `extra` comes last and replaces
 * single fields.
 */
function heldCoupon(id: number, extra: Partial<HeldCoupon> = {}): HeldCoupon {
  return {
    id,
    coupon_title: `优惠券${id}`,
    coupon_price: '15.00',
    use_min_price: '150.00',
    applicable_type: 0,
    _add_time: '2025.01.01',
    _end_time: '2035.12.31',
    _type: 1,
    _msg: '可使用',
    ...extra,
  }
}

/** The page inside a kept-alive frame, with a second page to leave for and come back from. */
function mountPage() {
  return openScreen({
    routes: [
      { path: '/user/user_coupon', component: UserCoupon },
      { path: '/user', component: stub('个人中心') },
    ],
    address: '/user/user_coupon',
    keepAlive: true,
  })
}

const rowsOf = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  wrapper.findAll('li').map((row) => ({
    text: row.text(),
    grey: row.classes('coupon-ticket--grey'),
  }))

afterEach(() => {
  apiCouponsUser.mockReset()
})

describe('UserCoupon', () => {
  it('shows each held coupon with the state the service gives it', async () => {
    apiCouponsUser.mockReturnValue(
      answer([
        heldCoupon(1, { coupon_title: '周末狂欢券' }),
        heldCoupon(2, {
          coupon_title: 'T恤专区券',
          applicable_type: 1,
          _end_time: 0,
          _type: 0,
          _msg: '已使用',
        }),
        heldCoupon(3, { coupon_title: '春季焕新券', applicable_type: 2, _type: 0, _msg: '已过期' }),
      ]),
    )
    const { wrapper } = await mountPage()
    expect(apiCouponsUser).toHaveBeenCalledWith(0, { signal: expect.any(AbortSignal) })
    expect(wrapper.get('h1').text()).toBe('我的优惠券')
    expect(rowsOf(wrapper)).toEqual([
      { text: '￥15.00满150.00元可用通用劵 周末狂欢券2025.01.01-2035.12.31可使用', grey: false },
      { text: '￥15.00满150.00元可用品类券 T恤专区券不限时已使用', grey: true },
      { text: '￥15.00满150.00元可用商品券 春季焕新券2025.01.01-2035.12.31已过期', grey: true },
    ])
  })

  it('asks again each time the shopper comes back, and keeps the rows when that fails', async () => {
    apiCouponsUser.mockReturnValueOnce(answer([heldCoupon(1)]))
    const { wrapper, router } = await mountPage()
    await router.push('/user')
    // Queued while the page is away, because coming back is what sends the next request.
    apiCouponsUser.mockReturnValueOnce(
      answer([heldCoupon(1), heldCoupon(2, { _type: 0, _msg: '已使用' })]),
    )
    await router.push('/user/user_coupon')
    await flushPromises()
    expect(rowsOf(wrapper).map((row) => row.grey)).toEqual([false, true])

    await router.push('/user')
    apiCouponsUser.mockReturnValueOnce(refused('服务繁忙'))
    await router.push('/user/user_coupon')
    await flushPromises()
    // One call for the first opening and one for each of the two returns; leaving sends none.
    expect(apiCouponsUser).toHaveBeenCalledTimes(3)
    // The two rows are those of the second answer. A failed refresh is reported by a toast and
    // must not empty a list that is already showing.
    expect(rowsOf(wrapper)).toHaveLength(2)
    expect(toast).toHaveBeenCalledWith({ mes: '服务繁忙' })
  })

  // The replies are functions so that the refusal is created only when `settle` runs; a rejected
  // promise built with the table would have no handler yet.
  it.each([
    ['holds none', () => answer([]), '暂无优惠券', false],
    ['cannot be read', () => refused('服务繁忙'), '服务繁忙', true],
  ])(
    'when the list %s it says so, and only once the answer has come',
    async (_case, reply, text, failed) => {
      let settle: () => void = () => undefined
      apiCouponsUser.mockReturnValueOnce(
        new Promise((resolve, reject) => {
          settle = () => void reply().then(resolve, reject)
        }),
      )
      const { wrapper } = await mountPage()
      // While the request is pending the page must not claim an empty list or a failure.
      expect(wrapper.text()).not.toContain(text)
      settle()
      await flushPromises()
      expect(wrapper.text()).toContain(text)
      expect(wrapper.find('[role="alert"]').exists()).toBe(failed)
      // A failed read says nothing about what the shopper holds, so the empty-list text must stay
      // away.
      if (failed) expect(wrapper.text()).not.toContain('暂无优惠券')
    },
  )
})
