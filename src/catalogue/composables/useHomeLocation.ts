import { getCurrentScope, onScopeDispose, ref } from 'vue'
import type { Ref } from 'vue'
import { AppUtils } from '@/core/appUtils'
import { PlatformBridge } from '@/core/platform'
import { settings } from '@/core/settings'
import { CookieStore } from '@/core/storage'
import {
  createGeolocationListener,
  geolocationFrameUrl,
  originOf,
  positionCookies,
} from '@/core/geolocation'

export interface UseHomeLocationReturn {
  /** Address of the invisible location page, or '' while none is to be loaded. */
  frameSrc: Readonly<Ref<string>>
  /** Finds the user's position once, unless one is stored already. */
  locate: (mapKey: string | undefined) => void
}

/** The home page's one-time location step. */
export function useHomeLocation(): UseHomeLocationReturn {
  const frameSrc = ref('')
  const listener = createGeolocationListener(originOf(settings.mapGeolocationUrl), positionCookies)
  let listening = false

  function locate(mapKey: string | undefined): void {
    if (CookieStore.has('user_latitude') || CookieStore.has('user_longitude')) return
    if (AppUtils.insideMessagingApp()) {
      // The bridge stores the position itself; without one the pages simply sort by nothing.
      PlatformBridge.wxShowLocation().catch(() => undefined)
      return
    }
    if (!listening) {
      window.addEventListener('message', listener)
      listening = true
    }
    if (mapKey && settings.mapGeolocationUrl) {
      frameSrc.value = geolocationFrameUrl(settings.mapGeolocationUrl, mapKey)
    }
  }

  if (getCurrentScope()) {
    onScopeDispose(() => window.removeEventListener('message', listener))
  }

  return { frameSrc, locate }
}
