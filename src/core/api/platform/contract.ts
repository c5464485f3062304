/**
 * The platform area's rows of the endpoint table (the messaging platform's SDK settings and
 * login): the request schemas the service validates with and the types of the answers.
 */
import type { WechatAuthAnswer, WechatConfig } from './types'
import { Type, answer, text } from '../contract/define'

export const platformEndpoints = {
  'GET /wechat/config': {
    query: Type.Object({ url: Type.String({ minLength: 1, maxLength: 4000 }) }),
    answer: answer<WechatConfig>(),
  },
  'GET /wechat/auth': {
    query: Type.Object({
      code: Type.String({ minLength: 1, maxLength: 64 }),
      // The referrer as the cookie keeps it; the client drops an empty one before sending.
      spread: Type.Optional(Type.Unsafe<string | number | null>(text(20))),
      login_type: Type.Optional(Type.Unsafe<string | null>(text(20))),
    }),
    answer: answer<WechatAuthAnswer>(),
  },
}
