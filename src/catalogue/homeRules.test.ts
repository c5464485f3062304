/*
 * Covers the home page's small decisions, the time limit put on waiting for a section, and the
 * handling of position messages from the location page. The home rules are plain tables of input
 * and result. The waiting tests run on fake timers, and the message tests call the listener
 * directly with hand-made events, so no window or frame is involved.
 */
import { describe, expect, it, vi } from 'vitest'
import { createGeolocationListener, originOf } from '@/core/geolocation'
import {
  bannerTarget,
  hasVipPrice,
  seckillProgress,
  shouldShowCouponWindow,
  waitAtMost,
} from './homeRules'

describe('home rules', () => {
  it.each([
    ['https://example.org/a', { href: 'https://example.org/a' }],
    ['http://example.org', { href: 'http://example.org' }],
    ['/goods_list?id=3', { path: '/goods_list?id=3' }],
    ['', null],
    [undefined, null],
  ])('banner link %j', (url, target) => {
    expect(bannerTarget(url)).toEqual(target)
  })

  // The first two rows differ only in the second coupon: one marked true still lets the pop-up
  // show, one marked 2 does not. A dismissal or a missing list keeps it hidden.
  it.each([
    [false, [{ is_use: false }, { is_use: true }], true],
    [false, [{ is_use: false }, { is_use: 2 as const }], false],
    [true, [{ is_use: true }], false],
    [false, undefined, false],
  ])('coupon pop-up (dismissed %s, %o): %s', (dismissed, coupons, shown) => {
    expect(shouldShowCouponWindow(dismissed, coupons)).toBe(shown)
  })

  it.each([
    [1, 30, 12, { width: 30, label: '30%' }],
    [2, 30, 12, { width: 70, label: '剩余12件' }],
    [0, 30, 12, { width: 70, label: '剩余12件' }],
    [1, undefined, 1, { width: 0, label: '0%' }],
  ])('flash-sale bar for slot status %i at %s %%', (status, percent, stock, bar) => {
    // Only status 1 puts the percentage in the label, with a missing one read as 0; the other
    // statuses tried name the remaining stock.
    expect(seckillProgress(status, percent, stock)).toEqual(bar)
  })

  it.each([
    ['0', false],
    ['0.00', false],
    ['12.50', true],
    [undefined, false],
  ])('member price %j shown: %s', (vip, shown) => {
    expect(hasVipPrice(vip)).toBe(shown)
  })
})

describe('waitAtMost', () => {
  it.each([
    ['answers after 100 ms', 100, 100, false],
    ['fails after 100 ms', 100, 100, true],
    ['never answers', 300, null, false],
  ])('a section that %s lets the page go at %i ms', async (_, settledAt, after, fails) => {
    vi.useFakeTimers()
    try {
      const answer = new Promise<void>((resolve, reject) => {
        // With null no timer is set, so the promise stays pending for good and only the limit can
        // end the wait.
        if (after !== null) setTimeout(fails ? () => reject(new Error('slow')) : resolve, after)
      })
      const start = Date.now()
      // Stays at -1 if the wait never ends, which no expected time can equal.
      let settled = -1
      void waitAtMost(answer, 300).then(() => (settled = Date.now() - start))
      // 1000 ms passes both the answer at 100 and the limit at 300, and the async form lets
      // promise callbacks run between timers. A rejection at 100 must end the wait just as a
      // success does.
      await vi.advanceTimersByTimeAsync(1000)
      expect(settled).toBe(settledAt)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('geolocation messages', () => {
  const mapOrigin = 'https://maps.example.com'
  const message = (origin: string, data: unknown) => new MessageEvent('message', { origin, data })

  it('stores the position posted by the location page', () => {
    const position = { store: vi.fn(), clear: vi.fn() }
    const listen = createGeolocationListener(mapOrigin, position)
    listen(message(mapOrigin, { module: 'geolocation', lat: 31.2, lng: 121.4 }))
    expect(position.store).toHaveBeenCalledWith(31.2, 121.4)
    // A message from the right origin that is not a position clears the stored one.
    listen(message(mapOrigin, { module: 'other' }))
    expect(position.clear).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['another site', 'https://evil.example.net'],
    ['the page itself', 'http://localhost:3000'],
    ['an empty origin', ''],
  ])('ignores a message from %s', (_, origin) => {
    const position = { store: vi.fn(), clear: vi.fn() }
    const listen = createGeolocationListener(mapOrigin, position)
    listen(message(origin, { module: 'geolocation', lat: 1, lng: 2 }))
    listen(message(origin, 'anything'))
    expect(position.store).not.toHaveBeenCalled()
    expect(position.clear).not.toHaveBeenCalled()
  })

  it('ignores every message when no location page is configured', () => {
    const position = { store: vi.fn(), clear: vi.fn() }
    const listen = createGeolocationListener(originOf(''), position)
    // Browsers report an opaque origin as the text 'null', so an empty setting must not end up
    // matching it.
    listen(message('null', { module: 'geolocation', lat: 1, lng: 2 }))
    expect(position.store).not.toHaveBeenCalled()
  })

  it('takes the origin of the configured page address', () => {
    expect(originOf('https://maps.example.com/geolocation/?x=1')).toBe(mapOrigin)
  })
})
