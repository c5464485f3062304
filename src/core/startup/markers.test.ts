/*
 * Runs the start-up steps against the real CookieStore and the test page's cookies, with plain
 * query objects in place of an address. Calls within a test build on each other: one call leaves a
 * cookie behind and the next reads it. That is why all cookies are cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/core/settings'
import { CookieStore } from '@/core/storage'
import { applyStorageMarker, captureReferrer, debugConsoleWanted } from './markers'

beforeEach(() => CookieStore.clearAll())

describe('storage marker', () => {
  it('clears every cookie on the first start only', () => {
    CookieStore.set('login_status', 'old-token')
    applyStorageMarker()
    expect(CookieStore.has('login_status')).toBe(false)
    // The marker is written after the clearing, so it survives it; finding it makes the second
    // call return before the new token could be wiped.
    expect(CookieStore.get('clear_0.0.1')).toBe(1)
    CookieStore.set('login_status', 'new-token')
    applyStorageMarker()
    expect(CookieStore.get('login_status')).toBe('new-token')
  })
})

describe('referrer capture', () => {
  it('stores 12, then 7, keeps 7 for abc, and takes 0', () => {
    captureReferrer({ spread: '12' })
    expect(CookieStore.get('spread')).toBe(12)
    captureReferrer({ spread: '7' })
    expect(CookieStore.get('spread')).toBe(7)
    // parseInt gives NaN for "abc", so the stored 7 decides: it is non-zero and stays.
    captureReferrer({ spread: 'abc' })
    expect(CookieStore.get('spread')).toBe(7)
    captureReferrer({})
    expect(CookieStore.get('spread')).toBe(7)
    captureReferrer({ spread: '0' })
    expect(CookieStore.get('spread')).toBe(0)
    // A stored 0 counts as nothing stored, so 0 is written again with the same result.
    captureReferrer({ spread: 'abc' })
    expect(CookieStore.get('spread')).toBe(0)
  })

  it('stores 0 for an unusable id when nothing was stored, and reads leading digits', () => {
    captureReferrer({ spread: 'abc' })
    expect(CookieStore.get('spread')).toBe(0)
    captureReferrer({ spread: '15abc' })
    expect(CookieStore.get('spread')).toBe(15)
  })
})

describe('debug console switch', () => {
  const on = settings.debugConsoleOnCode
  const off = settings.debugConsoleOffCode

  it('starts with the on code and again within the hour without it', () => {
    expect(debugConsoleWanted({ vconsole: on })).toBe(true)
    expect(CookieStore.get('VCONSOLE')).toBe(on)
    // Without the parameter the cookie supplies the on code, and a successful answer writes it
    // again with a fresh hour.
    expect(debugConsoleWanted({})).toBe(true)
  })

  it('forgets the switch with the off code', () => {
    debugConsoleWanted({ vconsole: on })
    expect(debugConsoleWanted({ vconsole: off })).toBe(false)
    expect(CookieStore.has('VCONSOLE')).toBe(false)
    expect(debugConsoleWanted({})).toBe(false)
  })

  it('starts nothing for another value and leaves the memory as it was', () => {
    debugConsoleWanted({ vconsole: on })
    // Only the off code removes the cookie and only the on code writes it, so another value
    // affects this one call.
    expect(debugConsoleWanted({ vconsole: 'other' })).toBe(false)
    expect(CookieStore.get('VCONSOLE')).toBe(on)
    expect(debugConsoleWanted({})).toBe(true)
  })
})
