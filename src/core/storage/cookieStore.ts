/**
 * Cookies of the page's own origin. The encoding is the one earlier clients wrote (the old
 * `escape` form of JSON text, the 2038 default expiry), so that what they stored still reads.
 */

/** The limit written when no expiry is given: the largest 32-bit second count. */
export const DEFAULT_EXPIRY = 'Tue, 19 Jan 2038 03:14:07 GMT'
const REMOVED_EXPIRY = 'Thu, 01 Jan 1970 00:00:00 GMT'

/** Characters the escaping leaves as they are: letters, digits and @*_+-./ */
const PLAIN = /[A-Za-z0-9@*_+\-./]/

export function escapeText(text: string): string {
  let out = ''
  // Code units, not code points: a character outside the basic plane becomes two %u escapes.
  for (let i = 0; i < text.length; i++) {
    const single = text[i] as string
    const unit = text.charCodeAt(i)
    if (PLAIN.test(single)) out += single
    else if (unit < 256) out += '%' + unit.toString(16).toUpperCase().padStart(2, '0')
    else out += '%u' + unit.toString(16).toUpperCase().padStart(4, '0')
  }
  return out
}

export function unescapeText(text: string): string {
  return text.replace(
    /%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g,
    (_match, wide?: string, narrow?: string) =>
      String.fromCharCode(parseInt((wide ?? narrow) as string, 16)),
  )
}

export type CookieExpiry = Date | number | undefined

/**
 * The expiry attribute as earlier clients wrote it: the instant's local wall-clock time in the
 * long text form ("Tue Dec 22 2026 10:00:00 GMT+0800 (...)"). Cookie parsers take that wall-clock
 * time as GMT, which the service's login expiry compensates for.
 */
export function expiryText(expiry: CookieExpiry): string {
  if (expiry === undefined) return DEFAULT_EXPIRY
  if (expiry instanceof Date) return expiry.toString()
  const local = new Date(expiry)
  const whole = new Date(
    local.getFullYear(),
    local.getMonth(),
    local.getDate(),
    local.getHours(),
    local.getMinutes(),
    local.getSeconds(),
  )
  return whole.toString()
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** Attributes added to every cookie; the stored format stays the same. */
function securityAttributes(): string {
  const secure = typeof location !== 'undefined' && location.protocol === 'https:'
  return '; SameSite=Lax' + (secure ? '; Secure' : '')
}

export const CookieStore = {
  /** The JSON-decoded value, or null when the key is empty, absent or its text is unreadable. */
  get<T = unknown>(key: string): T | null {
    if (!key) return null
    const match = new RegExp(
      '(?:^|;)\\s*' + escapeRegExp(escapeText(key)) + '\\s*=\\s*([^;]*)',
    ).exec(document.cookie)
    if (!match) return null
    try {
      return JSON.parse(unescapeText(match[1] ?? '')) as T
    } catch {
      // A cookie some other page wrote (or a half-written one) must not stop the app starting.
      return null
    }
  },

  set(key: string, value: unknown, expiry?: CookieExpiry): void {
    if (!key) return
    document.cookie =
      escapeText(key) +
      '=' +
      // A missing field (undefined has no JSON text) is kept as null rather than stopping the caller.
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- JSON.stringify(undefined) is undefined
      escapeText(JSON.stringify(value) ?? 'null') +
      '; expires=' +
      expiryText(expiry) +
      '; path=/' +
      securityAttributes()
  },

  remove(key: string): void {
    if (!key || !CookieStore.has(key)) return
    document.cookie =
      escapeText(key) + '=; expires=' + REMOVED_EXPIRY + '; path=/' + securityAttributes()
  },

  has(key: string): boolean {
    if (!key) return false
    return new RegExp('(?:^|;\\s*)' + escapeRegExp(escapeText(key)) + '\\s*=').test(document.cookie)
  },

  /** Every cookie's unescaped name and raw unescaped text; the first of two equal names wins. */
  all(): Record<string, string> {
    const cookies: Record<string, string> = {}
    for (const piece of document.cookie.split(';')) {
      const at = piece.indexOf('=')
      if (at < 0) continue
      const name = unescapeText(piece.slice(0, at).trim())
      if (name && !(name in cookies)) cookies[name] = unescapeText(piece.slice(at + 1).trim())
    }
    return cookies
  },

  clearAll(): void {
    for (const name of Object.keys(CookieStore.all())) CookieStore.remove(name)
  },
}
