import { OPEN, call, type ReadOptions } from './request'
import type {
  AddressEditBody,
  AddressListQuery,
  BindingBody,
  CollectAllBody,
  CollectCategory,
  CouponsQuery,
  IntegralListQuery,
  LoginBody,
  LoginMobileBody,
  RechargeBody,
  RegisterBody,
  RegisterResetBody,
  RegisterVerifyBody,
  ServiceRecordQuery,
  SignIntegralBody,
  SignUserBody,
  UserEditBody,
} from './types/account'
import type { IdParam } from './types/common'

// ---- Login and registration ----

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
export const apiVerifyCode = (options?: ReadOptions) => call('GET /verify_code', {}, OPEN, options)

/** Binds a phone number to the account; `is_bind` asks to confirm a number in use. */
export const apiBinding = (body: BindingBody) => call('POST /binding', { body })

/** Continues under the person's web-page account; the origin is always the messaging app. */
export const apiSwitchH5 = () => call('POST /switch_h5', { body: { from: 'wechat' } })

/** Ends the session on the service. */
export const apiLogout = () => call('GET /logout', {})

// ---- User record ----

/** The user record with counters, commission figures and linked accounts. */
export const apiUser = (options?: ReadOptions) => call('GET /user', {}, options)

/** The user info the session keeps. */
export const apiUserInfo = (options?: ReadOptions) => call('GET /userinfo', {}, options)

/** Saves the nickname and avatar. */
export const apiUserEdit = (body: UserEditBody) => call('POST /user/edit', { body })

/** The service menu of the user centre. */
export const apiMenuUser = (options?: ReadOptions) => call('GET /menu/user', {}, options)

/** Balance, total topped up and total spent. */
export const apiUserBalance = (options?: ReadOptions) => call('GET /user/balance', {}, options)

/** Lets the service re-check the user's membership level. */
export const apiUserLevelDetection = (options?: ReadOptions) =>
  call('GET /user/level/detection', {}, options)

/** The membership levels with the current level's tasks. */
export const apiUserLevelGrade = (options?: ReadOptions) =>
  call('GET /user/level/grade', {}, options)

/** The tasks of one membership level. */
export const apiUserLevelTask = async (levelId: IdParam, options?: ReadOptions) =>
  call('GET /user/level/task/:id', { params: { id: levelId } }, options)

// ---- Addresses ----

/** The user's shipping addresses. */
export const apiAddressList = (query: AddressListQuery = {}, options?: ReadOptions) =>
  call('GET /address/list', { query }, options)

/** One shipping address. */
export const apiAddressDetail = async (id: IdParam, options?: ReadOptions) =>
  call('GET /address/detail/:id', { params: { id } }, options)

/** Adds or changes a shipping address. */
export const apiAddressEdit = (body: AddressEditBody) => call('POST /address/edit', { body })

/** Deletes a shipping address. */
export const apiAddressDel = (id: IdParam) => call('POST /address/del', { body: { id } })

/** Makes an address the default one. */
export const apiAddressDefaultSet = (id: IdParam) =>
  call('POST /address/default/set', { body: { id } })

// ---- Favourites ----

/** Adds a favourite. */
export const apiCollectAdd = (id: IdParam, category: CollectCategory) =>
  call('POST /collect/add', { body: { id, category } })

/** Removes a favourite. */
export const apiCollectDel = (id: IdParam, category: CollectCategory) =>
  call('POST /collect/del', { body: { id, category } })

/** Adds several products to the favourites at once. */
export const apiCollectAll = (body: CollectAllBody) => call('POST /collect/all', { body })

/** One page of the user's favourites. */
export const apiCollectUser = (page: number, limit: number, options?: ReadOptions) =>
  call('GET /collect/user', { query: { page, limit } }, options)

// ---- Coupons ----

/** One page of coupons on offer, optionally those of one product. */
export const apiCoupons = (query: CouponsQuery, options?: ReadOptions) =>
  call('GET /coupons', { query }, OPEN, options)

/** Takes one coupon. */
export const apiCouponReceive = (couponId: IdParam) =>
  call('POST /coupon/receive', { body: { couponId } })

/** Takes several coupons at once. */
export const apiCouponReceiveBatch = (couponIds: readonly IdParam[]) =>
  call('POST /coupon/receive/batch', { body: { couponId: couponIds } })

/** The coupons the user holds (type 0: all). */
export const apiCouponsUser = async (type: IdParam, options?: ReadOptions) =>
  call('GET /coupons/user/:type', { params: { type } }, options)

// ---- Sign-in and points ----

/** The steps of one sign-in cycle. */
export const apiSignConfig = (options?: ReadOptions) => call('GET /sign/config', {}, options)

/** One page of the latest sign-ins. */
export const apiSignList = (page: number, limit: number, options?: ReadOptions) =>
  call('GET /sign/list', { query: { page, limit } }, options)

/** One page of sign-ins grouped by month. */
export const apiSignMonth = (page: number, limit: number, options?: ReadOptions) =>
  call('GET /sign/month', { query: { page, limit } }, options)

/** The user's sign-in record; the flags choose what it includes. */
export const apiSignUser = (body: SignUserBody) => call('POST /sign/user', { body })

/** Signs in for today. */
export const apiSignIntegral = (body: SignIntegralBody = {}) =>
  call('POST /sign/integral', { body })

/** One page of points movements. */
export const apiIntegralList = (query: IntegralListQuery, options?: ReadOptions) =>
  call('GET /integral/list', { query }, options)

// ---- Recharge ----

/** The top-up packages and notes. */
export const apiRechargeIndex = (options?: ReadOptions) => call('GET /recharge/index', {}, options)

/** Starts a top-up, or moves commission into the balance (`type` 1). */
export const apiRechargeWechat = (body: RechargeBody) => call('POST /recharge/wechat', { body })

// ---- Customer service ----

/** The customer-service agents. */
export const apiUserServiceList = (options?: ReadOptions) =>
  call('GET /user/service/list', {}, options)

/** One page of older chat messages with an agent, oldest first. */
export const apiUserServiceRecord = async (
  toUid: IdParam,
  query: ServiceRecordQuery,
  options?: ReadOptions,
) => call('GET /user/service/record/:toUid', { params: { toUid }, query }, options)
