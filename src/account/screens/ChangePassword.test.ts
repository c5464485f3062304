/*
 * Drives the change-password screen through its rendered fields and buttons, with the endpoints
 * and the dialogs mocked. `open` sets the picture key and the account's phone before the screen
 * mounts, since both are answers the screen asks for; `fill` and `submit` then act as the shopper.
 * The cases follow the order of the flow: the phone shown, the code request, the checks made
 * before sending, the change itself and a refusal. What was sent is read from the endpoint mocks,
 * what was said from the dialog mocks.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { apiRegisterReset, apiRegisterVerify, apiUserInfo, apiVerifyCode } from '@/core/api'
import { DialogService } from '@/core/dialog'
import { answer, deferred, openScreen, refusal, stub } from '@/core/testing/screen'

vi.mock('@/core/api', () => ({
  apiUserInfo: vi.fn(),
  apiVerifyCode: vi.fn(),
  apiRegisterVerify: vi.fn(),
  apiRegisterReset: vi.fn(),
  smsCaptchaUrl: (key: string) => '/api/sms_captcha?key=' + key,
  captchaUrl: (key: string) => '/api/captcha?key=' + key,
}))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))

const { default: ChangePassword } = await import('./ChangePassword.vue')
const dialog = vi.mocked(DialogService, { deep: true })

const KEY = 'b'.repeat(32)

/**
 * Leaving the phone out, or passing undefined, takes the default, so an account without a phone
 * has to be given as ''.
 */
async function open(phone: string | undefined = '18800000001') {
  vi.mocked(apiVerifyCode).mockReturnValue(answer({ key: KEY }))
  vi.mocked(apiUserInfo).mockReturnValue(answer({ uid: 1, phone }) as never)
  return openScreen({
    routes: [
      { path: '/change_password', name: 'ChangePassword', component: ChangePassword },
      { path: '/login', name: 'Login', component: stub('登录') },
    ],
    from: '/user/data',
    address: '/change_password',
  })
}

/**
 * Fields are found by their accessible label, so the keys passed to `fill` must match those labels
 * exactly; `get` throws when none does.
 */
const field = (wrapper: VueWrapper, label: string) => wrapper.get(`input[aria-label="${label}"]`)

async function fill(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await field(wrapper, label).setValue(value)
}

async function submit(wrapper: VueWrapper): Promise<void> {
  await wrapper.get('form').trigger('submit')
  await flushPromises()
}

/**
 * A form that passes the checks; cases spread it and spoil one field, so a message can only come
 * from that field.
 */
const filled = { 设置新密码: 'new_pass9', 确认新密码: 'new_pass9', 填写验证码: '123456' }

describe('ChangePassword', () => {
  // '18800000001' keeps 188 and 0001 around four asterisks; '123' has fewer than seven digits and
  // is shown as it is.
  it.each([
    ['18800000001', '188****0001'],
    ['123', '123'],
  ])('shows the account phone %s as "%s"', async (phone, shown) => {
    const { wrapper } = await open(phone)
    expect((field(wrapper, '当前手机号').element as HTMLInputElement).value).toBe(shown)
    expect(field(wrapper, '当前手机号').attributes('readonly')).toBeDefined()
  })

  it('sends the code to the account’s own phone and counts down', async () => {
    vi.mocked(apiRegisterVerify).mockReturnValue(answer(null, '发送成功'))
    const { wrapper } = await open()
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '获取验证码')!
      .trigger('click')
    await flushPromises()
    // The request carries the full number although the field shows it masked; `code` is empty
    // because no picture code was typed.
    expect(apiRegisterVerify).toHaveBeenCalledWith({ phone: '18800000001', key: KEY, code: '' })
    expect(dialog.success).toHaveBeenCalledWith('发送成功')
    expect(wrapper.text()).toContain('剩余 60s')
  })

  it('without the account’s phone says so and sends no code', async () => {
    const { wrapper } = await open('')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '获取验证码')!
      .trigger('click')
    await flushPromises()
    expect(dialog.message).toHaveBeenCalledWith('请输入手机号码')
    expect(apiRegisterVerify).not.toHaveBeenCalled()
  })

  // 'abc' has 3 characters where 6 to 16 are allowed. In the last row the password passes with 9
  // characters, so the check goes on to the empty code.
  it.each([
    [{ ...filled, 设置新密码: '' }, '请输入密码'],
    [{ ...filled, 设置新密码: 'abc' }, '密码长度为6-16'],
    [{ ...filled, 填写验证码: '' }, '请输入验证码'],
  ])('checks the form first (%o): "%s", nothing sent', async (values, message) => {
    const { wrapper } = await open()
    await fill(wrapper, values)
    await submit(wrapper)
    expect(dialog.message).toHaveBeenCalledWith(message)
    expect(apiRegisterReset).not.toHaveBeenCalled()
  })

  it('refuses two different passwords before sending anything', async () => {
    const { wrapper } = await open()
    // Each password passes the length rule by itself, with 9 and 11 characters, so only the
    // comparison can stop the form.
    await fill(wrapper, { ...filled, 确认新密码: 'other_pass9' })
    await submit(wrapper)
    expect(dialog.error).toHaveBeenCalledWith('两次密码不一致')
    expect(apiRegisterReset).not.toHaveBeenCalled()
  })

  it('changes the password once however often it is tapped, then opens the login', async () => {
    // The reply is held open so that the second submit falls while the first request is still on
    // its way.
    const reply = deferred<unknown>()
    vi.mocked(apiRegisterReset).mockReturnValue(reply.promise as never)
    const { wrapper, router } = await open()
    await fill(wrapper, filled)
    await submit(wrapper)
    await submit(wrapper)
    expect(apiRegisterReset).toHaveBeenCalledOnce()
    expect(apiRegisterReset).toHaveBeenCalledWith({
      account: '18800000001',
      captcha: '123456',
      password: 'new_pass9',
      code: '',
    })
    const toastClosed = deferred<void>()
    // Has to be in place before the reply resolves, because the screen then shows the toast at
    // once; holding its promise keeps the toast open while the route is checked.
    dialog.success.mockReturnValueOnce(toastClosed.promise)
    reply.resolve({ status: 200, msg: '修改成功', data: null })
    await flushPromises()
    expect(dialog.success).toHaveBeenCalledWith('修改成功')
    // The login opens once the toast has closed.
    expect(router.currentRoute.value.name).toBe('ChangePassword')
    toastClosed.resolve()
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('Login')
  })

  it('shows the service’s refusal and stays, with the form as it was', async () => {
    vi.mocked(apiRegisterReset).mockRejectedValue(refusal('验证码错误'))
    const { wrapper, router } = await open()
    await fill(wrapper, filled)
    await submit(wrapper)
    expect(dialog.error).toHaveBeenCalledWith('验证码错误')
    expect(router.currentRoute.value.name).toBe('ChangePassword')
    // The typed password is still there, so the shopper can correct the code without filling in
    // the form again.
    expect((field(wrapper, '设置新密码').element as HTMLInputElement).value).toBe('new_pass9')
  })
})
