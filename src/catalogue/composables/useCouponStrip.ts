import { shallowRef } from 'vue'
import type { ShallowRef } from 'vue'
import { apiCouponReceive } from '@/core/api'
import type { Coupon } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { failureMessage } from '@/core/http'
import { fetchStripCoupons, takePrefetched } from '../homePrefetch'

export interface UseCouponStripReturn {
  coupons: ShallowRef<Coupon[]>
  /** Loads the first coupons on offer; a failure keeps the strip as it was. */
  load: () => Promise<void>
  /** Takes one coupon; on success its card shows as collected. */
  receive: (coupon: Coupon) => Promise<void>
}

/** The home page's strip of coupons on offer. */
export function useCouponStrip(): UseCouponStripReturn {
  const coupons = shallowRef<Coupon[]>([])

  async function load(): Promise<void> {
    try {
      coupons.value = await (takePrefetched('coupons') ?? fetchStripCoupons())
    } catch {
      // The strip keeps what it showed; the next return to the page asks again.
    }
  }

  async function receive(coupon: Coupon): Promise<void> {
    try {
      await apiCouponReceive(coupon.id)
    } catch (error) {
      void DialogService.toast({ mes: failureMessage(error, '领取失败') })
      return
    }
    coupons.value = coupons.value.map((entry) =>
      entry.id === coupon.id ? { ...entry, is_use: true } : entry,
    )
    void DialogService.toast({ mes: '领取成功' })
  }

  return { coupons, load, receive }
}
