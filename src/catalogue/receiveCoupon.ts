import { apiCouponReceive } from '@/core/api/shopping'
import type { Coupon } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { ApiError, failureMessage } from '@/core/http'

/**
 * Takes one offered coupon for the shopper and says whether the service gave it: "领取成功" on
 * success, the service's reason otherwise. Without a login the API client has already opened the
 * login page, so that failure stays quiet.
 */
export async function receiveCoupon(coupon: Pick<Coupon, 'id'>): Promise<boolean> {
  try {
    await apiCouponReceive(coupon.id)
  } catch (error) {
    if (!(error instanceof ApiError && error.kind === 'login')) {
      void DialogService.toast({ mes: failureMessage(error, '领取失败') })
    }
    return false
  }
  void DialogService.toast({ mes: '领取成功' })
  return true
}
