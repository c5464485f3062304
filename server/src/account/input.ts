/**
 * Input checks of the account forms. The JSON schemas refuse wrong shapes ("参数错误"); these
 * give the messages a shopper can act on.
 */
import { Refusal, type Db } from '../area'

export const PHONE_RULE = /^1[3-9]\d{9}$/
export const PASSWORD_RULE = /^[A-Za-z0-9_]{6,16}$/
export const ACCOUNT_RULE = /^[A-Za-z0-9_]{5,16}$/

export function phoneOf(value: string): string {
  const phone = value.trim()
  if (!phone) throw new Refusal('请输入手机号码')
  if (!PHONE_RULE.test(phone)) throw new Refusal('请输入正确的手机号码')
  return phone
}

export function newPasswordOf(value: string): string {
  if (!value) throw new Refusal('请输入密码')
  if (value.length < 6 || value.length > 16) throw new Refusal('密码长度为6-16')
  if (!PASSWORD_RULE.test(value)) throw new Refusal('密码只能包含字母、数字和下划线')
  return value
}

export function smsCodeOf(value: string): string {
  const code = value.trim()
  if (!code) throw new Refusal('请输入验证码')
  return code
}

/**
 * The referrer's uid when it names an existing user. The value comes from a cookie that any
 * shared link can set (a link with spread=-3 stores -3), so a stale, absent or odd referral
 * only means "no referrer": it must never keep a shopper from registering or logging in.
 */
export function referrerOf(db: Db, spread: unknown): number {
  const uid = typeof spread === 'string' && spread.trim() !== '' ? Number(spread) : spread
  if (typeof uid !== 'number' || !Number.isSafeInteger(uid) || uid <= 0) return 0
  return db.prepare('SELECT 1 FROM user WHERE uid = ?').get(uid) ? uid : 0
}
