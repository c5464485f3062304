/**
 * Logins: the access tokens the shop hands out, the token a request carries and the user
 * behind it.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { LoginAnswer } from '../../../src/core/api/types'
import type { Db, SessionUser } from '../area'
import { DAY_MS, shopDateTime } from '../lib/clock'

/** How long a login lasts. */
export const TOKEN_LIFETIME_MS = 30 * DAY_MS

/** The status the client treats as "log in again". */
export const LOGIN_EXPIRED = 410000

export function issueToken(db: Db, uid: number, now: number): LoginAnswer {
  const token = randomBytes(24).toString('hex')
  const expiresAt = now + TOKEN_LIFETIME_MS
  db.prepare('DELETE FROM user_token WHERE expires_at <= ?').run(now)
  db.prepare('INSERT INTO user_token (token, uid, expires_at) VALUES (?, ?, ?)').run(
    token,
    uid,
    expiresAt,
  )
  // The client reads `expires_time` as its own local time and then takes eight hours off, the
  // way the shop's own service has always written it: so the text is the expiry in shop time.
  return { token, expires_time: shopDateTime(expiresAt) }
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
