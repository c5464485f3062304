/** The account routes: picture and SMS codes, registration, logins and the user record. */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok, Refusal, type ServiceContext } from '../area'
import { HOUR_MS } from '../lib/clock'
import { picUrl } from '../lib/pictures'
import { randomText } from '../lib/random'
import { forgetHit, recordHit } from '../lib/rateLimit'
import { route } from '../lib/route'
import { LIMITS, countRequest, refuseWhenFull, tooManySms, tooManyWrongPasswords } from './limits'
import { ACCOUNT_RULE, newPasswordOf, phoneOf, referrerOf, smsCodeOf } from './input'
import { menu } from './menu'
import { dummyHash, hashPassword, verifyPassword } from './passwords'
import {
  CAPTCHA_KEY_LENGTH,
  PICTURE_ALPHABET,
  PICTURE_CODE_LIFETIME_MS,
  PICTURE_CODE_NEEDED,
  captchaKeyOf,
  checkPictureCode,
  drawPictureCode,
} from './pictureCodes'
import { endOtherSessions, issueToken, sessionUserOf, tokenOf } from './sessions'
import { SMS_FREE_PER_HOUR, sendSmsCode, useSmsCode } from './sms'
import { createUser, holderOf, userInfoOf, userRecordOf, userRowOf, withFacts } from './users'

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  /** Every way in counts against the client's address first. */
  const countEntry = (request: FastifyRequest, now: number) =>
    countRequest(db, LIMITS.entriesPerAddress, request, now)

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
    const now = ctx.now()
    countRequest(db, LIMITS.smsPerAddress, request, now)
    const phone = phoneOf(request.body.phone)
    if (request.body.type === 'register' && holderOf(db, phone) !== undefined) {
      throw new Refusal('该手机号已注册，请直接登录')
    }
    // A phone that has had its share gets no picture to solve: nothing would be sent anyway.
    refuseWhenFull(db, LIMITS.smsPerPhoneHour, phone, now, tooManySms)
    refuseWhenFull(db, LIMITS.smsPerPhoneDay, phone, now, tooManySms)
    const sentLastHour = db
      .prepare('SELECT COUNT(*) FROM sms_code WHERE phone = ? AND sent_at > ?')
      .pluck()
      .get(phone, now - HOUR_MS) as number
    if (sentLastHour >= SMS_FREE_PER_HOUR) {
      const typed = request.body.code?.trim() ?? ''
      if (!typed) throw new Refusal('请输入图片验证码', PICTURE_CODE_NEEDED)
      const key = captchaKeyOf({ key: request.body.key ?? '' }, '')
      if (!key || !checkPictureCode(db, key, typed, now)) {
        throw new Refusal('图片验证码错误，请点击图片刷新', PICTURE_CODE_NEEDED)
      }
    }
    // Counted before the send is awaited, so a second request meanwhile sees them.
    const hits = [
      recordHit(db, LIMITS.smsPerPhoneHour, phone, now),
      recordHit(db, LIMITS.smsPerPhoneDay, phone, now),
    ]
    const code = randomText('0123456789', 6)
    const stored = db
      .prepare('INSERT INTO sms_code (phone, code, sent_at) VALUES (?, ?, ?)')
      .run(phone, code, now)
    await sendSmsCode(ctx, { codeId: stored.lastInsertRowid, hits }, phone, code)
    return ok(null, '发送成功')
  })

  route(app, 'POST /register', async (request) => {
    countEntry(request, ctx.now())
    const phone = phoneOf(request.body.account)
    const captcha = smsCodeOf(request.body.captcha)
    const password = newPasswordOf(request.body.password)
    const spread = referrerOf(db, request.body.spread)
    const pwd = await hashPassword(password)
    // Checked after the hash, with nothing awaited up to the insert: another registration or
    // code login of the same phone that finished meanwhile is refused here, not by the
    // database's unique account.
    if (holderOf(db, phone) !== undefined) throw new Refusal('该手机号已注册，请直接登录')
    const now = ctx.now()
    useSmsCode(db, phone, captcha, now)
    createUser(db, phone, pwd, spread, now)
    return ok(null, '注册成功')
  })

  route(app, 'POST /login', async (request) => {
    const now = ctx.now()
    countEntry(request, now)
    const account = request.body.account.trim()
    const password = request.body.password
    if (!account) throw new Refusal('请输入账号')
    if (!password) throw new Refusal('请输入密码')
    if (!ACCOUNT_RULE.test(account) || password.length > 16) {
      throw new Refusal('账号或密码错误')
    }
    const uid = holderOf(db, account)
    const pwd = uid === undefined ? '' : userRowOf(db, uid).pwd
    // An unknown name is limited like an account, so the refusals do not tell who exists.
    const guesses = uid === undefined ? `name:${account}` : `uid:${uid}`
    refuseWhenFull(db, LIMITS.wrongPasswordsPerAccount, guesses, now, tooManyWrongPasswords)
    // Counted as wrong before the hash is checked, so guesses sent all at once cannot slip
    // past the limit while their hashes run; a right one takes its count back.
    const counted = recordHit(db, LIMITS.wrongPasswordsPerAccount, guesses, now)
    // Unknown accounts pay for a hash too, so the answer time does not tell who exists.
    const valid = await verifyPassword(password, pwd || dummyHash())
    if (uid === undefined || !pwd || !valid) throw new Refusal('账号或密码错误')
    forgetHit(db, counted)
    return ok(issueToken(db, uid, ctx.now()), '登录成功')
  })

  route(app, 'POST /login/mobile', (request) => {
    const now = ctx.now()
    countEntry(request, now)
    const phone = phoneOf(request.body.phone)
    const captcha = smsCodeOf(request.body.captcha)
    const spread = referrerOf(db, request.body.spread)
    // A phone that logs in by code for the first time gets its account on the way.
    useSmsCode(db, phone, captcha, now)
    const answer = db.transaction(() => {
      const uid = holderOf(db, phone) ?? createUser(db, phone, '', spread, now)
      return issueToken(db, uid, now)
    })
    return ok(answer(), '登录成功')
  })

  route(app, 'POST /register/reset', async (request) => {
    countEntry(request, ctx.now())
    const phone = phoneOf(request.body.account)
    const captcha = smsCodeOf(request.body.captcha)
    const password = newPasswordOf(request.body.password)
    if (holderOf(db, phone) === undefined) throw new Refusal('该手机号尚未注册')
    const pwd = await hashPassword(password)
    const now = ctx.now()
    useSmsCode(db, phone, captcha, now)
    // Looked up again after the hash: the number is the one the code was sent to now.
    const uid = holderOf(db, phone)
    if (uid === undefined) throw new Refusal('该手机号尚未注册')
    // The password screen of a logged-in user resets through here too: its own login stays.
    const own = tokenOf(request)
    const keep = sessionUserOf(db, own, now)?.uid === uid ? own : null
    db.transaction(() => {
      db.prepare('UPDATE user SET pwd = ? WHERE uid = ?').run(pwd, uid)
      endOtherSessions(db, uid, keep)
    })()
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
    // ... and the characters of the picture last drawn for a key, which the picture itself
    // carries only as shapes.
    app.get<{ Params: { key: string } }>('/__test/captcha/:key', (request) => {
      const code = db
        .prepare('SELECT code FROM picture_code WHERE key = ?')
        .pluck()
        .get(request.params.key) as string | undefined
      if (!code) throw new Refusal('没有画过图片验证码', 404)
      return ok({ code })
    })
  }
}
