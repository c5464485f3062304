import { ref, type Ref } from 'vue'
import { apiCoupons } from '@/core/api/shopping'
import type { Coupon } from '@/core/api/types'
import { PRODUCT_COUPONS_QUERY } from '../homeEarlyRequests'

export interface ProductCouponsState {
  coupons: Ref<Coupon[]>
  /** Whether the coupon sheet is open. */
  couponShown: Ref<boolean>
  loadCoupons: () => Promise<void>
  openCoupons: () => void
  closeCoupons: () => void
  /** A coupon taken in the sheet shows as taken at once. */
  markReceived: (id: number) => void
}

/** The coupons offered with a product and the sheet that lists them. */
export function useProductCoupons(productId: Ref<string>): ProductCouponsState {
  const coupons = ref<Coupon[]>([])
  const couponShown = ref(false)

  async function loadCoupons(): Promise<void> {
    try {
      const answer = await apiCoupons({ ...PRODUCT_COUPONS_QUERY, product_id: productId.value })
      coupons.value = answer.data
    } catch {
      // The coupon row simply stays as it was.
    }
  }

  function openCoupons(): void {
    void loadCoupons()
    couponShown.value = true
  }

  // The list is asked for again on closing: what was taken in the sheet shows in the row.
  function closeCoupons(): void {
    couponShown.value = false
    void loadCoupons()
  }

  function markReceived(id: number): void {
    const coupon = coupons.value.find((entry) => entry.id === id)
    if (coupon) coupon.is_use = true
  }

  return { coupons, couponShown, loadCoupons, openCoupons, closeCoupons, markReceived }
}
