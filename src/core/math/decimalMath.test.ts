/*
 * Checks the decimal helpers on values that binary floats would blur; sums and differences come
 * back as strings, products and quotients as numbers.
 */
import { describe, expect, it } from 'vitest'
import { DecimalMath } from './decimalMath'

describe('DecimalMath', () => {
  // '19.90' loses its trailing zero in Number, so the sum keeps one place: '20.0'.
  it.each([
    ['add', 0.1, 0.2, '0.3'],
    ['add', 1, 2, '3'],
    ['add', '19.90', '0.1', '20.0'],
    ['add', '1.005', 2, '3.005'],
    ['sub', 1.5, 0.25, '1.25'],
    ['sub', '100', '99.99', '0.01'],
    ['sub', 0.3, 0.1, '0.2'],
  ] as const)('%s(%s, %s) = %s', (op, a, b, expected) => {
    expect(DecimalMath[op](a, b)).toBe(expected)
  })

  it.each([
    [0.1, 3, 0.3],
    ['19.9', 3, 59.7],
    [1.1, 1.1, 1.21],
  ])('mul(%s, %s) = %s as a number', (a, b, expected) => {
    expect(DecimalMath.mul(a, b)).toBe(expected)
  })

  it('divides exactly', () => {
    expect(DecimalMath.div(0.3, 0.1)).toBe(3)
  })
})
