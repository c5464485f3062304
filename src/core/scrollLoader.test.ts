/*
 * Checks the 85 % threshold twice: through registered loaders and on the bare calculation.
 * Registrations are never removed, so a later check may also run loaders of earlier cases; each
 * case therefore counts calls on its own mock.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkScrollLoaders, scrolledBeyond, ScrollLoader } from './scrollLoader'

function container(scrollHeight: number): HTMLElement {
  const element = document.createElement('div')
  // scrollHeight is a read-only getter on the prototype, so an own property has to shadow it.
  Object.defineProperty(element, 'scrollHeight', { value: scrollHeight })
  return element
}

describe('ScrollLoader', () => {
  // For 2000 in 600 the range is 1400: 1190 is exactly 85 %, while 1191 is 85.07 %, rounded up to
  // 86.
  it.each([
    // scrollHeight, innerHeight, scrollY, loads
    [2000, 600, 1200, true],
    [2000, 600, 1190, false], // exactly 85 %: not beyond
    [2000, 600, 1191, true],
    [600, 600, 0, false],
    [600, 600, 1, true],
    [500, 600, 100, false],
    [0, 600, 100, false],
  ])('height %i in a %i window at %i → loads: %s', (scrollHeight, innerHeight, scrollY, loads) => {
    const loader = vi.fn()
    ScrollLoader(container(scrollHeight), loader)
    checkScrollLoaders(innerHeight, scrollY)
    expect(loader).toHaveBeenCalledTimes(loads ? 1 : 0)
  })
})

describe('scrolledBeyond', () => {
  it.each([
    // height, view, offset, beyond
    [1000, 400, 510, false], // exactly 85 %
    [1000, 400, 511, true],
    [400, 400, 1, true],
    [0, 400, 100, false],
  ])('%i px seen through %i px at %i → %s', (height, view, offset, beyond) => {
    expect(scrolledBeyond(height, view, offset)).toBe(beyond)
  })
})
