/*
 * Checks the side index in two layers: the pure position and distance functions on fixed boxes,
 * then the composable that ties them to scroll events and a timer. In the composable test a plain
 * variable stands for the scroll offset, moved both by the scrollBy mock and by the test itself.
 * That test runs on fake time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { categoryPosition, followedPosition, jumpDistance } from './categoryIndex'
import { useCategoryIndex } from './composables/useCategoryIndex'

/**
 * Id 5 occurs twice, so route id 5 must yield the last match, index 3.
 */
const tree = [{ id: 3 }, { id: 5 }, { id: 7 }, { id: 5 }]
// Sections of 400 px each under a 50 px header.
const sections = [0, 400, 800, 1200].map((top) => ({ top, height: 400 }))

afterEach(() => {
  vi.useRealTimers()
})

describe('category side index', () => {
  it.each<[string | number, number | null]>([
    ['7', 2],
    ['5', 3],
    ['42', 0],
    ['0', null],
    ['', null],
    ['abc', null],
  ])('route id %j activates entry %s', (id, position) => {
    expect(categoryPosition(tree, id)).toBe(position)
  })

  it('jumps so that the title lands under the header', () => {
    expect(jumpDistance({ top: 800, height: 400 }, 50, 100)).toBe(650)
  })

  // The line compared is scrollY + 50 + 15: 334 gives 399, short of the first bottom at 400, while
  // 336 gives 401.
  it.each([
    [0, 0],
    [334, 0],
    [336, 1],
    [760, 2],
    [5000, 1],
  ])('at scroll offset %i the entry is %i', (scrollY, expected) => {
    expect(followedPosition(sections, scrollY, 50, 1)).toBe(expected)
  })

  it('follows once a burst of scrolling has settled, and not right after a jump', () => {
    vi.useFakeTimers()
    let scrollY = 0
    const scrollBy = vi.fn((distance: number) => {
      scrollY += distance
    })
    const index = useCategoryIndex({
      measureSections: () => sections,
      headerHeight: () => 50,
      scrollY: () => scrollY,
      scrollBy,
    })
    index.jumpTo(2)
    expect(scrollBy).toHaveBeenCalledWith(750)
    expect(index.active.value).toBe(2)
    // The smooth scroll may end a little short; the tapped entry must stay.
    scrollY = 700
    // Settling at 700 + 65 = 765 would pick entry 1; the lock set by jumpTo uses up this one
    // follow instead.
    index.onScroll()
    vi.advanceTimersByTime(500)
    expect(index.active.value).toBe(2)

    scrollY = 40
    index.onScroll()
    vi.advanceTimersByTime(300)
    scrollY = 360
    // Restarts the 500 ms wait. Were the first timer still running, it would fire 200 ms from here
    // and break the check at 499.
    index.onScroll()
    vi.advanceTimersByTime(499)
    expect(index.active.value).toBe(2)
    vi.advanceTimersByTime(1)
    expect(index.active.value).toBe(1)
  })
})
