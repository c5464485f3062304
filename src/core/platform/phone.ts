/*
 * Wraps the phone app's plugins so that callers need not check whether they exist. The window is
 * read again on each init or share, while the answer of the last installed check is kept in one
 * module variable. Sharing needs messaging.init to have finished first, since the flag starts as
 * false.
 */
import type { PhonePlugins } from './types'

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
      // Both answers resolve: a failed check counts as not installed instead of rejecting.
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
      // Returns without calling the callback, so a caller must not wait for it here.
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
