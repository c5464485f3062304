import { computed, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { apiCouponsUser } from '@/core/api'
import type { UserCoupon } from '@/core/api/types'
import { useLoad } from '@/core/composables/useLoad'
import { DialogService } from '@/core/dialog'
import { failureMessage } from '@/core/http'

export interface UseHeldCouponsReturn {
  coupons: ShallowRef<UserCoupon[]>
  /** An answer has come: an empty list now means the shopper holds none. */
  loaded: Readonly<Ref<boolean>>
  /** A load is on its way. */
  busy: Readonly<Ref<boolean>>
  /** Why nothing can be shown: the load failed before any coupon was shown; '' otherwise. */
  failureText: ComputedRef<string>
  /** Asks for every held coupon and replaces the rows; a failure keeps what is shown. */
  load: () => Promise<void>
}

/** The coupons the shopper holds, with the state the service gives each. */
export function useHeldCoupons(): UseHeldCouponsReturn {
  const coupons = shallowRef<UserCoupon[]>([])
  // Only the latest load may land: an older answer must not replace a newer list. A failure
  // keeps what is shown and says so over it; with nothing shown the failure takes its place.
  const held = useLoad(async ({ signal }) => (await apiCouponsUser(0, { signal })).data, {
    immediate: false,
    onSuccess: (data) => (coupons.value = data),
    onError: (error) => {
      if (coupons.value.length) {
        void DialogService.toast({ mes: failureMessage(error, '加载失败') })
      }
    },
  })
  const failureText = computed(() => (coupons.value.length === 0 ? held.failureText.value : ''))

  return {
    coupons,
    loaded: held.ready,
    busy: held.loading,
    failureText,
    load: async () => {
      await held.load()
    },
  }
}
