/**
 * The security headers of every answer: the page's Content-Security-Policy (its own origin,
 * the SDK's, the API's and the socket's when they are elsewhere, the map frames), no sniffing,
 * no framing by other sites.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { originOf, safeHostname } from './lib/origins'

export interface CspOptions {
  socketPorts: number[]
  sdkUrl: string
  frameOrigins: string[]
  /** Hashes of the page's own inline scripts ('sha256-…'), the only inline code allowed. */
  scriptHashes?: string[]
  /** The API's address when it is on another origin, and the socket's when it names a host. */
  apiUrl?: string
  socketUrl?: string
}

/**
 * Styles allow 'unsafe-inline': markup from the service (descriptions, articles) keeps its
 * style attributes through the sanitiser, and Vue writes larger static template parts through
 * innerHTML; both are style attributes parsed from markup, which CSP blocks without it. Vant's
 * own dynamic styles go through the CSSOM and would not need it. Scripts stay strict.
 */
export function contentSecurityPolicy(hostname: string, options: CspOptions): string {
  const host = safeHostname(hostname)
  const sdkOrigin = originOf(options.sdkUrl)
  const apiOrigin = options.apiUrl ? originOf(options.apiUrl) : null
  const socketOrigin = options.socketUrl ? socketOriginOf(options.socketUrl) : null
  const sockets = [...new Set(options.socketPorts)].flatMap((port) => [
    `ws://${host}:${port}`,
    `wss://${host}:${port}`,
  ])
  const frames = [
    ...new Set(options.frameOrigins.map(originOf).filter((origin) => origin !== null)),
  ]
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...(options.scriptHashes ?? []).map((hash) => `'${hash}'`), sdkOrigin]
      .filter(Boolean)
      .join(' '),
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', apiOrigin].filter(Boolean).join(' '),
    // Vant's icon font travels inside its CSS as a data address.
    "font-src 'self' data:",
    ['connect-src', "'self'", apiOrigin, socketOrigin, ...sockets].filter(Boolean).join(' '),
    ['frame-src', "'self'", ...frames].join(' '),
    "frame-ancestors 'self'",
  ].join('; ')
}

/** The ws(s) origin of a socket address; null for anything else. */
function socketOriginOf(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'ws:' || url.protocol === 'wss:' ? `${url.protocol}//${url.host}` : null
  } catch {
    return null
  }
}

/**
 * The hashes of the inline scripts of the built page (the early start of the home's requests),
 * so the policy lets exactly those run and no other inline code.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const [, attributes = '', body = ''] of html.matchAll(
    /<script\b([^>]*)>([\s\S]*?)<\/script>/g,
  )) {
    if (/\bsrc\s*=/.test(attributes) || !body.trim()) continue
    hashes.push('sha256-' + createHash('sha256').update(body, 'utf8').digest('base64'))
  }
  return hashes
}

/** Sends the security headers with every answer, and the shop's clock as its Date. */
export function installSecurityHeaders(
  app: FastifyInstance,
  options: CspOptions,
  now: () => number,
): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('Content-Security-Policy', contentSecurityPolicy(request.hostname, options))
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('X-Frame-Options', 'SAMEORIGIN')
    // The client runs its countdowns on this clock, whatever the phone's says.
    reply.header('Date', new Date(now()).toUTCString())
  })
}
