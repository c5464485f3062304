import type { PhonePlugins, PlatformBridgeApi } from './types'

export type * from './types'

function unavailable(): Promise<never> {
  return Promise.reject({ msg: '请在微信中打开' })
}

/**
 * Stand-in until the messaging-platform bridge lands: it reports every operation as unavailable,
 * which start-up and screens already treat as "not inside the messaging app".
 */
export const PlatformBridge: PlatformBridgeApi = {
  default: unavailable,
  oAuth: () => Promise.resolve(),
  auth: unavailable,
  clearAuthStatus: () => undefined,
  pay: unavailable,
  openShareAll: () => new Promise<void>(() => undefined),
  openShareAppMessage: () => undefined,
  openShareTimeline: () => undefined,
  ready: () => new Promise(() => undefined),
  wechatEvevt: unavailable,
  openAddress: unavailable,
  wxShowLocation: unavailable,
}

/** The phone bridge's plugins as the phone app exposes them on the window (absent in a browser). */
interface PhoneBridgeWindow {
  ravellePhone?: {
    messaging?: {
      isInstalled(ok: (installed: boolean) => void, fail: () => void): void
      share(
        args: { message: unknown; scene?: number },
        ok: () => void,
        fail: (reason: unknown) => void,
      ): void
    }
    push?: { init(): void; setDebugMode(on: boolean): void }
  }
}

let messagingInstalled = false

export const phonePlugins: PhonePlugins = {
  messaging: {
    init() {
      const plugin = (window as PhoneBridgeWindow).ravellePhone?.messaging
      if (!plugin) {
        messagingInstalled = false
        return Promise.resolve()
      }
      return new Promise((resolve) => {
        plugin.isInstalled(
          (installed) => {
            messagingInstalled = installed
            resolve()
          },
          () => {
            messagingInstalled = false
            resolve()
          },
        )
      })
    },
    installed: () => messagingInstalled,
    shareLink(message, callback, scene) {
      const plugin = (window as PhoneBridgeWindow).ravellePhone?.messaging
      if (!messagingInstalled || !plugin) return
      plugin.share(
        { message, ...(scene ? { scene: 1 } : {}) },
        () => callback(true),
        (reason) => callback(false, reason),
      )
    },
  },
  push: {
    init() {
      const plugin = (window as PhoneBridgeWindow).ravellePhone?.push
      if (!plugin) return
      plugin.init()
      plugin.setDebugMode(true)
    },
  },
}
