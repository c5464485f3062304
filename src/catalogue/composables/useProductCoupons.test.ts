/*
 * Checks useProductCoupons against a mocked apiCoupons: opening and closing the sheet each request
 * the list, a taken coupon is marked locally, and a failed reload leaves the earlier list in
 * place.
 */
import { flushPromises } from '@vue/test-utils'
import { computed } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { apiCoupons } from '@/core/api/shopping'
import { useProductCoupons } from './useProductCoupons'

vi.mock('@/core/api/shopping', () => ({ apiCoupons: vi.fn() }))

const coupon = (id: number) => ({ id, title: `券${id}`, coupon_price: '10', use_min_price: '99' })

describe('useProductCoupons', () => {
  it('asks for the product coupons on opening and again on closing, and marks a taken one', async () => {
    vi.mocked(apiCoupons).mockResolvedValue({
      status: 200,
      msg: 'ok',
      data: [coupon(1), coupon(2)],
    } as never)
    const state = useProductCoupons(computed(() => '3'))
    state.openCoupons()
    await flushPromises()
    expect(state.couponShown.value).toBe(true)
    expect(apiCoupons).toHaveBeenCalledWith({ page: 1, limit: 20, type: 1, product_id: '3' })

    state.markReceived(2)
    expect(state.coupons.value.map((entry) => entry.is_use === true)).toEqual([false, true])

    state.closeCoupons()
    expect(state.couponShown.value).toBe(false)
    // No flush is needed before this count: loadCoupons calls apiCoupons before its first await,
    // so closing has already sent the second request.
    expect(apiCoupons).toHaveBeenCalledTimes(2)
  })

  it('keeps the list as it was when the service fails', async () => {
    vi.mocked(apiCoupons).mockResolvedValueOnce({
      status: 200,
      msg: 'ok',
      data: [coupon(1)],
    } as never)
    const state = useProductCoupons(computed(() => '3'))
    await state.loadCoupons()
    // The Once answers are used up in order, one per load: the first load fills the list with one
    // coupon, the second rejects and must not empty it.
    vi.mocked(apiCoupons).mockRejectedValueOnce({ msg: '服务繁忙' })
    await state.loadCoupons()
    expect(state.coupons.value).toHaveLength(1)
  })
})
