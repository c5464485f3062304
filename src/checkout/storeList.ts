/** What the pickup store list shows and sends, apart from the screen. */
import type { StoreListQuery, StoreRecord } from '@/core/api/types'

/** Stores per page. */
export const STORE_PAGE_SIZE = 20

/** Shown when neither the messaging app nor a map key can find or show a position. */
export const NO_MAP_KEY = '暂无法使用查看地图，请配置您的腾讯地图key'

/** How long the invisible location page may take before the list loads without a position. */
export const LOCATE_TIMEOUT_MS = 10000

export interface CachedPosition {
  latitude: string
  longitude: string
}

/** A cookie's value as a coordinate text, or null when it holds none. */
function coordinateText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return value.trim()
  }
  return null
}

/** The cached position when both cookies hold a coordinate. */
export function cachedPosition(latitude: unknown, longitude: unknown): CachedPosition | null {
  const lat = coordinateText(latitude)
  const lng = coordinateText(longitude)
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng }
}

/** The query of one page; without a position both coordinates are empty texts. */
export function storeListQuery(position: CachedPosition | null, page: number): StoreListQuery {
  return {
    latitude: position?.latitude ?? '',
    longitude: position?.longitude ?? '',
    page,
    limit: STORE_PAGE_SIZE,
  }
}

/** How the opening finds the position before the first page. */
export type OpeningStep = 'load' | 'platform' | 'no-key' | 'locate'

export function openingStep(options: {
  hasPosition: boolean
  insideMessagingApp: boolean
  mapKey: string
}): OpeningStep {
  if (options.hasPosition) return 'load'
  if (options.insideMessagingApp) return 'platform'
  return options.mapKey ? 'locate' : 'no-key'
}

function hasRange(store: Pick<StoreRecord, 'range'>): boolean {
  return String(store.range ?? '').trim() !== ''
}

/** The distance item's text: the distance when the service measured one, else the map. */
export function distanceLabel(store: Pick<StoreRecord, 'range'>): string {
  return hasRange(store) ? `距离${String(store.range).trim()}千米` : '查看地图'
}

/** The address line under the name. */
export function storeAddress(store: Pick<StoreRecord, 'address' | 'detailed_address'>): string {
  return `${store.address}, ${store.detailed_address}`
}

/** The dial link of a phone number: digits and the signs a number may hold, nothing else. */
export function telHref(phone: string): string {
  return 'tel:' + phone.replace(/[^\d+\-,;#*]/g, '')
}

/** What the platform's map is opened with. */
export function locationOf(store: StoreRecord): {
  latitude: number
  longitude: number
  name: string
  address: string
} {
  return {
    latitude: Number(store.latitude),
    longitude: Number(store.longitude),
    name: store.name,
    address: store.address + store.detailed_address,
  }
}

/** The map service's geocoder page centred on a store, or null without the page's address. */
export function geocoderFrameUrl(
  pageUrl: string,
  store: Pick<StoreRecord, 'latitude' | 'longitude'>,
  mapKey: string,
  base: string = window.location.href,
): string | null {
  if (!pageUrl.trim()) return null
  let url: URL
  try {
    url = new URL(pageUrl, base)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  url.searchParams.set('coord', `${store.latitude},${store.longitude}`)
  url.searchParams.set('referer', mapKey)
  return url.toString()
}

/** The message of a failed platform call: its own words when it has some. */
export function platformFailureMessage(failure: unknown, fallback = '获取位置失败'): string {
  if (failure instanceof Error && failure.message) return failure.message
  if (typeof failure === 'object' && failure !== null) {
    const { msg, errMsg } = failure as { msg?: unknown; errMsg?: unknown }
    if (typeof msg === 'string' && msg) return msg
    if (typeof errMsg === 'string' && errMsg) return errMsg
  }
  return fallback
}
