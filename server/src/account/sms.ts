/**
 * SMS codes leave through the shop's `SmsSender`. Without one, every endpoint that sends or
 * checks a code refuses before reading anything, so a shopper learns at once that this way in
 * is closed instead of waiting for a text that never comes.
 */
import type { FastifyInstance } from 'fastify'
import { Refusal, type ServiceContext } from '../area'
import { forgetHit } from '../lib/rateLimit'
import { NO_SMS, SMS_NOT_SENT } from '../lib/sms'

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
