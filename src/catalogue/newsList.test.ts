/*
 * Checks that one, two or three pictures select a layout, while none, a missing list or four
 * select nothing.
 */
import { describe, expect, it } from 'vitest'
import { newsLayout } from './newsList'

describe('news layout', () => {
  it.each([
    [undefined, undefined],
    [[], undefined],
    [['a'], 'one'],
    [['a', 'b'], 'two'],
    [['a', 'b', 'c'], 'three'],
    [['a', 'b', 'c', 'd'], undefined],
  ])('pictures %j draw as %s', (image_input, layout) => {
    expect(newsLayout({ image_input })).toBe(layout)
  })
})
