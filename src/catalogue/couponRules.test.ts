/*
 * Pins the texts shown for a coupon's validity, scope and taken state, including missing values.
 */
import { describe, expect, it } from 'vitest'
import { couponKindLabel, couponTakenMark, couponValidity, couponValidityText } from './couponRules'

describe('coupon rules', () => {
  it.each([
    [{ start_time: '2024.01.01', end_time: '2024.02.01' }, '2024.01.01-2024.02.01', null],
    [{ end_time: '2024.02.01' }, '2024.02.01', null],
    [{ start_time: '', end_time: '2024.02.01' }, '2024.02.01', null],
    [{ start_time: '', end_time: 0 as const }, '', '不限时'],
    [{}, '', '不限时'],
  ])('validity of %o', (coupon, line, listed) => {
    // A null in the third column means both functions agree. They differ only without an end: an
    // end of 0 gives '' here but 不限时 in the lists.
    expect(couponValidity(coupon)).toBe(line)
    expect(couponValidityText(coupon)).toBe(listed ?? line)
  })

  it.each([
    [0, '通用劵'],
    ['0', '通用劵'],
    [1, '品类券'],
    [2, '商品券'],
    [7, '商品券'],
    [undefined, '商品券'],
  ])('scope %j is labelled %s', (type, label) => {
    expect(couponKindLabel(type)).toBe(label)
  })

  it.each([
    [true, '已领取'],
    [2 as const, '已领完'],
    [false, ''],
    [undefined, ''],
  ])('is_use %j marks %j', (isUse, mark) => {
    expect(couponTakenMark(isUse)).toBe(mark)
  })
})
