/*
 * Checks phonePlugins against a fake phone bridge placed on the window. The installed flag lives
 * inside the phone module and outlasts each test, so the messaging tests call init first to set it
 * anew. The push test needs no such step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { phonePlugins } from './phone'
import type { PhoneShareMessage } from './types'

const message: PhoneShareMessage = {
  title: 't',
  description: 'd',
  thumb: 'p.png',
  media: { type: 'webpage', webpageUrl: 'https://shop.example/' },
}

/** The phone app's bridge as it appears on the window; a browser has none. */
function fakePhone(installed: boolean | 'check fails') {
  // Reports success at once, so a test can check the callback without waiting.
  const share = vi.fn((_args: unknown, ok: () => void) => ok())
  const push = { init: vi.fn(), setDebugMode: vi.fn() }
  Object.assign(window, {
    ravellePhone: {
      messaging: {
        // 'check fails' takes the failure path; a boolean is passed on as the plugin's answer.
        isInstalled: (ok: (yes: boolean) => void, fail: () => void) =>
          installed === 'check fails' ? fail() : ok(installed),
        share,
      },
      push,
    },
  })
  return { share, push }
}

afterEach(() => {
  delete (window as { ravellePhone?: unknown }).ravellePhone
})

describe('phone plugins', () => {
  it('shares to a chat, or to the timeline with a scene flag, when the app is installed', async () => {
    const { share } = fakePhone(true)
    await phonePlugins.messaging.init()
    const callback = vi.fn()
    phonePlugins.messaging.shareLink(message, callback)
    phonePlugins.messaging.shareLink(message, callback, true)
    // The flag reaches the plugin as scene: 1; without it the arguments hold no scene key at all.
    expect(share.mock.calls.map(([args]) => args)).toEqual([{ message }, { message, scene: 1 }])
    expect(callback).toHaveBeenCalledWith(true)
  })

  it.each([false, 'check fails'] as const)('does nothing when installed is %s', async (state) => {
    const { share } = fakePhone(state)
    await phonePlugins.messaging.init()
    const callback = vi.fn()
    phonePlugins.messaging.shareLink(message, callback)
    expect(phonePlugins.messaging.installed()).toBe(false)
    expect(share).not.toHaveBeenCalled()
    // A share that cannot start is silent: the callback does not even get false.
    expect(callback).not.toHaveBeenCalled()
  })

  it('is absent in a browser', async () => {
    // With no bridge on the window, init sets the flag back to false whatever an earlier test
    // left.
    await phonePlugins.messaging.init()
    expect(phonePlugins.messaging.installed()).toBe(false)
    expect(() => phonePlugins.push.init()).not.toThrow()
  })

  it('starts push notifications in debug mode when the phone offers them', () => {
    const { push } = fakePhone(true)
    phonePlugins.push.init()
    expect(push.init).toHaveBeenCalled()
    expect(push.setDebugMode).toHaveBeenCalledWith(true)
  })
})
