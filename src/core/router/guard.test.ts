/*
 * Checks the navigation guard on the app's own router: what a change of address does to the route,
 * the session, the page frame and the toasts. The modules under test are imported dynamically
 * below the mocks, and the guard is installed once for the whole run. A test sets the login state
 * and the user record's answer, navigates, then reads the result. Router and route records are
 * shared, so `beforeEach` restores address and store, while `meta.scrollTop` carries over.
 */
import type * as RoutesModule from '@/core/router/routes'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const userInfo = vi.fn()
// Every row shows the fallback page here: the home screen's module calls the service on import.
vi.mock('@/core/router/routes', async (importOriginal) => {
  const real = await importOriginal<typeof RoutesModule>()
  // An explicit table also leaves `direct` empty in `buildRoutes`, so even `/` misses its landing
  // screen and falls back.
  return { ...real, buildRoutes: () => real.buildRoutes({}) }
})
// The user record's answer is played by the test.
vi.mock('@/core/api/account', () => ({ apiUserInfo: () => userInfo() }))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))

const { router } = await import('@/core/router')
const { installGuard } = await import('./guard')
const { useSessionStore } = await import('@/core/session')
const { CookieStore } = await import('@/core/storage')
const { DialogService } = await import('@/core/dialog')

// Start-up installs the guard on the app's router; so does this test.
installGuard(router)

async function at(path: string) {
  await router.push(path)
  return router.currentRoute.value
}

describe('navigation guard', () => {
  // Pinia comes first because the `replace` below runs the guard, which opens the session store.
  // `/news_list` needs neither login nor staff, so the guard lets it through.
  beforeEach(async () => {
    setActivePinia(createPinia())
    CookieStore.clearAll()
    userInfo.mockReset()
    await router.replace('/news_list')
  })

  it('sends a logged-out user to /login and remembers the page asked for', async () => {
    await router.push('/cart?from=tab')
    // The guard cancels the push without waiting for `goToLogin`, so the login page may arrive
    // after `push` has settled.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
    expect(CookieStore.get('login_back_url')).toBe('/cart?from=tab')
  })

  it('does nothing when a login page link needs a login', async () => {
    await at('/login')
    await router.push('/user')
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it.each([
    ['/', '首页', true, '#fff'],
    ['/goods_list', '商品列表', false, '#F5F5F5'],
    ['/nowhere/at/all', '页面找不到', false, '#F4F6FB'],
  ])('%s sets title %s, tab bar %s and background %s', async (path, title, footer, background) => {
    const session = useSessionStore()
    // Turned on first, so a false `home` afterwards shows that the guard cleared it.
    session.SHOW_HOME()
    await at(path)
    expect(document.title).toBe(title)
    expect(session.footer).toBe(footer)
    expect(session.home).toBe(false)
    expect(document.body.style.backgroundColor.toLowerCase()).toBe(background.toLowerCase())
  })

  it('shows a page that needs a login only after the user record has arrived', async () => {
    useSessionStore().LOGIN({ token: 't', expires_time: Date.now() + 60_000 })
    let answer: (value: unknown) => void = () => undefined
    userInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    // Not awaited here: the push cannot settle until `answer` is called below, so waiting now
    // would hang the test.
    const done = router.push('/user')
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(router.currentRoute.value.path).toBe('/news_list')
    answer({ status: 200, msg: 'ok', data: { uid: 1, nickname: 'x' } })
    await done
    expect(router.currentRoute.value.path).toBe('/user')
    expect(useSessionStore().userInfo).toMatchObject({ uid: 1 })
  })

  it('still completes the change when the user record fails, after the toast', async () => {
    useSessionStore().LOGIN({ token: 't', expires_time: Date.now() + 60_000 })
    userInfo.mockRejectedValue({ msg: 'boom' })
    await at('/user')
    expect(DialogService.error).toHaveBeenCalledWith('获取信息失败!')
    expect(router.currentRoute.value.path).toBe('/user')
  })

  it('restores the scroll position of the route record, not of the address', async () => {
    await at('/detail/3')
    // The guard reads this offset on leaving and keeps it on the `/detail/:id` record, so
    // `/detail/3` and `/detail/4` share one value.
    window.scrollY = 640
    await at('/goods_list')
    const record = router.getRoutes().find((route) => route.path === '/detail/:id')
    expect(record?.meta.scrollTop).toBe(640)
  })

  describe('staff pages', () => {
    const staffPages = [
      '/customer/index',
      '/customer/orders/1',
      '/customer/orderdetail/rvseed0001',
      '/customer/delivery/rvseed0011',
      '/customer/statistics/price/today',
      '/order/order_cancellation',
    ]

    it.each(staffPages)('turn a shopper away from %s with the toast', async (path) => {
      // `beforeEach` resets only `userInfo`; without this, a toast from an earlier row would
      // satisfy the check below.
      vi.mocked(DialogService.message).mockClear()
      useSessionStore().LOGIN({ token: 't', expires_time: Date.now() + 60_000 })
      userInfo.mockResolvedValue({ status: 200, msg: 'ok', data: { uid: 1, adminid: 0 } })
      const title = document.title
      await at(path)
      // The change began at `/news_list`, so `from.matched` is not empty and the guard cancels
      // instead of redirecting to `/`.
      expect(router.currentRoute.value.path).toBe('/news_list')
      expect(document.title).toBe(title)
      expect(DialogService.message).toHaveBeenCalledWith('您还不是客服！！')
    })

    it.each(staffPages)('open %s for staff', async (path) => {
      useSessionStore().LOGIN({ token: 't', expires_time: Date.now() + 60_000 })
      userInfo.mockResolvedValue({ status: 200, msg: 'ok', data: { uid: 3, adminid: 1 } })
      expect((await at(path)).path).toBe(path)
    })
  })
})
