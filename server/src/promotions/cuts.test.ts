import { describe, expect, it } from 'vitest'
import { seededRandom } from '../lib/random'
import { cutCents, percentCut } from './cuts'

/** A source that answers the given values in turn (then the last one again). */
const sequence = (...values: number[]) => {
  let i = 0
  return () => values[Math.min(i++, values.length - 1)] ?? 0
}

describe('one cut', () => {
  it.each([
    // remaining, cuts left, random, cut
    [3810, 1, 0.5, 3810], // the last cut takes the rest
    [3810, 2, 0, 1], // at least a cent
    [3810, 2, 0.999999, 3809], // leaves a cent for the last cut
    [3810, 3, 0.5, 1271], // a cent plus half of at most twice the even share (2540)
    [3810, 3, 0.999999, 2540], // at most twice the even share
    [5, 5, 0.9, 1], // as many cents as cuts: a cent each
    [3, 5, 0.9, 1], // fewer cents than cuts: a cent each, the bargain ends early
    [1, 1, 0.3, 1],
    [0, 4, 0.5, 0], // nothing left to cut
    [100, 4, 1, 50], // a source that strays to 1 stays within bounds
  ])('%i cents left in %i cuts, random %f: %i', (remaining, cutsLeft, random, cut) => {
    expect(cutCents(remaining, cutsLeft, () => random)).toBe(cut)
  })
})

describe('a whole bargain', () => {
  it.each([
    ['the shortest bargain', 3810, 2, sequence(0.999999)],
    ['every cut as large as it may be', 27010, 8, sequence(0.999999)],
    ['every cut as small as it may be', 27010, 8, sequence(0)],
    ['a cent per cut exactly', 20, 20, seededRandom(1)],
    ['a long one', 115790, 30, seededRandom(7)],
  ])(
    '%s: exactly its number of cuts of a cent or more, adding up to the way down',
    (_, total, cuts, random) => {
      const made: number[] = []
      let remaining = total
      for (let left = cuts; left >= 1; left--) {
        const cut = cutCents(remaining, left, random)
        made.push(cut)
        remaining -= cut
      }
      expect(made).toHaveLength(cuts)
      expect(Math.min(...made)).toBeGreaterThanOrEqual(1)
      expect(made.reduce((sum, cut) => sum + cut, 0)).toBe(total)
      expect(remaining).toBe(0)
    },
  )
})

describe('progress', () => {
  it.each([
    [3810, 3810, 0],
    [3810, 1905, 50],
    [3810, 1, 99], // not 100 before the floor
    [3810, 0, 100],
    [0, 0, 100],
  ])('of %i with %i left: %i%%', (total, remaining, percent) => {
    expect(percentCut(total, remaining)).toBe(percent)
  })
})
