/*
 * Checks the poster's text rules without a canvas: cutting a long title, wrapping it, and placing
 * the price below it.
 */
import { describe, expect, it } from 'vitest'
import { posterTitle, priceBaseline, wrapTitle } from './posterLayout'

// Each character is 10 wide, so a limit of 45 holds four characters per line.
const measure = () => 10

describe('poster title', () => {
  it('cuts a title of 45 characters to 30 and "..."', () => {
    const title = posterTitle('字'.repeat(45))
    expect(title).toBe('字'.repeat(30) + '...')
  })

  // In the last case "i" overflows the second line, so that line is cut one character earlier as
  // well: "h" goes too, leaving "efg...". Eight characters fill both lines exactly and get no
  // dots.
  it.each([
    ['', []],
    ['abcd', [['abcd', 100]]],
    [
      'abcdefg',
      [
        ['abcd', 100],
        ['efg', 135],
      ],
    ],
    [
      'abcdefgh',
      [
        ['abcd', 100],
        ['efgh', 135],
      ],
    ],
    [
      'abcdefghij',
      [
        ['abcd', 100],
        ['efg...', 135],
      ],
    ],
  ])('wraps %j on at most two lines', (text, expected) => {
    const lines = wrapTitle(text, measure, 100, 35, 45, 2)
    expect(lines.map((line) => [line.text, line.y])).toEqual(expected)
  })

  // The offsets are 55 for one line and 85 for two.
  it('lowers the price under a two-line title', () => {
    expect(priceBaseline(100, 1)).toBe(155)
    expect(priceBaseline(100, 2)).toBe(185)
  })
})
