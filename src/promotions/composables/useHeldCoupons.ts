import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { apiCouponsUser } from '@/core/api'
import type { UserCoupon } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { ApiError, failureMessage } from '@/core/http'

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
  const loaded = ref(false)
  const busy = ref(false)
  const failure = shallowRef<unknown>(null)
  // Only the latest load may land: an older answer must not replace a newer list.
  let latest = 0

  async function load(): Promise<void> {
    const mine = ++latest
    busy.value = true
    try {
      const { data } = await apiCouponsUser(0)
      if (mine !== latest) return
      coupons.value = data
      loaded.value = true
      failure.value = null
    } catch (error) {
      if (mine !== latest) return
      // Without a valid login the API client has opened the login page already.
      if (error instanceof ApiError && error.kind === 'login') return
      failure.value = error ?? new Error('load failed')
      if (coupons.value.length) {
        void DialogService.toast({ mes: failureMessage(error, '加载失败') })
      }
    } finally {
      if (mine === latest) busy.value = false
    }
  }

  const failureText = computed(() =>
    coupons.value.length === 0 && failure.value !== null
      ? failureMessage(failure.value, '加载失败')
      : '',
  )

  return { coupons, loaded, busy, failureText, load }
}
