/*
 * Checks the session store, the expiry conversion and `goToLogin` against the real cookie store
 * and the app's own router. Cookies and router outlive a single test, so the setup empties the
 * first and puts the second on `/goods_list`, while a new Pinia makes the store build its state
 * again. Only the messaging-app cases replace anything: the environment check, the OAuth call and
 * the toast.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppUtils } from '@/core/appUtils'
import { DialogService } from '@/core/dialog'
import { PlatformBridge } from '@/core/platform'
import { router } from '@/core/router'
import { goToLogin, loginExpiry, useSessionStore } from '@/core/session'
import { CookieStore } from '@/core/storage'

describe('session', () => {
  beforeEach(async () => {
    setActivePinia(createPinia())
    CookieStore.clearAll()
    await router.replace('/goods_list')
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('reads the service expiry as local time less eight hours', () => {
    expect(loginExpiry('2030-01-02 10:00:00')).toBe(new Date(2030, 0, 2, 2, 0, 0).getTime())
    // The conversion keeps 19 characters, which drops the fraction; 10:00 less eight hours gives
    // 02:00 on the same day.
    expect(loginExpiry('2030-01-02 10:00:00.000000')).toBe(new Date(2030, 0, 2, 2, 0, 0).getTime())
  })

  it('keeps the token in its cookie and logs out without forgetting the user', () => {
    const session = useSessionStore()
    session.LOGIN({ token: 'abc', expires_time: Date.now() + 3_600_000 })
    session.UPDATE_USERINFO({ uid: 1, nickname: 'x' } as never)
    expect(CookieStore.get('login_status')).toBe('abc')
    expect(session.isLogin).toBe(true)
    session.LOGOUT()
    expect(session.isLogin).toBe(false)
    expect(CookieStore.has('login_status')).toBe(false)
    expect(session.userInfo).toMatchObject({ uid: 1 })
  })

  it('starts from the cookies and hands out empty records when none are held', () => {
    // Both cookies must be written before the first `useSessionStore()` call, because the state
    // reads them once, when the store is created.
    CookieStore.set('login_status', 'tok')
    CookieStore.set('goName', 'orders')
    const session = useSessionStore()
    expect(session.token).toBe('tok')
    expect(session.goName).toBe('orders')
    expect(session.userInfo).toEqual({})
    expect(session.storeItems).toEqual({})
  })

  it('goToLogin replaces the page with /login and remembers where to come back', async () => {
    await router.push('/goods_list?sid=3')
    await goToLogin()
    expect(router.currentRoute.value.path).toBe('/login')
    expect(CookieStore.get('login_back_url')).toBe('/goods_list?sid=3')
  })

  it.each([
    ['its login has started', true, '/goods_list', []],
    [
      'the shop has no platform configuration',
      false,
      '/login',
      ['微信登录暂不可用，请使用手机号登录'],
    ],
  ])(
    'goToLogin inside the messaging app when %s goes to %s',
    async (_case, started, path, messages) => {
      vi.spyOn(AppUtils, 'insideMessagingApp').mockReturnValue(true)
      vi.spyOn(PlatformBridge, 'oAuth').mockResolvedValue(started)
      const message = vi.spyOn(DialogService, 'message').mockResolvedValue()
      await goToLogin(true, '/user')
      // With OAuth started, `goToLogin` returns before any navigation, so the path is still the
      // one from the setup; otherwise it shows the toast and pushes `/login`.
      expect(router.currentRoute.value.path).toBe(path)
      expect(message.mock.calls.map(([text]) => text)).toEqual(messages)
      expect(CookieStore.get('login_back_url')).toBe('/user')
    },
  )

  it('goToLogin on the login page stores the back path and stays', async () => {
    await router.push('/login')
    await goToLogin(true, '/cart')
    expect(router.currentRoute.value.path).toBe('/login')
    // The cookie is written before the check for the `Login` route, so the new back path is kept
    // although no navigation follows.
    expect(CookieStore.get('login_back_url')).toBe('/cart')
  })
})
