/*
 * Pins the member centre's pure rules with tables of cases: how a discount reads, how a card
 * relates to the user's grade, and which card and grade a list of levels yields. Nothing is
 * stubbed.
 */
import { describe, expect, it } from 'vitest'
import type { UserLevel } from '@/core/api/types'
import { cardState, currentLevel, discountText } from './levelRules'

const level = (grade: number, is_clear = false): UserLevel => ({
  id: grade,
  name: `L${grade}`,
  image: '',
  discount: 100,
  grade,
  is_clear,
})

describe('member centre rules', () => {
  it.each([
    [85, '8.5折'],
    [95, '9.5折'],
    [100, '10折'],
    [88, '8.8折'],
  ])('a discount of %i reads %s', (discount, text) => {
    expect(discountText(discount)).toBe(text)
  })

  it.each([
    [1, 2, 'unlocked'],
    [2, 2, 'current'],
    [3, 2, 'locked'],
    [1, 0, 'locked'],
  ] as const)('a card of grade %i for a user on grade %i is %s', (levelGrade, grade, state) => {
    expect(cardState(levelGrade, grade)).toBe(state)
  })

  // With grades 1 and 3 marked, the grade comes from the first mark and the index from the last,
  // so the result pairs grade 1 with index 2.
  it.each([
    ['none marked', [level(1), level(2)], { grade: 0, index: 0 }],
    ['the second marked', [level(1), level(2, true), level(3)], { grade: 2, index: 1 }],
    ['two marked', [level(1, true), level(2), level(3, true)], { grade: 1, index: 2 }],
  ])('%s', (_label, levels, expected) => {
    expect(currentLevel(levels)).toEqual(expected)
  })
})
