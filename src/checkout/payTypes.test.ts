/*
 * Checks the order and labels of the pay types, and that the payment origin follows from whether
 * the app runs inside the messaging app.
 */
import { describe, expect, it, vi } from 'vitest'
import { AppUtils } from '@/core/appUtils'
import { offeredPayTypes, payFrom, payTypeLabel } from './payTypes'

describe('pay types', () => {
  it('are offered in one fixed order, unknown codes left out', () => {
    // The order comes from the option table, not from the argument: 'offline' is named first here
    // but comes out last, and 'card' matches no option.
    expect(offeredPayTypes(['offline', 'card', 'yue', 'weixin']).map((o) => o.code)).toEqual([
      'weixin',
      'yue',
      'offline',
    ])
  })

  it.each([
    ['weixin', '微信支付'],
    ['yue', '余额支付'],
    ['offline', '线下支付'],
    ['card', 'card'],
    [undefined, ''],
  ])('%s is labelled %s', (code, label) => {
    expect(payTypeLabel(code)).toBe(label)
  })

  it.each([
    [true, 'weixin'],
    [false, 'weixinh5'],
  ])('inside the messaging app %s pays from %s', (inside, from) => {
    const spy = vi.spyOn(AppUtils, 'insideMessagingApp').mockReturnValue(inside)
    expect(payFrom()).toBe(from)
    spy.mockRestore()
  })
})
