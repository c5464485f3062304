/*
 * Opens the user screen through `openScreen` with its two requests mocked, then checks what a
 * shopper sees and where a tap leads. Each test sets the answers for the user record and the menu
 * before mounting, because the screen asks for both while it opens. The rendered text, the
 * router's path and the recorded toast are what the tests read back.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DialogService } from '@/core/dialog'
import { ApiError } from '@/core/http'
import { openScreen } from '@/core/testing/screen'

const apiUser = vi.fn()
const apiMenuUser = vi.fn()
vi.mock('@/core/api/account', () => ({ apiUser, apiMenuUser }))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))

vi.mock('@/core/widgets', async (original) =>
  (await import('@/core/testing/screen')).withLoadFailedStandIn(original),
)

/**
 * Loaded here and not by a static import: the mock factory above reads `apiUser` and
 * `apiMenuUser`, which must be initialised before the screen pulls in the account module.
 */
const { default: User } = await import('./User.vue')
const toast = vi.mocked(DialogService.toast)

const menu = {
  routine_my_menus: [
    { name: '商家管理', pic: '/api/pics/menu-staff.svg', wap_url: '/customer/index' },
    { name: '敬请期待', pic: '/api/pics/menu-soon.svg', wap_url: '' },
  ],
}
const shopper = { uid: 1, nickname: '演示顾客', avatar: '', phone: '18800000001', adminid: 0 }

function mountUser() {
  return openScreen({
    routes: [{ path: '/user', name: 'User', component: User }],
    address: '/user',
  })
}

afterEach(() => {
  // A reset drops the call counts as well as the answers, so the single menu call expected in the
  // last test counts that test alone.
  apiUser.mockReset()
  apiMenuUser.mockReset()
})

describe('User', () => {
  it.each([
    ['a shopper', 0, '/user', 1],
    ['a staff member', 1, '/customer/index', 0],
  ])('lets %s open the staff console entry or tells them', async (_who, adminid, path, toasts) => {
    apiUser.mockResolvedValue({ status: 200, msg: 'ok', data: { ...shopper, adminid } })
    apiMenuUser.mockResolvedValue({ status: 200, msg: 'ok', data: menu })
    const { wrapper, router } = await mountUser()
    const entries = wrapper.findAll('.service-menu__entry')
    // The entry without an address is left out.
    expect(entries.map((entry) => entry.text())).toEqual(['商家管理'])
    await entries[0]!.trigger('click')
    await flushPromises()
    // No route is declared here for the console, so only the path is compared: adminid 0 stays on
    // /user, adminid 1 moves on.
    expect(router.currentRoute.value.path).toBe(path)
    expect(toast).toHaveBeenCalledTimes(toasts)
    if (toasts) expect(toast).toHaveBeenCalledWith({ mes: '您还不是客服！！' })
  })

  it('shows "绑定手机号" to a user without a phone, and 0 for missing numbers', async () => {
    apiUser.mockResolvedValue({ status: 200, msg: 'ok', data: { ...shopper, phone: '' } })
    apiMenuUser.mockResolvedValue({ status: 200, msg: 'ok', data: menu })
    const { wrapper } = await mountUser()
    expect(wrapper.get('a[href="/user/binding"]').text()).toBe('绑定手机号')
    // `shopper` has no `now_money`, so the balance shows as 0, directly followed by its label.
    expect(wrapper.get('a[href="/user/account"]').text()).toBe('0余额(元)')
  })

  it('offers a reload after a failed first load, which brings the record', async () => {
    apiUser.mockRejectedValueOnce(new ApiError('transport', 'no answer'))
    apiUser.mockResolvedValueOnce({
      status: 200,
      msg: 'ok',
      data: { ...shopper, now_money: '9.90' },
    })
    apiMenuUser.mockResolvedValue({ status: 200, msg: 'ok', data: menu })
    const { wrapper } = await mountUser()
    expect(wrapper.text()).toContain('加载失败')
    await wrapper.get('.load-failed__button').trigger('click')
    await flushPromises()
    expect(wrapper.text()).not.toContain('加载失败')
    expect(wrapper.get('a[href="/user/account"]').text()).toBe('9.90余额(元)')
    // The reload repeats only the failed user request; the menu is not asked for again.
    expect(apiMenuUser).toHaveBeenCalledOnce()
  })
})
