import { getCurrentScope, onScopeDispose, ref } from 'vue'
import type { Ref } from 'vue'
import { AppUtils } from '@/core/appUtils'
import { DialogService } from '@/core/dialog'
import {
  createGeolocationListener,
  geolocationFrameUrl,
  originOf,
  positionCookies,
} from '@/core/geolocation'
import { PlatformBridge } from '@/core/platform'
import { settings } from '@/core/settings'
import { CookieStore } from '@/core/storage'
import {
  LOCATE_TIMEOUT_MS,
  NO_MAP_KEY,
  cachedPosition,
  openingStep,
  platformFailureMessage,
  type CachedPosition,
} from '../storeList'

export interface UseStorePositionReturn {
  /** Address of the invisible location page while it runs, '' otherwise. */
  frameSrc: Readonly<Ref<string>>
  /** Finds the position when none is cached, then calls `ready`; without a way, only says so. */
  locate: (ready: () => void) => void
}

/** The cached position, as the store list sends it. */
export function storedPosition(): CachedPosition | null {
  return cachedPosition(CookieStore.get('user_latitude'), CookieStore.get('user_longitude'))
}

/** The map key the shop configured, '' when none is stored. */
export function storedMapKey(): string {
  const key = CookieStore.get<unknown>('mapKey')
  return typeof key === 'string' || typeof key === 'number' ? String(key).trim() : ''
}

/** The store list's position step: the cookies, the messaging app, or the map's location page. */
export function useStorePosition(): UseStorePositionReturn {
  const frameSrc = ref('')
  let cleanup: (() => void) | undefined

  function locate(ready: () => void): void {
    const mapKey = storedMapKey()
    const step = openingStep({
      hasPosition: storedPosition() !== null,
      insideMessagingApp: AppUtils.insideMessagingApp(),
      mapKey,
    })
    if (step === 'load') return ready()
    if (step === 'no-key') {
      void DialogService.error(NO_MAP_KEY)
      return
    }
    if (step === 'platform') {
      PlatformBridge.wxShowLocation().then(ready, (failure: unknown) => {
        void DialogService.error(platformFailureMessage(failure))
        ready()
      })
      return
    }
    if (!settings.mapGeolocationUrl) return ready()

    let done = false
    const finish = () => {
      if (done) return
      done = true
      cleanup?.()
      ready()
    }
    // Only the location page's own origin may set the position: any other window could post.
    const listener = createGeolocationListener(originOf(settings.mapGeolocationUrl), {
      store: (lat, lng) => {
        positionCookies.store(lat, lng)
        finish()
      },
      clear: () => {
        positionCookies.clear()
        finish()
      },
    })
    // A page that never answers must not keep the list from loading.
    const timer = setTimeout(finish, LOCATE_TIMEOUT_MS)
    window.addEventListener('message', listener)
    cleanup = () => {
      clearTimeout(timer)
      window.removeEventListener('message', listener)
      frameSrc.value = ''
      cleanup = undefined
    }
    frameSrc.value = geolocationFrameUrl(settings.mapGeolocationUrl, mapKey)
  }

  if (getCurrentScope()) onScopeDispose(() => cleanup?.())

  return { frameSrc, locate }
}
