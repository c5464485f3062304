/**
 * Accounts: users, passwords, access tokens, picture codes and SMS codes. It offers the other
 * areas new logins (`issueToken`), and the frame the session behind a request's token.
 */
import type { LoginAnswer } from '../../../src/core/api/types'
import type { AreaModule, ServiceContext } from '../area'
import { registerProfile } from './profile'
import { issueToken } from './queries'
import { register } from './routes'
import { refuseSmsWithoutSender } from './sms'
import { seed } from './seed'

export {
  LOGIN_EXPIRED,
  PICTURE_CODE_NEEDED,
  SMS_CODE_LIFETIME_MS,
  SMS_FREE_PER_HOUR,
  TOKEN_LIFETIME_MS,
  requireStaff,
  sessionUserOf,
  tokenOf,
} from './queries'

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
