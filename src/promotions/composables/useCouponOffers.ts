import { ref, type ComputedRef, type Ref } from 'vue'
import { receiveCoupon } from '@/catalogue'
import { apiCoupons } from '@/core/api'
import type { Coupon } from '@/core/api/types'
import { emptyListFailure } from '@/core/composables/emptyListFailure'
import {
  usePagedList,
  type PagedListScroll,
  type UsePagedListReturn,
} from '@/core/composables/usePagedList'
import { offeredCouponLook } from '../couponLooks'

export interface UseCouponOffersReturn extends UsePagedListReturn<Coupon> {
  /** The message shown in place of the list when its first page failed; '' otherwise. */
  failureText: ComputedRef<string>
  /** Ids of the coupons whose taking is on its way. */
  taking: Readonly<Ref<readonly number[]>>
  /** Takes a coupon that can still be taken; on success its row reads "已领取" at once. */
  take: (coupon: Coupon) => Promise<void>
}

/**
 * The coupons on offer, ten a page. A failed page only lets the next scroll ask again; a list
 * that has nothing yet shows why instead (`failureText`).
 */
export function useCouponOffers(scroll?: PagedListScroll): UseCouponOffersReturn {
  const paged = usePagedList<Coupon>({
    limit: 10,
    fetchPage: async (query) => (await apiCoupons(query)).data,
    onFailure: 'retry',
    scroll,
  })
  const taking = ref<number[]>([])

  async function take(coupon: Coupon): Promise<void> {
    // A second tap while the first is on its way would only earn "already taken".
    if (!offeredCouponLook(coupon).takeable || taking.value.includes(coupon.id)) return
    taking.value = [...taking.value, coupon.id]
    try {
      if (!(await receiveCoupon(coupon))) return
      paged.list.value = paged.list.value.map((entry) =>
        entry.id === coupon.id ? { ...entry, is_use: true } : entry,
      )
    } finally {
      taking.value = taking.value.filter((id) => id !== coupon.id)
    }
  }

  return { ...paged, failureText: emptyListFailure(paged), taking, take }
}
