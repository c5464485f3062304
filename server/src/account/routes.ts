/** The account routes: picture and SMS codes, registration, logins and the user record. */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok, Refusal, type ServiceContext } from '../area'
import { picUrl } from '../lib/pictures'
import { route } from '../lib/route'
import { sendSmsCode } from './sms'
import {
  ACCOUNT_RULE,
  CAPTCHA_KEY_LENGTH,
  PICTURE_ALPHABET,
  PICTURE_CODE_LIFETIME_MS,
  PICTURE_CODE_NEEDED,
  SMS_FREE_PER_HOUR,
  captchaKeyOf,
  checkPictureCode,
  createUser,
  drawPictureCode,
  dummyHash,
  hashPassword,
  issueToken,
  menu,
  newPasswordOf,
  phoneOf,
  randomText,
  referrerOf,
  smsCodeOf,
  tokenOf,
  useSmsCode,
  userInfoOf,
  userRecordOf,
  userRowOf,
  verifyPassword,
  withFacts,
} from './queries'

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  route(app, 'GET /verify_code', () => {
    const key = randomBytes(CAPTCHA_KEY_LENGTH / 2).toString('hex')
    const now = ctx.now()
    db.prepare('DELETE FROM picture_code WHERE expires_at <= ?').run(now)
    db.prepare('INSERT INTO picture_code (key, code, expires_at) VALUES (?, ?, ?)').run(
      key,
      '',
      now + PICTURE_CODE_LIFETIME_MS,
    )
    return ok({ key })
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

  route(app, 'POST /register/verify', async (request) => {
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
    const stored = db
      .prepare('INSERT INTO sms_code (phone, code, sent_at) VALUES (?, ?, ?)')
      .run(phone, code, now)
    await sendSmsCode(ctx, stored.lastInsertRowid, phone, code)
    return ok(null, '发送成功')
  })

  route(app, 'POST /register', async (request) => {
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
  })

  route(app, 'POST /login', async (request) => {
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
  })

  route(app, 'POST /login/mobile', (request) => {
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
  })

  route(app, 'POST /register/reset', async (request) => {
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
  })

  route(app, 'GET /logout', (request) => {
    ctx.requireUser(request)
    db.prepare('DELETE FROM user_token WHERE token = ?').run(tokenOf(request))
    return ok(null, '退出成功')
  })

  route(app, 'GET /userinfo', (request) => {
    const { uid } = ctx.requireUser(request)
    return ok(withFacts(ctx, uid, userInfoOf(userRowOf(db, uid))))
  })

  route(app, 'GET /user', (request) => {
    const { uid } = ctx.requireUser(request)
    return ok(userRecordOf(ctx, uid))
  })

  route(app, 'GET /menu/user', (request) => {
    ctx.requireUser(request)
    return ok({ routine_my_menus: menu })
  })

  // The login screens ask for the shop's logo (type 2); every kind is the same drawn logo here.
  route(app, 'GET /wechat/get_logo', () => ok({ logo_url: picUrl('logo') }))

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
