/*
 * Runs the position step in a bare effect scope and checks when the `ready` callback fires for a
 * cached position, a missing map key, the location page and the messaging app. `opened` starts a
 * run, `post` plays the location page's answer, and the cookies carry the resulting position.
 * Cookies, the `inside` flag and the clock are shared by the whole file, so they are reset after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { DialogService } from '@/core/dialog'
import { PlatformBridge } from '@/core/platform'
import { CookieStore } from '@/core/storage'
import { LOCATE_TIMEOUT_MS } from '../storeList'
import { storedPosition, useStorePosition } from './useStorePosition'

vi.mock('@/core/settings', () => ({
  settings: { mapGeolocationUrl: 'https://maps.example.com/geolocation/' },
}))

/**
 * Mock factories are hoisted above ordinary declarations, so the flag is hoisted too. Being an
 * object, it can be flipped by a test after the factory has captured it.
 */
const inside = vi.hoisted(() => ({ value: false }))
vi.mock('@/core/appUtils', () => ({
  AppUtils: { insideMessagingApp: () => inside.value },
}))

/**
 * Dispatching is synchronous: the listeners have already run when this returns, so tests can
 * assert on the next line.
 */
const post = (origin: string, data: unknown) =>
  window.dispatchEvent(new MessageEvent('message', { origin, data }))

beforeEach(() => {
  vi.spyOn(DialogService, 'error').mockResolvedValue()
})

afterEach(() => {
  inside.value = false
  for (const key of ['user_latitude', 'user_longitude', 'mapKey']) CookieStore.remove(key)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * The composable registers its cleanup only inside a scope; stopping this one clears the timer and
 * removes the message listener, which would otherwise reach into later tests.
 */
function opened() {
  const scope = effectScope()
  const position = scope.run(() => useStorePosition())!
  const ready = vi.fn()
  position.locate(ready)
  return { scope, position, ready }
}

describe('the store list’s position step', () => {
  it('loads at once with a cached position', () => {
    CookieStore.set('user_latitude', 31.2)
    CookieStore.set('user_longitude', 121.4)
    const { ready, position } = opened()
    expect(ready).toHaveBeenCalledOnce()
    expect(position.frameSrc.value).toBe('')
    expect(storedPosition()).toEqual({ latitude: '31.2', longitude: '121.4' })
  })

  it('says so and loads nothing outside the messaging app without a map key', () => {
    const { ready } = opened()
    expect(ready).not.toHaveBeenCalled()
    expect(DialogService.error).toHaveBeenCalledWith('暂无法使用查看地图，请配置您的腾讯地图key')
  })

  it('takes a position only from the location page’s origin, then loads', () => {
    CookieStore.set('mapKey', 'KEY1')
    const { ready, position, scope } = opened()
    const src = new URL(position.frameSrc.value)
    expect(src.searchParams.get('key')).toBe('KEY1')
    expect(src.searchParams.get('referer')).toBe('myapp')

    post('https://evil.example.net', { module: 'geolocation', lat: 1, lng: 2 })
    expect(ready).not.toHaveBeenCalled()
    expect(CookieStore.has('user_latitude')).toBe(false)

    post('https://maps.example.com', { module: 'geolocation', lat: 31.23, lng: 121.47 })
    expect(ready).toHaveBeenCalledOnce()
    expect(storedPosition()).toEqual({ latitude: '31.23', longitude: '121.47' })
    expect(position.frameSrc.value).toBe('')
    // The first accepted message removed the listener, so a repeat must not load the list again.
    post('https://maps.example.com', { module: 'geolocation', lat: 1, lng: 2 })
    expect(ready).toHaveBeenCalledOnce()
    scope.stop()
  })

  it('forgets the position on any other message of the page, and loads without one', () => {
    CookieStore.set('mapKey', 'KEY1')
    // Latitude alone is not a cached position, so the location page still opens and its message
    // can clear the cookie.
    CookieStore.set('user_latitude', 5)
    const { ready, scope } = opened()
    post('https://maps.example.com', { module: 'error' })
    expect(CookieStore.has('user_latitude')).toBe(false)
    expect(ready).toHaveBeenCalledOnce()
    scope.stop()
  })

  it('loads without a position when the location page never answers', () => {
    vi.useFakeTimers()
    CookieStore.set('mapKey', 'KEY1')
    const { ready, scope } = opened()
    // One millisecond short of the limit nothing may happen yet; the next one fires the timer.
    vi.advanceTimersByTime(LOCATE_TIMEOUT_MS - 1)
    expect(ready).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ready).toHaveBeenCalledOnce()
    scope.stop()
  })

  // The last column says whether an error dialog is expected; `ready` is called in both cases.
  it.each([
    ['finds the position', () => Promise.resolve({ latitude: 1, longitude: 2 }), false],
    ['fails', () => Promise.reject({ errMsg: 'getLocation:fail' }), true],
  ])('inside the messaging app loads once the platform %s', async (_, result, toast) => {
    inside.value = true
    vi.spyOn(PlatformBridge, 'wxShowLocation').mockImplementation(result)
    const { ready, scope } = opened()
    // The callback runs only after the platform's promise settles, so the assertion is retried
    // until then.
    await vi.waitFor(() => expect(ready).toHaveBeenCalledOnce())
    if (toast) expect(DialogService.error).toHaveBeenCalledWith('getLocation:fail')
    else expect(DialogService.error).not.toHaveBeenCalled()
    scope.stop()
  })
})
