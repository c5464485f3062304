/**
 * The service hands out its own addresses as paths (`/api/pics/…`, `/api/uploads/…`, a web
 * payment page, pictures in the markup of a description). On the page's origin they work as
 * they are; when the API lives on another origin they must be resolved against the API's, or
 * every picture breaks. Answers (and chat frames) pass through `resolveServiceAddresses`, which
 * does that when `apiBaseUrl` names another origin and changes nothing otherwise.
 */
import { settings } from '@/core/settings'

type Resolver = (value: unknown) => unknown

/** Attributes of markup that load or open an address. */
const MARKUP_ADDRESS = /(\b(?:src|href|poster)\s*=\s*["']?)(\/(?!\/))/gi

/**
 * The resolver for a client whose API is `apiBaseUrl`, seen from a page on `pageOrigin`; null
 * when both share the origin. Only paths under the API's own path are the service's (`/api/`
 * for "https://api.shop.example/api"): other paths in answers are the app's own routes.
 */
export function serviceAddressResolver(apiBaseUrl: string, pageOrigin: string): Resolver | null {
  let api: URL
  try {
    api = new URL(apiBaseUrl, pageOrigin)
  } catch {
    return null
  }
  if (api.origin === pageOrigin) return null
  const prefix = (api.pathname.replace(/\/+$/, '') || '/api') + '/'
  const origin = api.origin

  const text = (value: string): string => {
    if (value.startsWith(prefix)) return origin + value
    if (!value.includes('=')) return value
    return value.replace(MARKUP_ADDRESS, (whole, head: string, slash: string, at: number) =>
      value.startsWith(prefix, at + head.length) ? head + origin + slash : whole,
    )
  }
  const resolve = (value: unknown): unknown => {
    if (typeof value === 'string') return text(value)
    if (Array.isArray(value)) return value.map(resolve)
    if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, resolve(item)]))
    }
    return value
  }
  return resolve
}

const resolver = serviceAddressResolver(settings.apiBaseUrl, window.location.origin)

/** The service's addresses in an answer, usable from this page (see the module comment). */
export function resolveServiceAddresses<T>(data: T): T {
  return resolver ? (resolver(data) as T) : data
}
