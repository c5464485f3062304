/*
 * Checks the pure sign-in rules against small tables of values and moments around midnight.
 */
import { describe, expect, it } from 'vitest'
import { chineseDigits, nextSignIndex, shopDayOf, signDigits } from './signRules'

describe('sign-in rules', () => {
  it.each([
    [0, '0000'],
    [5, '0005'],
    [123, '0123'],
    [12345, '2345'],
  ])('shows %i days as the boxes %s', (total, boxes) => {
    expect(signDigits(total).join('')).toBe(boxes)
  })

  it.each([
    [7, '七'],
    [10, '一零'],
    [305, '三零五'],
  ])('writes %i as %s', (value, text) => {
    expect(chineseDigits(value)).toBe(text)
  })

  // Step 7 of 7 would lead to 8, which is past the strip, so it wraps to 1.
  it.each([
    [0, 7, 1],
    [3, 7, 4],
    [6, 7, 7],
    [7, 7, 1],
  ])('after %i of %i steps reaches %i', (reached, length, next) => {
    expect(nextSignIndex(reached, length)).toBe(next)
  })

  it('takes 23:59 and 00:01 of China time as two days', () => {
    // 15:59 UTC is 23:59 in China on 10 June (month 5), and 16:01 is already 00:01 on the 11th.
    const lateEvening = shopDayOf(Date.UTC(2025, 5, 10, 15, 59))
    expect(shopDayOf(Date.UTC(2025, 5, 10, 16, 1))).toBe(lateEvening + 1)
    // 16:01 UTC on the 9th is 00:01 on the 10th in China, the same shop day as that late evening.
    expect(shopDayOf(Date.UTC(2025, 5, 9, 16, 1))).toBe(lateEvening)
  })
})
