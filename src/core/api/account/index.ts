/**
 * The endpoint functions of the account area (logins, registration and the user record), one per
 * endpoint.
 */
import { recordWith, recordWithLists, recordWithTexts, reshaped } from '../answerLists'
import { OPEN, call, type ReadOptions } from '../request'
import type {
  BindingBody,
  LoginBody,
  LoginMobileBody,
  RegisterBody,
  RegisterResetBody,
  RegisterVerifyBody,
  UserEditBody,
} from './types'

/** Password login. */
export const apiLogin = (body: LoginBody) => call('POST /login', { body }, OPEN)

/** Login with an SMS code. */
export const apiLoginMobile = (body: LoginMobileBody) => call('POST /login/mobile', { body }, OPEN)

/** Asks the service to send an SMS code; status 402 asks for the image code first. */
export const apiRegisterVerify = (body: RegisterVerifyBody) =>
  call('POST /register/verify', { body }, OPEN)

/** Registers an account. */
export const apiRegister = (body: RegisterBody) => call('POST /register', { body }, OPEN)

/** Sets a new password with an SMS code. */
export const apiRegisterReset = (body: RegisterResetBody) =>
  call('POST /register/reset', { body }, OPEN)

/** A captcha key for a screen's SMS requests and image codes. */
export const apiVerifyCode = async (options?: ReadOptions) =>
  reshaped(await call('GET /verify_code', {}, OPEN, options), (code) =>
    recordWithTexts(code, ['key']),
  )

/** Binds a phone number to the account; `is_bind` asks to confirm a number in use. */
export const apiBinding = async (body: BindingBody) =>
  reshaped(await call('POST /binding', { body }), (answer) => recordWithTexts(answer, []))

/** Continues under the person's web-page account; the origin is always the messaging app. */
export const apiSwitchH5 = () => call('POST /switch_h5', { body: { from: 'wechat' } })

/** Ends the session on the service. */
export const apiLogout = () => call('GET /logout', {})

/**
 * The user record with counters, commission figures and linked accounts; an answer without the
 * user fails as no usable answer.
 */
export const apiUser = async (options?: ReadOptions) =>
  reshaped(await call('GET /user', {}, options), (user) => recordWith(user, ['uid']))

/** The user info the session keeps; an answer without the user fails as no usable answer. */
export const apiUserInfo = async (options?: ReadOptions) =>
  reshaped(await call('GET /userinfo', {}, options), (user) => recordWith(user, ['uid']))

/** Saves the nickname and avatar. */
export const apiUserEdit = (body: UserEditBody) => call('POST /user/edit', { body })

/** The service menu of the user centre. */
export const apiMenuUser = async (options?: ReadOptions) =>
  reshaped(await call('GET /menu/user', {}, options), (menus) =>
    recordWithLists(menus, ['routine_my_menus']),
  )

/** The shop logo of the given kind. */
export const apiWechatGetLogo = async (type: number, options?: ReadOptions) =>
  reshaped(await call('GET /wechat/get_logo', { query: { type } }, OPEN, options), (logo) =>
    recordWithTexts(logo, []),
  )
