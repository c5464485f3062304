/*
 * Checks the number and text helpers of the chat screens with plain values, so no DOM, socket or
 * timer is involved. Tables cover the accepted forms next to the malformed ones, and the layout
 * cases build on the pixel conversion checked before them.
 */
import { describe, expect, it } from 'vitest'
import {
  bottomLayout,
  reconnectDelay,
  routeNumber,
  socketAddressFor,
  toRem,
  withoutSeconds,
} from './chatRules'

describe('chat rules', () => {
  // The whole text must be digits, so "3a" gives 0 where parseInt would give 3. The twenty nines
  // exceed the 15 digits allowed, and an array counts by its first entry.
  it.each([
    ['3', 3],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['3a', 0],
    ['-2', 0],
    ['1.5', 0],
    [['7', '8'], 7],
    ['99999999999999999999', 0],
  ])('reads the route value %j as %j', (value, number) => {
    expect(routeNumber(value)).toBe(number)
  })

  it('converts pixels with the 750-unit design width', () => {
    // A 375 px phone: 100 px is 2 rem.
    expect(toRem(100, 375)).toBe(2)
    expect(toRem(100, 0)).toBe(0)
  })

  it.each([
    // bar 50 px, bar and panel 200 px, on a 375 px screen: 1 rem and 4 rem.
    [false, 75, 1],
    [true, 0, 4],
  ])(
    'moves the bottom area with the panel open %s by %s%% and ends the list with %s rem',
    (open, shift, spacer) => {
      // Closed, 1 of 4 rem stays visible, so the shift is (4 - 1) / 4 = 75%.
      expect(bottomLayout(50, 200, 375, open)).toEqual({ shiftPercent: shift, spacerRem: spacer })
    },
  )

  it('leaves an unmeasured bottom area where it is', () => {
    expect(bottomLayout(0, 0, 375, false)).toEqual({ shiftPercent: 0, spacerRem: 0 })
  })

  it.each([
    ['ws://shop.example:20003', 'http:', 'ws://shop.example:20003'],
    ['ws://shop.example:20003', 'https:', 'wss://shop.example:20003'],
    ['wss://shop.example:20003', 'http:', 'wss://shop.example:20003'],
    ['WS://shop.example', 'https:', 'wss://shop.example'],
  ])('opens %s on an %s page as %s', (url, protocol, opened) => {
    expect(socketAddressFor(url, protocol)).toBe(opened)
  })

  it('waits 1 s before the first retry, doubling to 30 s', () => {
    // Attempt 5 would double to 32000 and is cut to 30000.
    expect([0, 1, 2, 3, 4, 5, 6, 50].map(reconnectDelay)).toEqual([
      1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ])
  })

  it.each([
    ['14:05:33', '14:05'],
    ['', ''],
    [undefined, ''],
  ])('shortens the order time %j to %j', (time, shown) => {
    expect(withoutSeconds(time)).toBe(shown)
  })
})
