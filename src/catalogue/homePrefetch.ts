// The first screen takes its endpoints from their areas' modules, not the whole catalogue's.
import { apiCoupons } from '@/core/api/shopping'
import { apiIndex, apiWechatFollow } from '@/core/api/content'
import { apiSeckillIndex, apiSeckillList } from '@/core/api/seckill'
import type { Coupon, HomeData, SeckillIndex, SeckillRow, SeckillSlot } from '@/core/api/types'
import { SECKILL_ROWS_QUERY, STRIP_COUPONS_QUERY } from './homeEarlyRequests'

/** The flash-sale block's opening state: the slots and the first cards of the starting slot. */
export interface SeckillStart {
  index: SeckillIndex
  start: number
  /** null when the cards could not be loaded (the slots still show). */
  rows: SeckillRow[] | null
}

/** The first cards of one flash-sale slot. */
export async function fetchSlotRows(slotId: SeckillSlot['id']): Promise<SeckillRow[]> {
  return (await apiSeckillList(slotId, { ...SECKILL_ROWS_QUERY })).data
}

/** Asks for the slots and then for the cards of the slot the block opens with. */
export async function fetchSeckillStart(): Promise<SeckillStart> {
  const index = (await apiSeckillIndex()).data
  const slots = index.seckillTime
  const wanted = Number(index.seckillTimeIndex) || 0
  const start = slots[wanted] ? wanted : 0
  const slot = slots[start]
  if (!slot) return { index, start, rows: null }
  try {
    return { index, start, rows: await fetchSlotRows(slot.id) }
  } catch {
    return { index, start, rows: null }
  }
}

/** The address of the picture to scan for following the official account ('' when none). */
export async function fetchFollowPicture(): Promise<string> {
  return (await apiWechatFollow()).data.path ?? ''
}

export async function fetchHome(): Promise<HomeData> {
  return (await apiIndex()).data
}

/** The first coupons on offer, for the home page's strip. */
export async function fetchStripCoupons(): Promise<Coupon[]> {
  return (await apiCoupons({ ...STRIP_COUPONS_QUERY })).data
}

interface Prefetched {
  follow?: Promise<string>
  home?: Promise<HomeData>
  seckill?: Promise<SeckillStart>
  coupons?: Promise<Coupon[]>
}

let prefetched: Prefetched = {}

function quiet<T>(promise: Promise<T>): Promise<T> {
  // Whoever takes it handles the failure; until then it must not count as unhandled.
  promise.catch(() => undefined)
  return promise
}

/**
 * Starts the requests that fill the first screen of the home page as soon as the page's code has
 * arrived, instead of after the frame has mounted it. Each answer is handed to the first page
 * instance that asks for it; later instances ask afresh.
 */
export function prefetchHome(): void {
  // The follow picture goes first: the home data decides on the prompt only once it is in.
  const follow = quiet(fetchFollowPicture())
  const home = quiet(fetchHome())
  const seckill = quiet(fetchSeckillStart())
  prefetched = { follow, home, seckill, coupons: quiet(fetchStripCoupons()) }
  // The pictures of the first screen can travel while the frame waits to mount. A failed
  // request has no pictures; the page that takes it shows the failure.
  home.then(
    (data) => warmPictures(data.banner?.slice(0, 1).map((slide) => slide.pic)),
    () => undefined,
  )
  seckill.then(
    (start) => warmPictures(start.rows?.slice(0, 4).map((row) => row.image)),
    () => undefined,
  )
}

/** Starts loading pictures into the browser's cache. */
export function warmPictures(addresses: (string | undefined)[] | undefined): void {
  for (const address of addresses ?? []) {
    if (address) new Image().src = address
  }
}

/** The prefetched request of that kind, once; undefined when there is none (left). */
export function takePrefetched<K extends keyof Prefetched>(kind: K): Prefetched[K] {
  const taken = prefetched[kind]
  prefetched[kind] = undefined
  return taken
}
