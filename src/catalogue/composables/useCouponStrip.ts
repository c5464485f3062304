import { ref, shallowRef } from 'vue'
import type { Ref, ShallowRef } from 'vue'
import type { Coupon } from '@/core/api/types'
import { fetchStripCoupons, takePrefetched } from '../homePrefetch'
import { receiveCoupon } from '../receiveCoupon'

export interface UseCouponStripReturn {
  coupons: ShallowRef<Coupon[]>
  /** True once the first answer (or failure) is in; until then the strip keeps its place. */
  loaded: Readonly<Ref<boolean>>
  /** Loads the first coupons on offer; a failure keeps the strip as it was. */
  load: () => Promise<void>
  /** Takes one coupon; on success its card shows as collected. */
  receive: (coupon: Coupon) => Promise<void>
}

/** The home page's strip of coupons on offer. */
export function useCouponStrip(): UseCouponStripReturn {
  const coupons = shallowRef<Coupon[]>([])
  const loaded = ref(false)

  async function load(): Promise<void> {
    try {
      coupons.value = await (takePrefetched('coupons') ?? fetchStripCoupons())
    } catch {
      // The strip keeps what it showed; the next return to the page asks again.
    } finally {
      loaded.value = true
    }
  }

  async function receive(coupon: Coupon): Promise<void> {
    if (!(await receiveCoupon(coupon))) return
    coupons.value = coupons.value.map((entry) =>
      entry.id === coupon.id ? { ...entry, is_use: true } : entry,
    )
  }

  return { coupons, loaded, load, receive }
}
