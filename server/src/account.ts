/**
 * Accounts: users, passwords, access tokens, picture codes and SMS codes. Everything about who
 * may log in is decided here; the client only shows what this area answers.
 */
import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type {
  LoginAnswer,
  LoginBody,
  LoginMobileBody,
  RegisterBody,
  RegisterResetBody,
  RegisterVerifyBody,
  UserInfo,
  UserMenu,
  UserMenus,
  UserRecord,
  VerifyCodeAnswer,
  WechatLogo,
} from '../../src/core/api/types'
import {
  ok,
  Refusal,
  type AreaModule,
  type Db,
  type ServiceContext,
  type SessionUser,
} from './area'
import { picUrl } from './pictures'

/** How long a login lasts. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600_000
/** An SMS code may be used within this time, and only a few wrong guesses are allowed. */
export const SMS_CODE_LIFETIME_MS = 10 * 60_000
const SMS_CODE_TRIES = 5
/** More requests than this from one phone within an hour need the picture code. */
export const SMS_FREE_PER_HOUR = 3
const PICTURE_CODE_LIFETIME_MS = 24 * 3600_000
/** Captcha keys have a fixed length, so a time suffix glued to the key can be cut off again. */
const CAPTCHA_KEY_LENGTH = 32
/** Letters that cannot be mistaken for one another on a noisy picture. */
const PICTURE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ'

/** The status the client treats as "log in again". */
export const LOGIN_EXPIRED = 410000
/** The status that asks the client to show the picture-code row. */
export const PICTURE_CODE_NEEDED = 402

const PHONE_RULE = /^1[3-9]\d{9}$/
const PASSWORD_RULE = /^[A-Za-z0-9_]{6,16}$/
const ACCOUNT_RULE = /^[A-Za-z0-9_]{5,16}$/

const schema = `
CREATE TABLE IF NOT EXISTS user (
  uid INTEGER PRIMARY KEY,
  account TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL DEFAULT '',
  pwd TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  now_money TEXT NOT NULL DEFAULT '0.00',
  integral INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL DEFAULT 0,
  spread_uid INTEGER NOT NULL DEFAULT 0,
  is_promoter INTEGER NOT NULL DEFAULT 0,
  adminid INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS user_phone ON user (phone);
CREATE TABLE IF NOT EXISTS user_token (
  token TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES user (uid) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS picture_code (
  key TEXT PRIMARY KEY,
  code TEXT NOT NULL DEFAULT '',
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_code (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_code_phone ON sms_code (phone, sent_at);
`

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

/** A body as it arrives: the fields its schema requires, and maybe the others. */
type Sent<T, K extends keyof T> = Pick<T, K> & Partial<Omit<T, K>>

interface UserRow {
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

/**
 * Other areas add what they know about a user (order counters, commission, membership) to the
 * answers of /user and /userinfo. Keyed by area name so a second build of the app replaces the
 * part instead of adding it twice.
 */
export type UserFacts = (db: Db, uid: number) => Partial<UserRecord>
export const userFacts = new Map<string, UserFacts>()

// ---------------------------------------------------------------------------------------------
// Passwords and tokens.

const SCRYPT_KEY_LENGTH = 32

function hashWith(salt: Buffer, hash: Buffer): string {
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

/** Staff-only routes call this; ordinary users are refused with a message. */
export function requireStaff(ctx: ServiceContext, request: FastifyRequest): SessionUser {
  const user = ctx.requireUser(request)
  if (!user.adminid) throw new Refusal('您没有管理权限')
  return user
}

// ---------------------------------------------------------------------------------------------
// Picture codes.

function randomText(alphabet: string, length: number): string {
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

/** Four characters on a noisy background, drawn without any library. */
export function drawPictureCode(code: string): string {
  const width = 120
  const height = 44
  const shade = () => `hsl(${randomInt(360)},${50 + randomInt(30)}%,${30 + randomInt(20)}%)`
  const noise: string[] = []
  for (let i = 0; i < 6; i++) {
    noise.push(
      `<path d="M${randomInt(width)} ${randomInt(height)} Q${randomInt(width)} ${randomInt(height)} ` +
        `${randomInt(width)} ${randomInt(height)}" stroke="${shade()}" stroke-width="${1 + randomInt(2)}" fill="none"/>`,
    )
  }
  for (let i = 0; i < 24; i++) {
    noise.push(
      `<circle cx="${randomInt(width)}" cy="${randomInt(height)}" r="1" fill="${shade()}"/>`,
    )
  }
  const letters = [...code].map((char, i) => {
    const x = 16 + i * 26 + randomInt(6)
    const y = 30 + randomInt(8)
    const turn = randomInt(50) - 25
    return (
      `<text x="${x}" y="${y}" transform="rotate(${turn} ${x} ${y})" fill="${shade()}" ` +
      `font-family="Arial, Helvetica, sans-serif" font-size="${26 + randomInt(6)}" font-weight="bold">${char}</text>`
    )
  })
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="#f4f6fb"/>${noise.slice(0, 6).join('')}${letters.join('')}` +
    `${noise.slice(6).join('')}</svg>`
  )
}

function checkPictureCode(db: Db, key: string, typed: string, now: number): boolean {
  const row = db
    .prepare('SELECT code FROM picture_code WHERE key = ? AND expires_at > ?')
    .get(key, now) as { code: string } | undefined
  if (!row?.code || row.code.toUpperCase() !== typed.trim().toUpperCase()) return false
  // A solved picture pays for one SMS only; the next one needs a new picture.
  db.prepare("UPDATE picture_code SET code = '' WHERE key = ?").run(key)
  return true
}

// ---------------------------------------------------------------------------------------------
// SMS codes.

/**
 * Takes the newest unused code of a phone if it matches. A wrong guess counts against the code;
 * after a few the code is void, so six digits cannot be tried through in ten minutes. Call it
 * outside a transaction: a refusal must not roll the count back.
 */
function useSmsCode(db: Db, phone: string, typed: string, now: number): void {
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
    throw new Refusal('验证码错误')
  }
  db.prepare('UPDATE sms_code SET used = 1 WHERE id = ?').run(row.id)
}

// ---------------------------------------------------------------------------------------------
// Input checks. The JSON schemas refuse wrong shapes ("参数错误"); these give the messages a
// shopper can act on.

function phoneOf(value: string): string {
  const phone = value.trim()
  if (!phone) throw new Refusal('请输入手机号码')
  if (!PHONE_RULE.test(phone)) throw new Refusal('请输入正确的手机号码')
  return phone
}

function newPasswordOf(value: string): string {
  if (!value) throw new Refusal('请输入密码')
  if (value.length < 6 || value.length > 16) throw new Refusal('密码长度为6-16')
  if (!PASSWORD_RULE.test(value)) throw new Refusal('密码只能包含字母、数字和下划线')
  return value
}

function smsCodeOf(value: string): string {
  const code = value.trim()
  if (!code) throw new Refusal('请输入验证码')
  return code
}

/**
 * The referrer's uid when it names an existing user. The value comes from a cookie that any
 * shared link can set (a link with spread=-3 stores -3), so a stale, absent or odd referral
 * only means "no referrer": it must never keep a shopper from registering or logging in.
 */
function referrerOf(db: Db, spread: unknown): number {
  const uid = typeof spread === 'string' && spread.trim() !== '' ? Number(spread) : spread
  if (typeof uid !== 'number' || !Number.isSafeInteger(uid) || uid <= 0) return 0
  return db.prepare('SELECT 1 FROM user WHERE uid = ?').get(uid) ? uid : 0
}

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const
const spreadSchema = { type: ['integer', 'string', 'null'], maxLength: 12 } as const

function bodySchema(properties: Record<string, object>, required: string[]) {
  return { body: { type: 'object', properties, required } }
}

// ---------------------------------------------------------------------------------------------
// Seed.

const SEED_PASSWORD = 'ravelle123'

type SeedUser = Omit<UserRow, 'account' | 'pwd' | 'avatar' | 'add_time'>

const seedUsers: SeedUser[] = [
  {
    uid: 1,
    phone: '18800000001',
    nickname: '演示顾客',
    now_money: '1000.00',
    integral: 520,
    level: 1,
    spread_uid: 0,
    is_promoter: 1,
    adminid: 0,
  },
  {
    uid: 2,
    phone: '18800000002',
    nickname: '第二位顾客',
    now_money: '50.00',
    integral: 0,
    level: 0,
    spread_uid: 1,
    is_promoter: 0,
    adminid: 0,
  },
  {
    uid: 3,
    phone: '18800000009',
    nickname: '店员小林',
    now_money: '0.00',
    integral: 0,
    level: 0,
    spread_uid: 0,
    is_promoter: 1,
    adminid: 1,
  },
]

/** A process hashes each demo password once, so resetting the test shop stays quick. */
const seedHashes = new Map<number, string>()

/** The seeded users' creation time: a fixed day, so the demo shop is the same on every machine. */
const SEED_TIME = Math.floor(Date.UTC(2024, 0, 1) / 1000)

function seed(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO user (uid, account, phone, pwd, nickname, avatar, now_money, integral, level,
       spread_uid, is_promoter, adminid, add_time)
     VALUES (@uid, @phone, @phone, @pwd, @nickname, @avatar, @now_money, @integral, @level,
       @spread_uid, @is_promoter, @adminid, @add_time)`,
  )
  for (const user of seedUsers) {
    let pwd = seedHashes.get(user.uid)
    if (!pwd) {
      pwd = hashPasswordSync(SEED_PASSWORD)
      seedHashes.set(user.uid, pwd)
    }
    insert.run({ ...user, pwd, avatar: `/api/pics/avatar-${user.uid}.svg`, add_time: SEED_TIME })
  }
}

// ---------------------------------------------------------------------------------------------
// Answers.

const levelNames = ['', '青铜会员', '白银会员', '黄金会员', '钻石会员']

function userRowOf(db: Db, uid: number): UserRow {
  const row = db.prepare('SELECT * FROM user WHERE uid = ?').get(uid) as UserRow | undefined
  // A token outlives nothing: deleting a user deletes its tokens, so this is a real fault.
  if (!row) throw new Error(`user ${uid} has a token but no record`)
  return row
}

function userInfoOf(row: UserRow): UserInfoAnswer {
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

function withFacts<T extends object>(db: Db, uid: number, record: T): T {
  let merged = record
  for (const facts of userFacts.values()) merged = { ...merged, ...facts(db, uid) }
  return merged
}

export function userRecordOf(db: Db, uid: number): UserRecordAnswer {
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
  return withFacts(db, uid, record)
}

const menu: UserMenu[] = [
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

function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  app.get('/verify_code', () => {
    const key = randomBytes(CAPTCHA_KEY_LENGTH / 2).toString('hex')
    const now = ctx.now()
    db.prepare('DELETE FROM picture_code WHERE expires_at <= ?').run(now)
    db.prepare('INSERT INTO picture_code (key, code, expires_at) VALUES (?, ?, ?)').run(
      key,
      '',
      now + PICTURE_CODE_LIFETIME_MS,
    )
    return ok<VerifyCodeAnswer>({ key })
  })

  // Each picture draws new characters for the key; the latest picture is the one that counts.
  const drawPicture = (request: FastifyRequest) => {
    const rawQuery = request.url.split('?')[1] ?? ''
    const key = captchaKeyOf(request.query, rawQuery)
    const now = ctx.now()
    const known = key && db.prepare('SELECT 1 FROM picture_code WHERE key = ? AND expires_at > ?')
    if (!key || !known || !known.get(key, now)) throw new Refusal('验证码已失效，请刷新页面')
    const code = randomText(PICTURE_ALPHABET, 4)
    db.prepare('UPDATE picture_code SET code = ? WHERE key = ?').run(code, key)
    return drawPictureCode(code)
  }
  for (const path of ['/sms_captcha', '/captcha']) {
    app.get(path, (request, reply) =>
      reply
        .type('image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(drawPicture(request)),
    )
  }

  app.post<{ Body: Sent<RegisterVerifyBody, 'phone'> }>(
    '/register/verify',
    {
      schema: bodySchema({ phone: text(20), type: text(20), key: text(64), code: text(20) }, [
        'phone',
      ]),
    },
    (request) => {
      const phone = phoneOf(request.body.phone)
      const now = ctx.now()
      if (
        request.body.type === 'register' &&
        db.prepare('SELECT 1 FROM user WHERE phone = ?').get(phone)
      ) {
        throw new Refusal('该手机号已注册，请直接登录')
      }
      const sentLastHour = db
        .prepare('SELECT COUNT(*) FROM sms_code WHERE phone = ? AND sent_at > ?')
        .pluck()
        .get(phone, now - 3600_000) as number
      if (sentLastHour >= SMS_FREE_PER_HOUR) {
        const typed = request.body.code?.trim() ?? ''
        if (!typed) throw new Refusal('请输入图片验证码', PICTURE_CODE_NEEDED)
        const key = captchaKeyOf({ key: request.body.key ?? '' }, '')
        if (!key || !checkPictureCode(db, key, typed, now)) {
          throw new Refusal('图片验证码错误，请点击图片刷新', PICTURE_CODE_NEEDED)
        }
      }
      const code = randomText('0123456789', 6)
      db.prepare('INSERT INTO sms_code (phone, code, sent_at) VALUES (?, ?, ?)').run(
        phone,
        code,
        now,
      )
      // There is no SMS gateway behind the demo shop: the code goes to the service's log.
      if (ctx.config.mode === 'demo') app.log.info(`SMS code for ${phone}: ${code}`)
      return ok(null, '发送成功')
    },
  )

  app.post<{ Body: Sent<RegisterBody, 'account' | 'captcha' | 'password'> }>(
    '/register',
    {
      schema: bodySchema(
        { account: text(20), captcha: text(10), password: text(64), spread: spreadSchema },
        ['account', 'captcha', 'password'],
      ),
    },
    async (request) => {
      const phone = phoneOf(request.body.account)
      const captcha = smsCodeOf(request.body.captcha)
      const password = newPasswordOf(request.body.password)
      const spread = referrerOf(db, request.body.spread)
      const pwd = await hashPassword(password)
      // Checked after the hash, with nothing awaited up to the insert: another registration or
      // code login of the same phone that finished meanwhile is refused here, not by the
      // database's unique account.
      if (db.prepare('SELECT 1 FROM user WHERE account = ? OR phone = ?').get(phone, phone)) {
        throw new Refusal('该手机号已注册，请直接登录')
      }
      const now = ctx.now()
      useSmsCode(db, phone, captcha, now)
      createUser(db, phone, pwd, spread, now)
      return ok(null, '注册成功')
    },
  )

  app.post<{ Body: Sent<LoginBody, 'account' | 'password'> }>(
    '/login',
    {
      schema: bodySchema({ account: text(32), password: text(64), code: text(20) }, [
        'account',
        'password',
      ]),
    },
    async (request) => {
      const account = request.body.account.trim()
      const password = request.body.password
      if (!account) throw new Refusal('请输入账号')
      if (!password) throw new Refusal('请输入密码')
      if (!ACCOUNT_RULE.test(account) || password.length > 16) {
        throw new Refusal('账号或密码错误')
      }
      const row = db
        .prepare('SELECT uid, pwd FROM user WHERE account = ? OR phone = ? ORDER BY uid LIMIT 1')
        .get(account, account) as { uid: number; pwd: string } | undefined
      // Unknown accounts pay for a hash too, so the answer time does not tell who exists.
      const valid = await verifyPassword(password, row?.pwd || dummyHash())
      if (!row || !valid) throw new Refusal('账号或密码错误')
      return ok(issueToken(db, row.uid, ctx.now()), '登录成功')
    },
  )

  app.post<{ Body: Sent<LoginMobileBody, 'phone' | 'captcha'> }>(
    '/login/mobile',
    {
      schema: bodySchema({ phone: text(20), captcha: text(10), spread: spreadSchema }, [
        'phone',
        'captcha',
      ]),
    },
    (request) => {
      const phone = phoneOf(request.body.phone)
      const captcha = smsCodeOf(request.body.captcha)
      const spread = referrerOf(db, request.body.spread)
      const now = ctx.now()
      // A phone that logs in by code for the first time gets its account on the way.
      useSmsCode(db, phone, captcha, now)
      const answer = db.transaction(() => {
        const existing = db
          .prepare('SELECT uid FROM user WHERE phone = ? ORDER BY uid LIMIT 1')
          .pluck()
          .get(phone) as number | undefined
        const uid = existing ?? createUser(db, phone, '', spread, now)
        return issueToken(db, uid, now)
      })
      return ok(answer(), '登录成功')
    },
  )

  app.post<{ Body: Sent<RegisterResetBody, 'account' | 'captcha' | 'password'> }>(
    '/register/reset',
    {
      schema: bodySchema(
        { account: text(20), captcha: text(10), password: text(64), code: text(20) },
        ['account', 'captcha', 'password'],
      ),
    },
    async (request) => {
      const phone = phoneOf(request.body.account)
      const captcha = smsCodeOf(request.body.captcha)
      const password = newPasswordOf(request.body.password)
      const uid = db
        .prepare('SELECT uid FROM user WHERE phone = ? ORDER BY uid LIMIT 1')
        .pluck()
        .get(phone) as number | undefined
      if (uid === undefined) throw new Refusal('该手机号尚未注册')
      const pwd = await hashPassword(password)
      const now = ctx.now()
      useSmsCode(db, phone, captcha, now)
      db.prepare('UPDATE user SET pwd = ? WHERE uid = ?').run(pwd, uid)
      return ok(null, '修改成功')
    },
  )

  app.get('/logout', (request) => {
    ctx.requireUser(request)
    db.prepare('DELETE FROM user_token WHERE token = ?').run(tokenOf(request))
    return ok(null, '退出成功')
  })

  app.get('/userinfo', (request) => {
    const { uid } = ctx.requireUser(request)
    return ok(withFacts(db, uid, userInfoOf(userRowOf(db, uid))))
  })

  app.get('/user', (request) => {
    const { uid } = ctx.requireUser(request)
    return ok(userRecordOf(db, uid))
  })

  app.get('/menu/user', (request) => {
    ctx.requireUser(request)
    return ok<UserMenus>({ routine_my_menus: menu })
  })

  // The login screens ask for the shop's logo (type 2); every kind is the same drawn logo here.
  app.get('/wechat/get_logo', () => ok<WechatLogo>({ logo_url: picUrl('logo') }))

  if (ctx.config.mode === 'test') {
    // End-to-end and service tests read the code the shopper would get by SMS.
    app.get<{ Params: { phone: string } }>('/__test/sms/:phone', (request) => {
      const code = db
        .prepare('SELECT code FROM sms_code WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1')
        .pluck()
        .get(request.params.phone) as string | undefined
      if (code === undefined) throw new Refusal('没有发送过验证码', 404)
      return ok({ code })
    })
  }
}

let dummy: string | undefined
function dummyHash(): string {
  dummy ??= hashPasswordSync(randomBytes(8).toString('hex'))
  return dummy
}

function createUser(db: Db, phone: string, pwd: string, spread: number, now: number): number {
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

export const account: AreaModule = { name: 'account', schema, seed, register }
