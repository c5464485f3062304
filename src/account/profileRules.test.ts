import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { SwitchUserEntry } from '@/core/api/types'
import { useCodeCountdown } from './composables/useCodeCountdown'
import { currentAccountIndex, shownAccounts } from './profileRules'

const entry = (uid: number, user_type: string, phone = ''): SwitchUserEntry => ({
  uid,
  user_type,
  phone,
  avatar: '',
  nickname: 'u' + uid,
})

describe('the accounts on the profile', () => {
  const list = [
    entry(1, 'h5'),
    entry(2, 'wechat'),
    entry(3, 'routine'),
    entry(4, 'wechat', '13900000001'),
  ]

  it('leaves out, outside the messaging app, every app account without a phone', () => {
    expect(shownAccounts(list, false).map((account) => account.uid)).toEqual([1, 4])
    expect(shownAccounts(list, true).map((account) => account.uid)).toEqual([1, 2, 3, 4])
    expect(shownAccounts(undefined, false)).toEqual([])
  })

  it.each([
    [4, 1],
    [1, 0],
    [99, 0],
    [undefined, 0],
  ])('finds uid %s at %i of the list as shown', (uid, index) => {
    expect(currentAccountIndex(shownAccounts(list, false), uid)).toBe(index)
  })
})

describe('the SMS code countdown', () => {
  afterEach(() => vi.useRealTimers())

  it('counts 60 down to 0 and frees the button 61 seconds after the start', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const countdown = scope.run(() => useCodeCountdown())!
    expect(countdown.text.value).toBe('获取验证码')
    countdown.sendCode()
    expect([countdown.text.value, countdown.disabled.value]).toEqual(['剩余 60s', true])
    vi.advanceTimersByTime(60_000)
    expect(countdown.text.value).toBe('剩余 0s')
    countdown.sendCode()
    expect(countdown.text.value).toBe('剩余 0s')
    vi.advanceTimersByTime(1000)
    expect([countdown.text.value, countdown.disabled.value]).toEqual(['重新获取', false])
    scope.stop()
  })
})
