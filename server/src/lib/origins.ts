/**
 * Origins: where a request came in, and the page's own address that absolute links name. The
 * shop's public address (`PUBLIC_ORIGIN`) wins when it is set; otherwise a link names the
 * origin the visitor's browser reached the service on, never the address the service listens
 * on (0.0.0.0 or a port behind a proxy is nothing a phone can open).
 */
import type { FastifyRequest } from 'fastify'

/** The scheme, host and port of an http(s) address; null for anything else. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null
  } catch {
    return null
  }
}

/** The Host header is the visitor's; only a plain host name may go into what we send. */
export function safeHostname(hostname: string): string {
  return /^[A-Za-z0-9.-]{1,253}$/.test(hostname) || /^\[[0-9A-Fa-f:.]{2,45}\]$/.test(hostname)
    ? hostname
    : '127.0.0.1'
}

/** The origin the request came in on, as the browser named it. */
export function requestOrigin(request: FastifyRequest): string {
  const port = request.port ? `:${request.port}` : ''
  return `${request.protocol}://${safeHostname(request.hostname)}${port}`
}

/** The origin of the shop's page for absolute links: the public address, else the request's. */
export function pageOrigin(publicOrigin: string, request: FastifyRequest): string {
  return publicOrigin || requestOrigin(request)
}

/**
 * The path of an address the service may have handed out: a path as it is, or the path of an
 * absolute http(s) address. A client resolves the service's relative addresses against the
 * origin it reaches the service on, which the service cannot know; the path is what the service
 * keeps. Null for anything else (another scheme, a query, a fragment, an overlong text).
 */
export function servicePath(address: unknown): string | null {
  if (typeof address !== 'string' || address.length > 300) return null
  if (address.startsWith('/')) return address.startsWith('//') ? null : address
  try {
    const url = new URL(address)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    if (url.search || url.hash || url.username || url.password) return null
    return url.pathname
  } catch {
    return null
  }
}
