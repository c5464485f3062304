import { router } from '@/core/router'

/** Activity kinds carried in product data. */
export const ACTIVITY_KIND = { seckill: '1', bargain: '2', group: '3' } as const

/** The promotion a product takes part in, as product tiles receive it. */
export interface ProductActivityRef {
  type?: string | number | null
  id?: string | number | null
  time?: string | number | null
}

/** The least a product tile needs for the tap rule. */
export interface TappableProduct {
  id: string | number
  activity?: ProductActivityRef | null | unknown[]
}

const badgeOfKind: Record<string, string> = { '1': '秒杀', '2': '砍价', '3': '拼团' }

function activityOf(product: TappableProduct): ProductActivityRef | null {
  const { activity } = product
  // The service sends an empty list, not null, for a product outside any promotion.
  if (!activity || Array.isArray(activity) || typeof activity !== 'object') return null
  return activity
}

/** The badge on a product picture for its activity kind, or '' for a plain product. */
export function activityBadge(product: TappableProduct): string {
  const kind = activityOf(product)?.type
  return kind == null ? '' : (badgeOfKind[String(kind)] ?? '')
}

/** The activity page a product opens instead of its own page, or null for a plain product. */
export function activityPath(product: TappableProduct): string | null {
  const activity = activityOf(product)
  if (!activity || activity.id == null) return null
  switch (String(activity.type)) {
    case ACTIVITY_KIND.seckill:
      return `/activity/seckill_detail/${activity.id}/${activity.time ?? ''}/1`
    case ACTIVITY_KIND.bargain:
      return `/activity/dargain_detail/${activity.id}`
    case ACTIVITY_KIND.group:
      return `/activity/group_detail/${activity.id}`
    default:
      return null
  }
}

/**
 * The product tap rule: a product in a promotion opens its activity page and the promise never
 * settles; any other product fulfils it, and the caller then opens /detail/{id}.
 */
export function openProductOrActivity<P extends TappableProduct>(
  product: P,
  push: (path: string) => unknown = (path) => router.push(path),
): Promise<P> {
  const path = activityPath(product)
  if (path === null) return Promise.resolve(product)
  void push(path)
  return new Promise<P>(() => {})
}

/** Taps a product tile: its activity page, or else its own product page. */
export async function openProduct(
  product: TappableProduct,
  push: (path: string) => unknown = (path) => router.push(path),
): Promise<void> {
  const plain = await openProductOrActivity(product, push)
  void push(`/detail/${plain.id}`)
}
