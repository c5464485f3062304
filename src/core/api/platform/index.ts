/**
 * The endpoint functions of the platform area (the messaging platform's SDK settings and login),
 * one per endpoint.
 */
import { OPEN, call, type ReadOptions } from '../request'

/** The platform SDK configuration, signed by the service for the page now shown. */
export const apiWechatConfig = (options?: ReadOptions) =>
  call('GET /wechat/config', { query: { url: window.location.href } }, OPEN, options)

/** Exchanges the platform's login code for a session. */
export const apiWechatAuth = (
  code: string,
  spread?: number | null,
  loginType?: string | null,
  options?: ReadOptions,
) => call('GET /wechat/auth', { query: { code, spread, login_type: loginType } }, OPEN, options)
