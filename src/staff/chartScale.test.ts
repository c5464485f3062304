/*
 * Pins the chart's axis, label and pointer arithmetic with small tables of inputs and results.
 */
import { describe, expect, it } from 'vitest'
import { labelIndexes, nearestIndex, niceTop, valueOf } from './chartScale'

describe('chart scale', () => {
  // For 1234.5 the power is 1000: one times that is too small, two is enough, so 2000.
  it.each([
    [0, 1],
    [0.4, 0.5],
    [7, 10],
    [1234.5, 2000],
    [200, 200],
    [-3, 1],
  ])('tops the axis of %s at %s', (max, top) => {
    expect(niceTop(max)).toBe(top)
  })

  it.each([
    ['12.30', 12.3],
    [3, 3],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
  ])('reads %j as %s', (num, value) => {
    expect(valueOf(num)).toBe(value)
  })

  it('labels every point of a short chart and six points of a long one, both ends included', () => {
    expect(labelIndexes(4)).toEqual([0, 1, 2, 3])
    // The step is 23 / 5 = 4.6, so 4.6, 9.2, 13.8 and 18.4 round to 5, 9, 14 and 18.
    expect(labelIndexes(24)).toEqual([0, 5, 9, 14, 18, 23])
  })

  it.each([
    [0, 24, 0],
    [1, 24, 23],
    [0.5, 24, 12],
    [-0.2, 7, 0],
    [1.4, 7, 6],
    [0.7, 1, 0],
  ])('finds the point under the finger at %s of %s points: %s', (fraction, count, index) => {
    expect(nearestIndex(fraction, count)).toBe(index)
  })
})
