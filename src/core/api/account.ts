import { apiClient } from '@/core/http'
import { OPEN, path } from './request'
import type {
  AddressEditBody,
  AddressListQuery,
  AddressRecord,
  BindingAnswer,
  BindingBody,
  ChatMessage,
  CollectAllBody,
  CollectCategory,
  CollectItem,
  Coupon,
  CouponsQuery,
  IntegralEntry,
  IntegralListQuery,
  LoginAnswer,
  LoginBody,
  LoginMobileBody,
  RechargeAnswer,
  RechargeBody,
  RechargeIndex,
  RegisterBody,
  RegisterResetBody,
  RegisterVerifyBody,
  ServiceAgent,
  ServiceRecordQuery,
  SignEntry,
  SignIntegralAnswer,
  SignIntegralBody,
  SignMonth,
  SignStep,
  SignUser,
  SignUserBody,
  UserBalance,
  UserCoupon,
  UserEditBody,
  UserInfo,
  UserLevelGrade,
  UserLevelTask,
  UserMenus,
  UserRecord,
  VerifyCodeAnswer,
} from './types/account'
import type { IdParam } from './types/common'

// ---- Login and registration ----

/** Password login. */
export const apiLogin = (body: LoginBody) => apiClient.post<LoginAnswer>('/login', body, OPEN)

/** Login with an SMS code. */
export const apiLoginMobile = (body: LoginMobileBody) =>
  apiClient.post<LoginAnswer>('/login/mobile', body, OPEN)

/** Asks the service to send an SMS code; status 402 asks for the image code first. */
export const apiRegisterVerify = (body: RegisterVerifyBody) =>
  apiClient.post<unknown>('/register/verify', body, OPEN)

/** Registers an account. */
export const apiRegister = (body: RegisterBody) => apiClient.post<unknown>('/register', body, OPEN)

/** Sets a new password with an SMS code. */
export const apiRegisterReset = (body: RegisterResetBody) =>
  apiClient.post<unknown>('/register/reset', body, OPEN)

/** A captcha key for a screen's SMS requests and image codes. */
export const apiVerifyCode = () => apiClient.get<VerifyCodeAnswer>('/verify_code', {}, OPEN)

/** Binds a phone number to the account; `is_bind` asks to confirm a number in use. */
export const apiBinding = (body: BindingBody) => apiClient.post<BindingAnswer>('/binding', body)

/** Continues under the person's web-page account; the origin is always the messaging app. */
export const apiSwitchH5 = () => apiClient.post<LoginAnswer>('/switch_h5', { from: 'wechat' })

/** Ends the session on the service. */
export const apiLogout = () => apiClient.get<unknown>('/logout')

// ---- User record ----

/** The user record with counters, commission figures and linked accounts. */
export const apiUser = () => apiClient.get<UserRecord>('/user')

/** The user info the session keeps. */
export const apiUserInfo = () => apiClient.get<UserInfo>('/userinfo')

/** Saves the nickname and avatar. */
export const apiUserEdit = (body: UserEditBody) => apiClient.post<unknown>('/user/edit', body)

/** The service menu of the user centre. */
export const apiMenuUser = () => apiClient.get<UserMenus>('/menu/user')

/** Balance, total topped up and total spent. */
export const apiUserBalance = () => apiClient.get<UserBalance>('/user/balance')

/** Lets the service re-check the user's membership level. */
export const apiUserLevelDetection = () => apiClient.get<unknown>('/user/level/detection')

/** The membership levels with the current level's tasks. */
export const apiUserLevelGrade = () => apiClient.get<UserLevelGrade>('/user/level/grade')

/** The tasks of one membership level. */
export const apiUserLevelTask = async (levelId: IdParam) =>
  apiClient.get<UserLevelTask>(path`/user/level/task/${levelId}`)

// ---- Addresses ----

/** The user's shipping addresses. */
export const apiAddressList = (query: AddressListQuery = {}) =>
  apiClient.get<AddressRecord[]>('/address/list', query)

/** One shipping address. */
export const apiAddressDetail = async (id: IdParam) =>
  apiClient.get<AddressRecord>(path`/address/detail/${id}`)

/** Adds or changes a shipping address. */
export const apiAddressEdit = (body: AddressEditBody) =>
  apiClient.post<{ id?: number }>('/address/edit', body)

/** Deletes a shipping address. */
export const apiAddressDel = (id: IdParam) => apiClient.post<unknown>('/address/del', { id })

/** Makes an address the default one. */
export const apiAddressDefaultSet = (id: IdParam) =>
  apiClient.post<unknown>('/address/default/set', { id })

// ---- Favourites ----

/** Adds a favourite. */
export const apiCollectAdd = (id: IdParam, category: CollectCategory) =>
  apiClient.post<unknown>('/collect/add', { id, category })

/** Removes a favourite. */
export const apiCollectDel = (id: IdParam, category: CollectCategory) =>
  apiClient.post<unknown>('/collect/del', { id, category })

/** Adds several products to the favourites at once. */
export const apiCollectAll = (body: CollectAllBody) => apiClient.post<unknown>('/collect/all', body)

/** One page of the user's favourites. */
export const apiCollectUser = (page: number, limit: number) =>
  apiClient.get<CollectItem[]>('/collect/user', { page, limit })

// ---- Coupons ----

/** One page of coupons on offer, optionally those of one product. */
export const apiCoupons = (query: CouponsQuery) => apiClient.get<Coupon[]>('/coupons', query, OPEN)

/** Takes one coupon. */
export const apiCouponReceive = (couponId: IdParam) =>
  apiClient.post<unknown>('/coupon/receive', { couponId })

/** Takes several coupons at once. */
export const apiCouponReceiveBatch = (couponIds: readonly IdParam[]) =>
  apiClient.post<unknown>('/coupon/receive/batch', { couponId: couponIds })

/** The coupons the user holds (type 0: all). */
export const apiCouponsUser = async (type: IdParam) =>
  apiClient.get<UserCoupon[]>(path`/coupons/user/${type}`)

// ---- Sign-in and points ----

/** The steps of one sign-in cycle. */
export const apiSignConfig = () => apiClient.get<SignStep[]>('/sign/config')

/** One page of the latest sign-ins. */
export const apiSignList = (page: number, limit: number) =>
  apiClient.get<SignEntry[]>('/sign/list', { page, limit })

/** One page of sign-ins grouped by month. */
export const apiSignMonth = (page: number, limit: number) =>
  apiClient.get<SignMonth[]>('/sign/month', { page, limit })

/** The user's sign-in record; the flags choose what it includes. */
export const apiSignUser = (body: SignUserBody) => apiClient.post<SignUser>('/sign/user', body)

/** Signs in for today. */
export const apiSignIntegral = (body: SignIntegralBody = {}) =>
  apiClient.post<SignIntegralAnswer>('/sign/integral', body)

/** One page of points movements. */
export const apiIntegralList = (query: IntegralListQuery) =>
  apiClient.get<IntegralEntry[]>('/integral/list', query)

// ---- Recharge ----

/** The top-up packages and notes. */
export const apiRechargeIndex = () => apiClient.get<RechargeIndex>('/recharge/index')

/** Starts a top-up, or moves commission into the balance (`type` 1). */
export const apiRechargeWechat = (body: RechargeBody) =>
  apiClient.post<RechargeAnswer>('/recharge/wechat', body)

// ---- Customer service ----

/** The customer-service agents. */
export const apiUserServiceList = () => apiClient.get<ServiceAgent[]>('/user/service/list')

/** One page of older chat messages with an agent, oldest first. */
export const apiUserServiceRecord = async (toUid: IdParam, query: ServiceRecordQuery) =>
  apiClient.get<ChatMessage[]>(path`/user/service/record/${toUid}`, query)
