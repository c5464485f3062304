/**
 * The user's own record: nickname and avatar, binding a phone number with an SMS code, and
 * continuing under the person's web-page account.
 */
import type { FastifyInstance } from 'fastify'
import { ok, Refusal, type ServiceContext } from '../area'
import { servicePath } from '../lib/origins'
import { ownPictureName } from '../lib/pictures'
import { route } from '../lib/route'
import { LIMITS, countRequest } from './limits'
import { PHONE_RULE, phoneOf, smsCodeOf } from './input'
import { issueToken, tokenOf } from './sessions'
import { useSmsCode } from './sms'
import { holderOf, userRowOf } from './users'

export const NICKNAME_MAX = 20
export const NUMBER_TAKEN = '该手机号已绑定其他账号'

/** The nickname as stored: trimmed, not empty, short, no control characters. */
export function nicknameOf(value: string): string {
  const nickname = value.trim()
  if (!nickname) throw new Refusal('请输入昵称')
  if ([...nickname].length > NICKNAME_MAX) throw new Refusal(`昵称不能超过${NICKNAME_MAX}个字`)
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(nickname)) throw new Refusal('昵称不能包含特殊字符')
  return nickname
}

export function registerProfile(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  route(app, 'POST /user/edit', (request) => {
    const { uid } = ctx.requireUser(request)
    const nickname = nicknameOf(request.body.nickname)
    const current = userRowOf(db, uid).avatar
    const given = request.body.avatar?.trim() || current
    // Kept as the path the service handed out, whatever origin the client resolved it against.
    const avatar = given === current ? current : (servicePath(given) ?? given)
    // Only the shop's own pictures: an avatar is shown to others, so no outside address.
    const own =
      avatar === current ||
      ownPictureName(avatar) !== null ||
      ctx.areas.uploads.isUploadedPicture(avatar)
    if (!own) throw new Refusal('头像地址无效')
    db.prepare('UPDATE user SET nickname = ?, avatar = ? WHERE uid = ?').run(nickname, avatar, uid)
    return ok(null, '修改成功')
  })

  route(app, 'POST /binding', (request) => {
    const { uid, phone: own } = ctx.requireUser(request)
    const now = ctx.now()
    countRequest(db, LIMITS.entriesPerAddress, request, now)
    const phone = phoneOf(request.body.phone)
    const captcha = smsCodeOf(request.body.captcha)
    if (phone === own) throw new Refusal('该手机号已绑定当前账号')
    // The other account logs in with that number: taking it would shut its owner out, balance
    // and orders and all. So a number held elsewhere is refused, and no question is asked.
    const taken = () => {
      const holder = holderOf(db, phone)
      if (holder !== undefined && holder !== uid) throw new Refusal(NUMBER_TAKEN)
    }
    taken()
    useSmsCode(db, phone, captcha, now)
    db.transaction(() => {
      taken()
      // A login name that is a phone number moves with the phone, so the number let go of
      // names nobody and the new one names this account on every way in.
      const { account } = userRowOf(db, uid)
      const name = PHONE_RULE.test(account) ? phone : account
      db.prepare('UPDATE user SET phone = ?, account = ? WHERE uid = ?').run(phone, name, uid)
    })()
    return ok({ is_bind: false }, '绑定成功')
  })

  route(app, 'POST /switch_h5', (request) => {
    const { uid, phone } = ctx.requireUser(request)
    // Every account here is the person's web-page account itself; one needs its phone.
    if (!phone) throw new Refusal('请先绑定手机号')
    const now = ctx.now()
    const answer = db.transaction(() => {
      db.prepare('DELETE FROM user_token WHERE token = ?').run(tokenOf(request))
      return issueToken(db, uid, now)
    })()
    return ok(answer, '切换成功')
  })
}
