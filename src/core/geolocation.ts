/**
 * The map service's invisible location page and the position it finds. Only the page's own origin
 * may post a position; the position is cached in cookies that several screens read.
 */
import { CookieStore } from '@/core/storage'

/** What the map service's location page posts to the page that embeds it. */
interface GeolocationMessage {
  module?: unknown
  lat?: unknown
  lng?: unknown
}

/** The origin a page address belongs to, or null when it names none. */
export function originOf(address: string, base: string = window.location.href): string | null {
  if (!address.trim()) return null
  try {
    return new URL(address, base).origin
  } catch {
    return null
  }
}

/** The location page's address with the map key. */
export function geolocationFrameUrl(pageUrl: string, mapKey: string): string {
  const url = new URL(pageUrl, window.location.href)
  url.searchParams.set('key', mapKey)
  url.searchParams.set('referer', 'myapp')
  return url.toString()
}

export interface PositionStore {
  store: (lat: unknown, lng: unknown) => void
  clear: () => void
}

/**
 * Handles messages posted to the window while the location page runs. Only the location page's
 * own origin may move the stored position: any other sender could plant a position otherwise.
 */
export function createGeolocationListener(
  expectedOrigin: string | null,
  position: PositionStore,
): (event: MessageEvent) => void {
  return (event) => {
    if (expectedOrigin === null || event.origin !== expectedOrigin) return
    const data = event.data as GeolocationMessage | null
    if (data && typeof data === 'object' && data.module === 'geolocation') {
      position.store(data.lat, data.lng)
    } else {
      position.clear()
    }
  }
}

/** The cached position in the cookies that every screen reading the position shares. */
export const positionCookies: PositionStore = {
  store: (lat, lng) => {
    CookieStore.set('user_latitude', lat)
    CookieStore.set('user_longitude', lng)
  },
  clear: () => {
    CookieStore.remove('user_latitude')
    CookieStore.remove('user_longitude')
  },
}
