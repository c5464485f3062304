import type { Coupon } from '@/core/api/types'

/** Where a banner's link leads: a full web address leaves the app, anything else is a route. */
export function bannerTarget(
  url: string | null | undefined,
): { href: string } | { path: string } | null {
  const link = (url ?? '').trim()
  if (!link) return null
  return /^http/i.test(link) ? { href: link } : { path: link }
}

/** The one-time coupon pop-up shows until the user first acts on it on this device. */
export function shouldShowCouponWindow(
  dismissedBefore: boolean,
  coupons: readonly Pick<Coupon, 'is_use'>[] | null | undefined,
): boolean {
  return !dismissedBefore && (coupons ?? []).some((coupon) => coupon.is_use === true)
}

/** The progress bar of a flash-sale card: sold share while running, else what is left. */
export function seckillProgress(
  slotStatus: number | string,
  percent: number | string | null | undefined,
  stock: number | string | null | undefined,
): { width: number; label: string } {
  const sold = Math.min(100, Math.max(0, Number(percent) || 0))
  if (Number(slotStatus) === 1) return { width: sold, label: `${sold}%` }
  return { width: 100 - sold, label: `剩余${stock ?? 0}件` }
}

/** A member price shows only when there is one above 0. */
export function hasVipPrice(vipPrice: string | number | null | undefined): boolean {
  return Number(vipPrice) > 0
}

/**
 * Waits for a promise, but never longer than `ms`: a section that only wants to appear together
 * with the page must not keep the page away when its own answer is slow. Never rejects.
 */
export function waitAtMost(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    promise.then(done, done)
  })
}
