import { settings } from '@/core/settings'

export type PageQuery = Record<string, string | null | (string | null)[]>

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" in a shared link must not stop the page from reading the rest.
    return text
  }
}

/**
 * The query of the whole page address. Everything after the first "?" counts, a fragment
 * included, because links shared from the hash router carry their query behind the "#".
 */
export function readPageQuery(address: string = window.location.href): PageQuery {
  const at = address.indexOf('?')
  if (at < 0) return {}
  const query: PageQuery = {}
  const text = address
    .slice(at + 1)
    .trim()
    .replace(/^[?#&]/, '')
  if (!text) return query
  for (const piece of text.split('&')) {
    const [rawKey = '', ...rest] = piece.replace(/\+/g, ' ').split('=')
    const key = decode(rawKey)
    const value = rest.length ? decode(rest.join('=')) : null
    const held = query[key]
    if (held === undefined) query[key] = value
    else if (Array.isArray(held)) held.push(value)
    else query[key] = [held, value]
  }
  return query
}

export const AppUtils = {
  trimText: (text: string): string => text.trim(),
  insideMessagingApp: (userAgent: string = navigator.userAgent): boolean =>
    userAgent.toLowerCase().includes('micromessenger'),
  readPageQuery,
  apiBaseUrl: settings.apiBaseUrl,
  socketUrl: settings.socketUrl,
}

/**
 * Addresses taken from the page address or a cookie (return paths after login, the OAuth landing
 * target) are only ever followed inside the app: a path of our own, never another origin.
 * Everything that turns such a text into a navigation goes through here.
 */
export function sameOriginPath(target: string | null | undefined, fallback = '/'): string {
  if (!target || typeof target !== 'string') return fallback
  const text = target.trim()
  // "//host" and "/\host" are read by browsers as another origin.
  if (!text.startsWith('/') || text.startsWith('//') || text.startsWith('/\\')) return fallback
  try {
    const url = new URL(text, window.location.origin)
    if (url.origin !== window.location.origin) return fallback
    return url.pathname + url.search + url.hash
  } catch {
    return fallback
  }
}
