/**
 * The service's settings, read from the environment by the entry point (main.ts): where it
 * listens, its database and mode, the shop's public address, the origins that may call the API
 * from elsewhere, what the built client expects of it, and the client build it serves. A setting that cannot be right stops
 * the start with a message that names it.
 */
import path from 'node:path'
import type { ServiceConfig } from './area'
import { originOf } from './lib/origins'
import { DEFAULT_FAKE_PAY_KEY } from './lib/platformPay'

export const DEFAULT_SOCKET_PORT = 20003

/** A setting the service cannot start with; the message says which and why. */
export class SettingError extends Error {
  override name = 'SettingError'
}

export interface ServiceSettings {
  host: string
  port: number
  socketPort: number
  mode: ServiceConfig['mode']
  dbPath: string
  /** PUBLIC_ORIGIN: the origin of the page shoppers open; '' when unset. */
  publicOrigin: string
  /** CORS_ORIGINS: origins whose pages may call the API from another origin. */
  corsOrigins: string[]
  /** RAVELLE_FAKE_PAY_KEY: what the fake platform of demo and test mode signs with. */
  fakePayKey: string
  /** The client's build settings, as far as the service must follow them. */
  client: {
    /** VITE_API_BASE_URL when it names another origin. */
    apiUrl?: string
    /** VITE_SOCKET_URL when set. */
    socketUrl?: string
    /** The port the built client opens the chat socket on. */
    socketPort: number
    sdkUrl?: string
    frameOrigins: string[]
  }
  /** CLIENT_SOCKET_PORT: a port forwarded to the socket's, which the page opens instead. */
  forwardedSocketPort: number | null
  /** RAVELLE_DIST: the client build the service serves instead of dist/ (the journeys' own). */
  distDir?: string
  /** RAVELLE_FAULT_DELAY_MS: how long a 'timeout' fault holds its answer back (test mode). */
  faultDelayMs?: number
}

type Env = Record<string, string | undefined>

function portOf(env: Env, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const port = Number(raw)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingError(`${name} must be a port number, not "${raw}"`)
  }
  return port
}

/** A whole number of milliseconds, or undefined when unset. */
function millisecondsOf(env: Env, name: string): number | undefined {
  const raw = env[name]
  if (raw === undefined || raw === '') return undefined
  const ms = Number(raw)
  if (!Number.isInteger(ms) || ms < 0) {
    throw new SettingError(`${name} must be a whole number of milliseconds, not "${raw}"`)
  }
  return ms
}

function modeOf(raw: string | undefined): ServiceConfig['mode'] {
  if (raw === undefined || raw === '' || raw === 'demo') return 'demo'
  if (raw === 'test' || raw === 'production') return raw
  throw new SettingError(`RAVELLE_MODE must be demo, test or production, not "${raw}"`)
}

/** An origin as a setting names it: scheme, host and port, nothing after them. */
function exactOrigin(name: string, raw: string): string {
  const text = raw.trim().replace(/\/+$/, '')
  const origin = originOf(text)
  if (!origin || origin !== text) {
    throw new SettingError(
      `${name} must name origins such as https://shop.example (scheme, host and port, no path), not "${raw}"`,
    )
  }
  return origin
}

/**
 * The port a socket address opens: its own, else the scheme's; null when unset. Unset is the
 * client's default, port 20003 on the page's host.
 */
function socketPortOf(address: string | undefined): number | null {
  if (!address) return null
  try {
    const url = new URL(address)
    if (url.port) return Number(url.port)
    return url.protocol === 'wss:' ? 443 : 80
  } catch {
    throw new SettingError(`VITE_SOCKET_URL must be a ws:// or wss:// address, not "${address}"`)
  }
}

export function readSettings(env: Env, repoRoot: string): ServiceSettings {
  const apiBase = env.VITE_API_BASE_URL?.trim() ?? ''
  const frameOrigins = [env.VITE_MAP_GEOLOCATION_URL, env.VITE_MAP_GEOCODER_URL].filter(
    (address): address is string => Boolean(address),
  )
  return {
    host: env.HOST || '127.0.0.1',
    port: portOf(env, 'PORT', 8080),
    socketPort: portOf(env, 'SOCKET_PORT', DEFAULT_SOCKET_PORT),
    mode: modeOf(env.RAVELLE_MODE),
    dbPath: path.resolve(repoRoot, env.RAVELLE_DB || 'server/data/ravelle.db'),
    publicOrigin: env.PUBLIC_ORIGIN?.trim() ? exactOrigin('PUBLIC_ORIGIN', env.PUBLIC_ORIGIN) : '',
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .filter((entry) => entry.trim() !== '')
      .map((entry) => exactOrigin('CORS_ORIGINS', entry)),
    fakePayKey: env.RAVELLE_FAKE_PAY_KEY || DEFAULT_FAKE_PAY_KEY,
    client: {
      apiUrl: originOf(apiBase) ? apiBase : undefined,
      socketUrl: env.VITE_SOCKET_URL?.trim() || undefined,
      socketPort: socketPortOf(env.VITE_SOCKET_URL?.trim()) ?? DEFAULT_SOCKET_PORT,
      sdkUrl: env.VITE_WECHAT_SDK_URL || undefined,
      frameOrigins,
    },
    forwardedSocketPort: env.CLIENT_SOCKET_PORT ? portOf(env, 'CLIENT_SOCKET_PORT', 0) : null,
    distDir: env.RAVELLE_DIST ? path.resolve(repoRoot, env.RAVELLE_DIST) : undefined,
    faultDelayMs: millisecondsOf(env, 'RAVELLE_FAULT_DELAY_MS'),
  }
}

/**
 * What to tell the operator when the chat socket opens on a port the built client does not
 * open: chat would fail on every page without a word. A port forwarded to the socket's
 * (CLIENT_SOCKET_PORT) is what the page opens instead.
 */
export function socketPortWarning(openPort: number, settings: ServiceSettings): string | null {
  const { client, forwardedSocketPort } = settings
  if (forwardedSocketPort !== null || openPort === client.socketPort) return null
  const built = client.socketUrl
    ? `VITE_SOCKET_URL=${client.socketUrl}`
    : `VITE_SOCKET_URL unset, so port ${DEFAULT_SOCKET_PORT}`
  return (
    `The chat socket listens on port ${openPort} (SOCKET_PORT), but the client was built to ` +
    `open port ${client.socketPort} (${built}): chat will not connect. Build the client with ` +
    `VITE_SOCKET_URL naming port ${openPort}, or forward port ${client.socketPort} to ` +
    `${openPort} and set CLIENT_SOCKET_PORT=${client.socketPort}.`
  )
}
