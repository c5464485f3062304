/*
 * Pins the sign rule for money records: 1 means in, 0 means out, as number or string, and the
 * amount's own text is kept.
 */
import { describe, expect, it } from 'vitest'
import { recordSign, signedAmount } from './moneyRecords'

describe('money records', () => {
  it('signs money out with "-"', () => {
    expect([recordSign(0), recordSign('0'), recordSign(1)]).toEqual(['-', '-', '+'])
  })

  it.each([
    [1, '12.00', '+12.00'],
    [0, '12.00', '-12.00'],
    ['1', '3.5', '+3.5'],
  ])('pm %s of %s shows %s', (pm, amount, shown) => {
    expect(signedAmount(pm, amount)).toBe(shown)
  })
})
