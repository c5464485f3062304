/*
 * Pins down that `firstValue` takes entry zero of an array even when that is null, and hands a
 * value that is no array back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { firstValue } from './routeValues'

describe('firstValue', () => {
  it.each([
    ['a single text', '12', '12'],
    ['a repeated key', ['12', '34'], '12'],
    ['a repeated key whose first value is empty', [null, '34'], null],
    ['an empty list', [], undefined],
    ['an absent value', undefined, undefined],
    ['a key without a value', null, null],
    ['a number handed over by code', 7, 7],
  ])('takes %s as its first value', (_case, value, expected) => {
    expect(firstValue<unknown>(value)).toBe(expected)
  })
})
