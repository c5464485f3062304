/**
 * What the platform area's endpoints answer and take (the messaging platform's SDK settings and
 * login). Pure types: the local shop service imports them too.
 */

/** `data` of `apiWechatConfig`: the signed SDK configuration, handed on to the SDK whole. */
export interface WechatConfig {
  appId: string
  nonceStr: string
  signature: string
  timestamp: number | string
  jsApiList?: string[]
  debug?: boolean
  [key: string]: unknown
}

/** `data` of `apiWechatAuth`: the same login answer as a password login. */
export interface WechatAuthAnswer {
  token: string
  expires_time: string
}

/** Query of `apiWechatAuth`. */
export interface WechatAuthQuery {
  code: string
  spread?: number | null
  login_type?: string | null
}
