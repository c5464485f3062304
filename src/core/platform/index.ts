import type { PlatformBridgeApi } from './types'
import { CookieStore } from '@/core/storage'

export type * from './types'
export { phonePlugins } from './phone'
export { isPlatformRetry } from './retry'

type Bridge = PlatformBridgeApi

let bridge: Bridge | undefined
let loading: Promise<Bridge> | undefined

/**
 * The bridge's own code follows the first call (start-up inside the messaging app, or a screen
 * there), so pages outside the messaging app never load it.
 */
function loaded(): Promise<Bridge> {
  if (bridge) return Promise.resolve(bridge)
  loading ??= import('./bridge').then(({ createPlatformBridge }) => {
    bridge = createPlatformBridge()
    return bridge
  })
  loading.catch(() => {
    loading = undefined
  })
  return loading
}

/** For the operations that have no failure result: without the bridge they never settle. */
function unsettledWithout<T>(run: (b: Bridge) => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    loaded().then(
      (b) => run(b).then(resolve),
      () => undefined,
    )
  })
}

/** Every operation of the bridge, as the screens call them (see `PlatformBridgeApi`). */
export const PlatformBridge: Bridge = {
  default: () => loaded().then((b) => b.default()),
  oAuth: () =>
    loaded().then(
      (b) => b.oAuth(),
      () => false,
    ),
  auth: (code, state) => loaded().then((b) => b.auth(code, state)),
  clearAuthStatus: () => {
    // No SDK is needed to forget the OAuth markers, so this is done here and at once.
    CookieStore.remove('wx_auth')
    CookieStore.remove('wx_authorize_state')
  },
  pay: (jsConfig) => loaded().then((b) => b.pay(jsConfig)),
  openShareAll: (share) => unsettledWithout((b) => b.openShareAll(share)),
  openDefaultShare: (share) => unsettledWithout((b) => b.openDefaultShare(share)),
  openShareAppMessage: (share) => {
    if (bridge) bridge.openShareAppMessage(share)
    else
      loaded().then(
        (b) => b.openShareAppMessage(share),
        () => undefined,
      )
  },
  openShareTimeline: (share) => {
    if (bridge) bridge.openShareTimeline(share)
    else
      loaded().then(
        (b) => b.openShareTimeline(share),
        () => undefined,
      )
  },
  ready: () => unsettledWithout((b) => b.ready()),
  wechatEvevt: (names, options) => loaded().then((b) => b.wechatEvevt(names, options)),
  openAddress: () => loaded().then((b) => b.openAddress()),
  wxShowLocation: () => loaded().then((b) => b.wxShowLocation()),
}
