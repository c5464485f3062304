import { sameOriginPath } from '@/core/appUtils'
import type { LoginAnswer } from '@/core/api/types'
import { loginExpiry, useSessionStore } from '@/core/session'
import { CookieStore } from '@/core/storage'

/**
 * Starts the session a login answer hands over: the token, expiring when the service says (its
 * wall clock runs eight hours ahead, see `loginExpiry`).
 */
export function startSession(answer: LoginAnswer): void {
  useSessionStore().LOGIN({ token: answer.token, expires_time: loginExpiry(answer.expires_time) })
}

/**
 * Where a login returns to: the page that sent the user to log in, once. The cookie can be set
 * by anyone who can write one on our origin, so it becomes a path of this app or "/", never an
 * address elsewhere.
 */
export function takeLoginBackPath(): string {
  let back: unknown = null
  try {
    back = CookieStore.get('login_back_url')
  } catch {
    // An unreadable return address only means there is none.
  }
  CookieStore.remove('login_back_url')
  return sameOriginPath(typeof back === 'string' ? back : null)
}

/** The referrer stored at start-up, sent with code logins and registrations; null for none. */
export function storedSpread(): number | string | null {
  try {
    const spread = CookieStore.get('spread')
    return typeof spread === 'number' || typeof spread === 'string' ? spread : null
  } catch {
    return null
  }
}
