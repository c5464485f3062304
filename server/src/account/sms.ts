/**
 * SMS codes: sent through the shop's `SmsSender` and used once. Without a sender, every
 * endpoint that sends or checks a code refuses before reading anything, so a shopper learns at
 * once that this way in is closed instead of waiting for a text that never comes.
 */
import type { FastifyInstance } from 'fastify'
import { Refusal, type Db, type ServiceContext } from '../area'
import { forgetHit, recordHit } from '../lib/rateLimit'
import { NO_SMS, SMS_NOT_SENT } from '../lib/sms'
import { LIMITS, refuseWhenFull, tooManyWrongCodes } from './limits'

/** An SMS code may be used within this time, and only a few wrong guesses are allowed. */
export const SMS_CODE_LIFETIME_MS = 10 * 60_000
export const SMS_CODE_TRIES = 5
/** More requests than this from one phone within an hour need the picture code. */
export const SMS_FREE_PER_HOUR = 3

/** The endpoints that send an SMS code or need one. */
const SMS_PATHS = ['/register/verify', '/register', '/login/mobile', '/register/reset', '/binding']

export function refuseSmsWithoutSender(app: FastifyInstance, ctx: ServiceContext): void {
  if (ctx.sms) return
  // Routes are matched with the prefix the areas are registered under (/api).
  const routes = new Set(SMS_PATHS.map((path) => app.prefix + path))
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && routes.has(request.routeOptions.url ?? '')) {
      throw new Refusal(NO_SMS)
    }
  })
}

/** What a send left in the database: the stored code and the hits it counted on the limits. */
export interface SentCode {
  codeId: number | bigint
  hits: number[]
}

/**
 * Sends a stored code. A message the gateway did not take is refused and its code and hits
 * forgotten, so it neither counts towards the phone's limits nor opens anything.
 */
export async function sendSmsCode(
  ctx: ServiceContext,
  sent: SentCode,
  phone: string,
  code: string,
): Promise<void> {
  try {
    if (!ctx.sms) throw new Error('no SMS sender')
    await ctx.sms.sendCode(phone, code)
  } catch (error) {
    ctx.db.prepare('DELETE FROM sms_code WHERE id = ?').run(sent.codeId)
    for (const hit of sent.hits) forgetHit(ctx.db, hit)
    ctx.log.error({ err: error }, 'SMS not sent')
    throw new Refusal(SMS_NOT_SENT)
  }
}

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
