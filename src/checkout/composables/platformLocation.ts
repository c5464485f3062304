import { isPlatformRetry, PlatformBridge, type SdkOperation } from '@/core/platform'

/**
 * Opens the messaging app's map on a place. When the bridge's call fails on a platform that is
 * ready, the freshly signed SDK's own call is tried once; a map that still does not open says
 * nothing (the shopper simply stays on the list).
 */
export function openPlatformLocation(location: {
  latitude: number
  longitude: number
  name: string
  address: string
}): void {
  PlatformBridge.wechatEvevt('openLocation', location).catch((failure: unknown) => {
    if (!isPlatformRetry(failure)) return
    const openLocation = (failure.wx as unknown as Record<string, SdkOperation | undefined>)
      .openLocation
    openLocation?.({ ...location })
  })
}
