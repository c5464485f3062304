/**
 * Accounts: users, passwords, access tokens, picture codes and SMS codes. It offers the other
 * areas new logins (`issueToken`), and the frame the session behind a request's token.
 */
import type { LoginAnswer } from '../../../src/core/api/types'
import type { AreaModule, ServiceContext } from '../area'
import { registerProfile } from './profile'
import { register } from './routes'
import { seed } from './seed'
import { issueToken } from './sessions'
import { refuseSmsWithoutSender } from './sms'

export { PICTURE_CODE_NEEDED } from './pictureCodes'
export { LOGIN_EXPIRED, TOKEN_LIFETIME_MS, sessionUserOf, tokenOf } from './sessions'
export { SMS_CODE_LIFETIME_MS, SMS_FREE_PER_HOUR } from './sms'

/** What the accounts offer the other areas (`ctx.areas.account`). */
export interface AccountServices {
  /** A new login for the user. */
  issueToken(uid: number, nowMs: number): LoginAnswer
}

export function accountServices(ctx: ServiceContext): AccountServices {
  return { issueToken: (uid, nowMs) => issueToken(ctx.db, uid, nowMs) }
}

export const account: AreaModule = {
  name: 'account',
  seedDemo: seed,
  register(app, ctx) {
    refuseSmsWithoutSender(app, ctx)
    register(app, ctx)
    registerProfile(app, ctx)
  },
}
