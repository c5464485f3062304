/*
 * Checks what a login leaves in the session store and the cookies, and which path it returns to
 * afterwards.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useSessionStore } from '@/core/session'
import { CookieStore } from '@/core/storage'
import { startSession, takeLoginBackPath } from './sessionStart'

describe('after a login', () => {
  // Store and cookies outlive a test, so both start empty each time.
  beforeEach(() => {
    setActivePinia(createPinia())
    CookieStore.clearAll()
  })

  it('keeps the token until the service time less eight hours', () => {
    startSession({ token: 'tok1', expires_time: '2030-01-02 12:00:00' })
    const session = useSessionStore()
    expect(session.token).toBe('tok1')
    // 12:00 less eight hours is 04:00 local time; month 0 is January.
    expect(session.expires_time).toBe(new Date(2030, 0, 2, 4, 0, 0).getTime())
    expect(CookieStore.get('login_status')).toBe('tok1')
  })

  // A null row stores no cookie at all. The 7 is refused for its type, since only a string can be
  // a path.
  it.each([
    ['no return address', null, '/'],
    ['a page of the app', '/cart', '/cart'],
    ['a page with its query', '/goods_list?sid=3', '/goods_list?sid=3'],
    ['another site', 'https://evil.example/', '/'],
    ['another host without a scheme', '//evil.example/x', '/'],
    ['a script address', 'javascript:alert(1)', '/'],
    ['a number', 7, '/'],
  ])('returns once to %s', (_case, stored, expected) => {
    if (stored !== null) CookieStore.set('login_back_url', stored)
    expect(takeLoginBackPath()).toBe(expected)
    // The cookie goes even when its address was refused, so a second login cannot reuse it.
    expect(CookieStore.has('login_back_url')).toBe(false)
  })
})
