/*
 * Mounts the login screen in a test router and checks how its modes affect one another: leaving
 * the registration form has to restore the login kind of code request, and a picture code demanded
 * by the SMS request has to hold for the password login too. The endpoints are replaced as a
 * module, while the dialogs are spied on one method at a time. Each case sets its own
 * `apiRegisterVerify` answer after `beforeEach` has prepared the store, the key and the logo.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiLogin, apiRegisterVerify, apiVerifyCode, apiWechatGetLogo } from '@/core/api'
import { DialogService } from '@/core/dialog'
import { ApiError } from '@/core/http'
import { openScreen } from '@/core/testing/screen'
import Login from './Login.vue'

vi.mock('@/core/api', () => ({
  apiVerifyCode: vi.fn(),
  apiWechatGetLogo: vi.fn(),
  apiRegisterVerify: vi.fn(),
  apiLogin: vi.fn(),
  apiLoginMobile: vi.fn(),
  apiRegister: vi.fn(),
  smsCaptchaUrl: (key: string) => '/api/sms_captcha?key=' + key,
  captchaUrl: (key: string) => '/api/captcha?key=' + key,
}))

const ok = <T>(data: T, msg = 'ok') => Promise.resolve({ status: 200, msg, data })
const KEY = 'a'.repeat(32)

async function mountLogin() {
  const { wrapper } = await openScreen({
    routes: [
      { path: '/retrieve_password', name: 'RetrievePassword', component: Login },
      { path: '/login', name: 'Login', component: Login },
    ],
    address: '/login',
  })
  return wrapper
}

const field = (wrapper: Awaited<ReturnType<typeof mountLogin>>, label: string) =>
  wrapper.get(`input[aria-label="${label}"]`)
/**
 * Matches the whole trimmed text, so a button whose label has turned into a countdown is no longer
 * found by its old label.
 */
const button = (wrapper: Awaited<ReturnType<typeof mountLogin>>, text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text)!

describe('Login', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.mocked(apiVerifyCode).mockReturnValue(ok({ key: KEY }))
    vi.mocked(apiWechatGetLogo).mockReturnValue(ok({ logo_url: '' }))
    // The spies return resolved promises, so code that awaits a dialog carries on at once.
    vi.spyOn(DialogService, 'success').mockResolvedValue()
    vi.spyOn(DialogService, 'error').mockResolvedValue()
    vi.spyOn(DialogService, 'message').mockResolvedValue()
  })

  it('asks for a login code with type "login" after the registration form was left again', async () => {
    vi.mocked(apiRegisterVerify).mockReturnValue(ok(null, '发送成功'))
    const wrapper = await mountLogin()
    // Going to the registration form and back is the point of the case: a request type left over
    // from registration would show in the call below.
    await button(wrapper, '立即注册').trigger('click')
    await button(wrapper, '立即登录').trigger('click')
    await field(wrapper, '输入手机号码').setValue('13800138000')
    await button(wrapper, '获取验证码').trigger('click')
    await flushPromises()
    expect(apiRegisterVerify).toHaveBeenCalledWith({
      phone: '13800138000',
      type: 'login',
      key: KEY,
      code: '',
    })
    expect(wrapper.text()).toContain('剩余 60s')
  })

  it('after a 402 shows the picture row and then needs its four characters for a password login', async () => {
    // The `ApiError` kind is the general 'refused'; the 402 that asks for a picture code sits in
    // the answer's body.
    vi.mocked(apiRegisterVerify).mockRejectedValue(
      new ApiError('refused', '请输入图片验证码', { msg: '请输入图片验证码', status: 402 }),
    )
    const wrapper = await mountLogin()
    await field(wrapper, '输入手机号码').setValue('13800138000')
    await button(wrapper, '获取验证码').trigger('click')
    await flushPromises()
    expect(DialogService.error).toHaveBeenCalledWith('请输入图片验证码')
    expect(wrapper.get('img[alt="图片验证码"]').attributes('src')).toBe(
      '/api/sms_captcha?key=' + KEY,
    )
    // The button keeps its first label, so a refused request has not started the countdown.
    expect(wrapper.text()).toContain('获取验证码')

    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    // The phone typed earlier and these 7 characters satisfy the account and password rules, so
    // the empty picture code, checked last, is the first to fail.
    await field(wrapper, '填写登录密码').setValue('secret1')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(DialogService.message).toHaveBeenCalledWith('请输入验证码')
    expect(apiLogin).not.toHaveBeenCalled()
  })
})
