/*
 * Checks which accounts the profile lists inside and outside the messaging app, and where the
 * current one stands in that list. Both groups share four entries, of which only uid 4 is an app
 * account with a phone.
 */
import { describe, expect, it } from 'vitest'
import type { SwitchUserEntry } from '@/core/api/types'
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

  // Positions refer to the filtered list: uid 4 is fourth of all entries but at index 1 of [1, 4].
  // An unknown or undefined uid falls back to 0.
  it.each([
    [4, 1],
    [1, 0],
    [99, 0],
    [undefined, 0],
  ])('finds uid %s at %i of the list as shown', (uid, index) => {
    expect(currentAccountIndex(shownAccounts(list, false), uid)).toBe(index)
  })
})
