/*
 * Runs the home page's location step in a detached effect scope and sends it window messages, as
 * its location page would. `locate` sets the frame address and starts the listener, a message from
 * the settings' origin fills the two position cookies, and stopping the scope removes the
 * listener. A small table also checks which sub-category a tab starts with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { CookieStore } from '@/core/storage'
import { firstSid } from './useHomeCategoryList'
import { useHomeLocation } from './useHomeLocation'

vi.mock('@/core/settings', () => ({
  settings: { mapGeolocationUrl: 'https://maps.example.com/geolocation/' },
}))
vi.mock('@/core/api', () => ({ apiProducts: vi.fn() }))

const post = (origin: string, data: unknown) =>
  window.dispatchEvent(new MessageEvent('message', { origin, data }))

// `locate` returns at once when either cookie exists, so a position left behind would keep the
// next test from reaching the listener or the frame.
afterEach(() => {
  CookieStore.remove('user_latitude')
  CookieStore.remove('user_longitude')
})

describe('home location step', () => {
  it('loads the location page with the map key and stores what it posts', () => {
    const scope = effectScope()
    const location = scope.run(() => useHomeLocation())
    location?.locate('KEY1')
    const src = new URL(location?.frameSrc.value ?? '')
    expect(src.origin + src.pathname).toBe('https://maps.example.com/geolocation/')
    expect(src.searchParams.get('key')).toBe('KEY1')
    expect(src.searchParams.get('referer')).toBe('myapp')

    post('https://evil.example.net', { module: 'geolocation', lat: 1, lng: 2 })
    expect(CookieStore.has('user_latitude')).toBe(false)

    // Same shape as the message before, but from the origin of the configured address: `lat` lands
    // in `user_latitude`, `lng` in `user_longitude`, both read back as numbers.
    post('https://maps.example.com', { module: 'geolocation', lat: 31.23, lng: 121.47 })
    expect(CookieStore.get('user_latitude')).toBe(31.23)
    expect(CookieStore.get('user_longitude')).toBe(121.47)

    post('https://evil.example.net', 'clear it')
    expect(CookieStore.get('user_latitude')).toBe(31.23)
    scope.stop()
    // Once the page is gone its listener is too.
    post('https://maps.example.com', { module: 'other' })
    expect(CookieStore.get('user_latitude')).toBe(31.23)
  })

  it('loads no location page without a map key, and none when a position is stored', () => {
    // In a scope of its own, so the listener it starts goes with it and hears no other test.
    const scope = effectScope()
    const location = scope.run(() => useHomeLocation())!
    // An empty key still starts the listener but leaves the frame address empty; the later call
    // stops at the stored latitude, although it has a key.
    location.locate('')
    expect(location.frameSrc.value).toBe('')
    CookieStore.set('user_latitude', 1)
    location.locate('KEY1')
    expect(location.frameSrc.value).toBe('')
    scope.stop()
  })

  it.each([
    [{ children: [{ id: 9, cate_name: 'T恤' }] }, 9],
    [{ children: [] }, -1],
    [{}, -1],
  ])('a category tab starts with sub-category %o → %i', (category, sid) => {
    expect(firstSid(category)).toBe(sid)
  })
})
