/**
 * Accounts' records and rules: users, passwords, access tokens, picture codes and SMS codes.
 * Everything about who may log in is decided here; the client only shows what this area answers.
 */
import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import svgCaptcha from 'svg-captcha'
import type { LoginAnswer, UserInfo, UserMenu, UserRecord } from '../../../src/core/api/types'
import { Refusal, type Db, type ServiceContext, type SessionUser } from '../area'
import { recordHit } from '../lib/rateLimit'
import { LIMITS, refuseWhenFull, tooManyWrongCodes } from './limits'

type GlyphOptions = NonNullable<Parameters<typeof svgCaptcha.create>[0]>
/** The package itself is the drawing function (its typings name only the helpers beside it). */
const drawGlyphs = svgCaptcha as unknown as (text: string, options: GlyphOptions) => string

/** How long a login lasts. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600_000
/** An SMS code may be used within this time, and only a few wrong guesses are allowed. */
export const SMS_CODE_LIFETIME_MS = 10 * 60_000
export const SMS_CODE_TRIES = 5
/** More requests than this from one phone within an hour need the picture code. */
export const SMS_FREE_PER_HOUR = 3
export const PICTURE_CODE_LIFETIME_MS = 24 * 3600_000
/** Captcha keys have a fixed length, so a time suffix glued to the key can be cut off again. */
export const CAPTCHA_KEY_LENGTH = 32
/** Letters that cannot be mistaken for one another on a noisy picture. */
export const PICTURE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ'

/** The status the client treats as "log in again". */
export const LOGIN_EXPIRED = 410000
/** The status that asks the client to show the picture-code row. */
export const PICTURE_CODE_NEEDED = 402

export const PHONE_RULE = /^1[3-9]\d{9}$/
export const PASSWORD_RULE = /^[A-Za-z0-9_]{6,16}$/
export const ACCOUNT_RULE = /^[A-Za-z0-9_]{5,16}$/

// ---------------------------------------------------------------------------------------------
// Records as the client reads them, plus what the service keeps beside them.

/** What this service adds to the user info the client reads. */
export interface UserInfoAnswer extends UserInfo {
  account: string
  level: number
  spread_uid: number
  add_time: number
}

export type UserRecordAnswer = UserRecord & UserInfoAnswer

export interface UserRow {
  uid: number
  account: string
  phone: string
  pwd: string
  nickname: string
  avatar: string
  now_money: string
  integral: number
  level: number
  spread_uid: number
  is_promoter: number
  adminid: number
  add_time: number
}

// ---------------------------------------------------------------------------------------------
// Passwords and tokens.

export const SCRYPT_KEY_LENGTH = 32

export function hashWith(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, SCRYPT_KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))),
  )
  return hashWith(salt, hash)
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return hashWith(salt, scryptSync(password, salt, SCRYPT_KEY_LENGTH))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  )
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

/**
 * The client reads `expires_time` as its own local time and then takes eight hours off, the
 * way the shop's own service has always written it: so the text is the expiry in UTC+8.
 */
export function chinaWallClock(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

export function issueToken(db: Db, uid: number, now: number): LoginAnswer {
  const token = randomBytes(24).toString('hex')
  const expiresAt = now + TOKEN_LIFETIME_MS
  db.prepare('DELETE FROM user_token WHERE expires_at <= ?').run(now)
  db.prepare('INSERT INTO user_token (token, uid, expires_at) VALUES (?, ?, ?)').run(
    token,
    uid,
    expiresAt,
  )
  return { token, expires_time: chinaWallClock(expiresAt) }
}

/** The bearer token of a request ("Authori-zation: Bearer <token>"), or null. */
export function tokenOf(request: FastifyRequest): string | null {
  const header = request.headers['authori-zation']
  const text = Array.isArray(header) ? header[0] : header
  const match = /^Bearer\s+([A-Za-z0-9]{1,128})$/.exec(text?.trim() ?? '')
  return match?.[1] ?? null
}

/** The user behind a token that is still valid, or null. */
export function sessionUserOf(db: Db, token: string | null, now: number): SessionUser | null {
  if (!token) return null
  const row = db
    .prepare(
      `SELECT u.uid, u.nickname, u.phone, u.adminid FROM user_token t
       JOIN user u ON u.uid = t.uid WHERE t.token = ? AND t.expires_at > ?`,
    )
    .get(token, now) as SessionUser | undefined
  return row ?? null
}

/**
 * Ends every login of a user but the one that asked (a changed password locks out whoever
 * held an older login; the device that changed it carries on).
 */
export function endOtherSessions(db: Db, uid: number, keep: string | null): void {
  db.prepare('DELETE FROM user_token WHERE uid = ? AND token IS NOT ?').run(uid, keep)
}

/** Staff-only routes call this; ordinary users are refused with a message. */
export function requireStaff(ctx: ServiceContext, request: FastifyRequest): SessionUser {
  const user = ctx.requireUser(request)
  if (!user.adminid) throw new Refusal('您没有管理权限')
  return user
}

// ---------------------------------------------------------------------------------------------
// Picture codes.

export function randomText(alphabet: string, length: number): string {
  let text = ''
  for (let i = 0; i < length; i++) text += alphabet[randomInt(alphabet.length)]
  return text
}

/**
 * The screens add a time to the picture's address to defeat caches, sometimes glued straight
 * onto the key, sometimes as the whole query ("/captcha?<key><time>"); the key is the first
 * 32 hexadecimal characters either way.
 */
export function captchaKeyOf(query: unknown, rawQuery: string): string | null {
  const given =
    typeof query === 'object' && query !== null && 'key' in query
      ? (query as { key: unknown }).key
      : rawQuery
  const text = typeof given === 'string' ? given : ''
  const match = new RegExp(`^[0-9a-f]{${CAPTCHA_KEY_LENGTH}}`).exec(text)
  return match ? match[0] : null
}

/**
 * Four characters drawn as glyph outlines (a font's paths, each point moved a little) with noise
 * lines across them. The picture carries no text: the characters exist in it only as shapes, so
 * reading the markup tells a script nothing.
 */
export function drawPictureCode(code: string): string {
  const svg = drawGlyphs(code, { width: 120, height: 44, fontSize: 44, noise: 3, color: false })
  // Dark glyphs on the light field the picture-code row had before.
  return svg.replace(/^(<svg[^>]*>)/, '$1<rect width="100%" height="100%" fill="#f4f6fb"/>')
}

export function checkPictureCode(db: Db, key: string, typed: string, now: number): boolean {
  const row = db
    .prepare('SELECT code FROM picture_code WHERE key = ? AND expires_at > ?')
    .get(key, now) as { code: string } | undefined
  if (!row?.code) return false
  // A picture is good for one answer, right or wrong: a solved one pays for one SMS only, and a
  // wrong guess voids it, so the four characters cannot be tried through on one picture.
  db.prepare("UPDATE picture_code SET code = '' WHERE key = ?").run(key)
  return row.code.toUpperCase() === typed.trim().toUpperCase()
}

// ---------------------------------------------------------------------------------------------
// SMS codes.

/**
 * Takes the newest unused code of a phone if it matches. A wrong guess counts against the code;
 * after a few the code is void, so six digits cannot be tried through in ten minutes. Wrong
 * guesses also count against the phone, whichever code they were meant for: a new code brings
 * no new guesses once the phone has had its share, and meanwhile even the right code waits.
 * Call it outside a transaction: a refusal must not roll the counts back.
 */
export function useSmsCode(db: Db, phone: string, typed: string, now: number): void {
  refuseWhenFull(db, LIMITS.wrongCodesPerPhone, phone, now, tooManyWrongCodes)
  const row = db
    .prepare(
      `SELECT id, code, tries FROM sms_code WHERE phone = ? AND used = 0 AND sent_at > ?
       ORDER BY sent_at DESC, id DESC LIMIT 1`,
    )
    .get(phone, now - SMS_CODE_LIFETIME_MS) as
    { id: number; code: string; tries: number } | undefined
  if (!row || row.tries >= SMS_CODE_TRIES) throw new Refusal('验证码已过期，请重新获取')
  if (row.code !== typed.trim()) {
    db.prepare('UPDATE sms_code SET tries = tries + 1 WHERE id = ?').run(row.id)
    recordHit(db, LIMITS.wrongCodesPerPhone, phone, now)
    throw new Refusal('验证码错误')
  }
  db.prepare('UPDATE sms_code SET used = 1 WHERE id = ?').run(row.id)
}

// ---------------------------------------------------------------------------------------------
// Whose number is it.

/**
 * The account a phone number names. A number names one account at most: the one whose phone
 * it is, or whose login name it is (a login name that is a phone number moves with the phone,
 * see the binding). Every way in (password, SMS code, registration, reset, binding) asks here,
 * so they all agree on who a number is.
 */
export function holderOf(db: Db, number: string): number | undefined {
  return db
    .prepare('SELECT uid FROM user WHERE phone = ? OR account = ? ORDER BY uid LIMIT 1')
    .pluck()
    .get(number, number) as number | undefined
}

// ---------------------------------------------------------------------------------------------
// Input checks. The JSON schemas refuse wrong shapes ("参数错误"); these give the messages a
// shopper can act on.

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

// ---------------------------------------------------------------------------------------------
// Answers.

export const levelNames = ['', '青铜会员', '白银会员', '黄金会员', '钻石会员']

export function userRowOf(db: Db, uid: number): UserRow {
  const row = db.prepare('SELECT * FROM user WHERE uid = ?').get(uid) as UserRow | undefined
  // A token outlives nothing: deleting a user deletes its tokens, so this is a real fault.
  if (!row) throw new Error(`user ${uid} has a token but no record`)
  return row
}

export function userInfoOf(row: UserRow): UserInfoAnswer {
  return {
    uid: row.uid,
    nickname: row.nickname,
    avatar: row.avatar,
    phone: row.phone,
    account: row.account,
    user_type: 'h5',
    now_money: row.now_money,
    integral: row.integral,
    level: row.level,
    is_promoter: row.is_promoter ? 1 : 0,
    adminid: row.adminid,
    spread_uid: row.spread_uid,
    commissionCount: '0.00',
    brokerage_price: '0.00',
    add_time: row.add_time,
  }
}

export function withFacts<T extends object>(ctx: ServiceContext, uid: number, record: T): T {
  let merged = record
  for (const facts of ctx.userFacts.values()) merged = { ...merged, ...facts(ctx.db, uid) }
  return merged
}

export function userRecordOf(ctx: ServiceContext, uid: number): UserRecordAnswer {
  const { db } = ctx
  const row = userRowOf(db, uid)
  const info = userInfoOf(row)
  const record: UserRecordAnswer = {
    ...info,
    pay_count: 0,
    vip: row.level > 0,
    vip_icon: row.level > 0 ? `/api/pics/menu-vip${row.level}.svg` : '',
    vip_name: levelNames[row.level] ?? '',
    // Rights come with spending in this shop; the orders area lowers the missing amount.
    statu: 2,
    promoter_price: row.is_promoter ? '0.00' : '100.00',
    orderStatusNum: {
      unpaid_count: 0,
      unshipped_count: 0,
      received_count: 0,
      evaluated_count: 0,
      refund_count: 0,
    },
    switchUserInfo: [
      {
        uid: row.uid,
        avatar: row.avatar,
        nickname: row.nickname,
        phone: row.phone,
        user_type: 'h5',
      },
    ],
    yesterDay: '0.00',
    extractTotalPrice: '0.00',
  }
  return withFacts(ctx, uid, record)
}

export const menu: UserMenu[] = [
  { name: '会员中心', pic: '/api/pics/menu-vip.svg', wap_url: '/user/vip' },
  { name: '我的推广', pic: '/api/pics/menu-promotion.svg', wap_url: '/user/user_promotion' },
  { name: '我的优惠券', pic: '/api/pics/menu-coupon.svg', wap_url: '/user/user_coupon' },
  { name: '地址管理', pic: '/api/pics/menu-address.svg', wap_url: '/user/add_manage' },
  { name: '我的收藏', pic: '/api/pics/menu-collect.svg', wap_url: '/collection' },
  { name: '砍价记录', pic: '/api/pics/menu-bargain.svg', wap_url: '/activity/bargain/record' },
  { name: '联系客服', pic: '/api/pics/menu-service.svg', wap_url: '/customer/list' },
  { name: '商家管理', pic: '/api/pics/menu-staff.svg', wap_url: '/customer/index' },
  // Configured in the shop but not yet linked to a page: the client leaves it out.
  { name: '敬请期待', pic: '/api/pics/menu-soon.svg', wap_url: '' },
]

let dummy: string | undefined
export function dummyHash(): string {
  dummy ??= hashPasswordSync(randomBytes(8).toString('hex'))
  return dummy
}

export function createUser(
  db: Db,
  phone: string,
  pwd: string,
  spread: number,
  now: number,
): number {
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO user (account, phone, pwd, nickname, avatar, spread_uid, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(phone, phone, pwd, '用户' + phone.slice(-4), '', spread, Math.floor(now / 1000))
    const uid = Number(result.lastInsertRowid)
    db.prepare('UPDATE user SET avatar = ? WHERE uid = ?').run(`/api/pics/avatar-${uid}.svg`, uid)
    return uid
  })()
}
