/** Accounts, the user record, addresses, favourites, coupons, sign-in, top-up and the service chat. */
import type {
  AddressRecord,
  BindingAnswer,
  ChatMessage,
  CollectItem,
  Coupon,
  IntegralEntry,
  LoginAnswer,
  RechargeAnswer,
  RechargeBody,
  RechargeIndex,
  ServiceAgent,
  SignEntry,
  SignIntegralAnswer,
  SignMonth,
  SignStep,
  SignUser,
  UserBalance,
  UserCoupon,
  UserInfo,
  UserLevelGrade,
  UserLevelTask,
  UserMenus,
  UserRecord,
  VerifyCodeAnswer,
  WechatLogo,
} from '../types'
import { Type, answer, flag, id, int, listOf, paging, text, withDefault } from './define'

/** A referrer's uid, as a cookie keeps it: a number, digits, or nothing. */
const spread = Type.Unsafe<number | string | null>({
  type: ['integer', 'string', 'null'],
  maxLength: 12,
})

/**
 * Each key is the method and path that callers and routes are typed from, and `contract/index.ts`
 * spreads this table first, so a later group repeating a key would replace its entry. Fields built
 * by `text`, `int`, `id` or `flag` without a message are refused with "参数错误". `paging` gives each
 * list its own page size: `GET /coupons` without a query is read as page 1, limit 10, type 0. The
 * nested `address` object repeats its fields' message, so a missing province and an overlong one
 * read alike. Switching an entry between `answer` and `listOf` also needs its key added to or
 * removed from `lists.ts`, or the type check fails.
 */
export const accountEndpoints = {
  'POST /login': {
    body: Type.Object({ account: text(32), password: text(64), code: Type.Optional(text(20)) }),
    answer: answer<LoginAnswer>(),
  },
  'POST /login/mobile': {
    body: Type.Object({ phone: text(20), captcha: text(10), spread: Type.Optional(spread) }),
    answer: answer<LoginAnswer>(),
  },
  'POST /register/verify': {
    body: Type.Object({
      phone: text(20),
      type: Type.Optional(text(20)),
      key: Type.Optional(text(64)),
      code: Type.Optional(text(20)),
    }),
    answer: answer<null>(),
  },
  'POST /register': {
    body: Type.Object({
      account: text(20),
      captcha: text(10),
      password: text(64),
      spread: Type.Optional(spread),
    }),
    answer: answer<null>(),
  },
  'POST /register/reset': {
    body: Type.Object({
      account: text(20),
      captcha: text(10),
      password: text(64),
      code: Type.Optional(text(20)),
    }),
    answer: answer<null>(),
  },
  'GET /verify_code': { answer: answer<VerifyCodeAnswer>() },
  'POST /binding': {
    body: Type.Object({
      phone: text(20, '请输入正确的手机号码'),
      captcha: text(10, '请输入验证码'),
      code: Type.Optional(text(20)),
      step: Type.Optional(int(1, 1)),
    }),
    answer: answer<BindingAnswer>(),
  },
  'POST /switch_h5': {
    body: Type.Object({ from: text(20, '切换的账号不存在') }),
    answer: answer<LoginAnswer>(),
  },
  'GET /logout': { answer: answer<null>() },
  'GET /user': { answer: answer<UserRecord>() },
  'GET /userinfo': { answer: answer<UserInfo>() },
  'POST /user/edit': {
    body: Type.Object({
      nickname: text(60, '昵称不能超过20个字'),
      avatar: Type.Optional(text(300, '头像地址无效')),
    }),
    answer: answer<null>(),
  },
  'GET /menu/user': { answer: answer<UserMenus>() },
  'GET /wechat/get_logo': {
    // Every kind is the same drawn logo, so any short kind is answered.
    query: Type.Object({ type: Type.Optional(Type.Unsafe<number | string>(text(20))) }),
    answer: answer<WechatLogo>(),
  },
  'GET /user/balance': { answer: answer<UserBalance>() },
  'GET /user/level/detection': { answer: answer<unknown>() },
  'GET /user/level/grade': { answer: answer<UserLevelGrade>() },
  'GET /user/level/task/:id': {
    params: Type.Object({ id: id() }),
    answer: answer<UserLevelTask>(),
  },
  'GET /address/list': {
    query: Type.Object(paging(20)),
    answer: listOf<AddressRecord>(),
  },
  'GET /address/detail/:id': {
    params: Type.Object({ id: id('地址不存在') }),
    answer: answer<AddressRecord>(),
  },
  'POST /address/edit': {
    body: Type.Object({
      id: Type.Optional(id('地址不存在')),
      real_name: text(40, '请输入姓名'),
      phone: text(20, '请输入正确的手机号码'),
      address: Type.Object(
        {
          province: text(40, '请选择地址'),
          city: text(40, '请选择地址'),
          city_id: Type.Optional(int(0, 999999, '请选择地址')),
          district: text(40, '请选择地址'),
        },
        { refusal: '请选择地址' },
      ),
      detail: text(200, '请填写具体地址'),
      is_default: Type.Optional(flag()),
      post_code: Type.Optional(text(20)),
      type: Type.Optional(int(0, 1)),
      wx_export: Type.Optional(int(0, 1)),
    }),
    answer: answer<{ id: number }>(),
  },
  'POST /address/del': {
    body: Type.Object({ id: id('地址不存在') }),
    answer: answer<null>(),
  },
  'POST /address/default/set': {
    body: Type.Object({ id: id('地址不存在') }),
    answer: answer<null>(),
  },
  'POST /collect/add': {
    body: Type.Object({ id: id('商品不存在'), category: text(20, '收藏类型错误') }),
    answer: answer<null>(),
  },
  'POST /collect/del': {
    body: Type.Object({ id: id('商品不存在'), category: text(20, '收藏类型错误') }),
    answer: answer<null>(),
  },
  'POST /collect/all': {
    body: Type.Object({
      id: Type.Array(id('商品不存在'), { minItems: 1, maxItems: 200, refusal: '请选择产品' }),
      category: text(20, '收藏类型错误'),
    }),
    answer: answer<null>(),
  },
  'GET /collect/user': { query: Type.Object(paging(20)), answer: listOf<CollectItem>() },
  'GET /coupons': {
    query: Type.Object({
      ...paging(10),
      type: withDefault(int(0, 2), 0),
      product_id: Type.Optional(id('商品不存在')),
    }),
    answer: listOf<Coupon>(),
  },
  'POST /coupon/receive': {
    body: Type.Object({ couponId: id() }),
    answer: answer<null>(),
  },
  'POST /coupon/receive/batch': {
    body: Type.Object({
      couponId: Type.Array(id(), { minItems: 1, maxItems: 50, refusal: '参数错误' }),
    }),
    answer: answer<null>(),
  },
  'GET /coupons/user/:type': {
    // 0 every held coupon; 1 the usable, 2 the used, 3 the expired ones.
    params: Type.Object({ type: int(0, 3) }),
    answer: listOf<UserCoupon>(),
  },
  'GET /sign/config': { answer: listOf<SignStep>() },
  'GET /sign/list': { query: Type.Object(paging(3)), answer: listOf<SignEntry>() },
  'GET /sign/month': { query: Type.Object(paging(3)), answer: listOf<SignMonth>() },
  'POST /sign/user': {
    body: Type.Object({
      sign: Type.Optional(flag()),
      integral: Type.Optional(flag()),
      all: Type.Optional(flag()),
    }),
    answer: answer<SignUser>(),
  },
  'POST /sign/integral': { body: Type.Object({}), answer: answer<SignIntegralAnswer>() },
  'GET /integral/list': { query: Type.Object(paging(15)), answer: listOf<IntegralEntry>() },
  'GET /recharge/index': { answer: answer<RechargeIndex>() },
  'POST /recharge/wechat': {
    // `price` as typed (text) or as a number; the service reads it as a two-place decimal.
    body: Type.Object({
      price: Type.Unsafe<RechargeBody['price']>({
        type: ['string', 'number'],
        maxLength: 20,
        refusal: '请输入正确的金额',
      }),
      from: text(20, '支付方式错误'),
      rechar_id: Type.Optional(int(0, 999999999, '充值套餐不存在')),
      type: Type.Optional(int(0, 1)),
    }),
    answer: answer<RechargeAnswer>(),
  },
  'GET /user/service/list': { answer: listOf<ServiceAgent>() },
  'GET /user/service/record/:toUid': {
    params: Type.Object({ toUid: id('用户不存在') }),
    query: Type.Object(paging(30)),
    answer: listOf<ChatMessage>(),
  },
}
