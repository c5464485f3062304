/**
 * The account area's rows of the endpoint table (logins, registration and the user record): the
 * request schemas the service validates with and the types of the answers.
 */
import type {
  BindingAnswer,
  LoginAnswer,
  UserInfo,
  UserMenus,
  UserRecord,
  VerifyCodeAnswer,
  WechatLogo,
} from './types'
import { Type, answer, int, text } from '../contract/define'

/** A referrer's uid, as a cookie keeps it: a number, digits, or nothing. */
const spread = Type.Unsafe<number | string | null>({
  type: ['integer', 'string', 'null'],
  maxLength: 12,
})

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
}
