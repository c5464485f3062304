/** Rules about an order that the list and the detail both follow. */
import type { OrderRecord, OrderTakeAnswer, PayType } from '@/core/api/types'
import type { GeneralContent } from '@/account'
import { takesPlatformPay } from '@/checkout'

/** The status codes of `_status._type`; the detail derives 6 for an open group-buy order. */
export const ORDER_STATUS = {
  unpaid: 0,
  unshipped: 1,
  shipped: 2,
  toReview: 3,
  finished: 4,
  groupOpen: 6,
  locked: 9,
  refunding: -1,
  refunded: -2,
} as const

/** The status code of an order as a whole number; an order without `_status` counts as 0. */
export function statusCode(order: Pick<OrderRecord, '_status'>): number {
  const code = Number.parseInt(String(order._status?._type ?? 0), 10)
  return Number.isNaN(code) ? 0 : code
}

/** An order of none of the three activities: only these may be paid offline. */
export function isOrdinaryOrder(
  order: Pick<OrderRecord, 'combination_id' | 'seckill_id' | 'bargain_id'>,
): boolean {
  return !(
    Number(order.combination_id ?? 0) > 0 ||
    Number(order.seckill_id ?? 0) > 0 ||
    Number(order.bargain_id ?? 0) > 0
  )
}

/** The pay types offered for an order; offline joins once and stays for the screen's life. */
export function withOfflineOffer(
  offered: readonly PayType[],
  order: Pick<OrderRecord, 'combination_id' | 'seckill_id' | 'bargain_id' | 'offlinePayStatus'>,
): PayType[] {
  const grows = Number(order.offlinePayStatus) === 1 && isOrdinaryOrder(order)
  return grows && !offered.includes('offline') ? [...offered, 'offline'] : [...offered]
}

export const FIRST_PAY_TYPES: readonly PayType[] = ['yue', 'weixin']

/**
 * The pay types offered for an order: offline joins as `withOfflineOffer` says, and WeChat Pay
 * leaves when the shop takes none, so the sheet never offers what the service would refuse.
 */
export function payTypesFor(
  offered: readonly PayType[],
  order: Pick<
    OrderRecord,
    'combination_id' | 'seckill_id' | 'bargain_id' | 'offlinePayStatus' | 'weixinPayStatus'
  >,
): PayType[] {
  const types = withOfflineOffer(offered, order)
  return takesPlatformPay(order.weixinPayStatus) ? types : types.filter((t) => t !== 'weixin')
}

/** The pop-up after a receipt that granted points or coupons; none when it granted nothing. */
export function receiptGift(answer: OrderTakeAnswer): GeneralContent | null {
  const points = answer.gain_integral ?? '0'
  const coupon = answer.gain_coupon ?? '0'
  const hasPoints = Number(points) > 0
  const hasCoupon = Number(coupon) > 0
  const tail = '，购买商品时可抵现哦～'
  if (hasPoints && hasCoupon) {
    return {
      title: '恭喜您获得优惠礼包',
      promoterNum: `恭喜您获得${coupon}元优惠券以及${points}积分${tail}`,
    }
  }
  if (hasPoints) return { title: '赠送积分', promoterNum: `恭喜您获得${points}积分${tail}` }
  if (hasCoupon)
    return { title: '恭喜您获得优惠券', promoterNum: `恭喜您获得${coupon}元优惠券${tail}` }
  return null
}
