/**
 * Build settings, read once from Vite's `VITE_*` variables (defaults in `.env`). Nothing secret
 * lives here: the map key and the platform's signed configuration come from the service.
 */

const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim()
  return trimmed ? trimmed : fallback
}

/** A whole number of milliseconds above zero, or the fallback. */
function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = Number(value?.trim() || NaN)
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback
}

/**
 * The socket shares the page's host; an https page may only open `wss`, so the scheme follows
 * the page's own.
 */
export function defaultSocketUrl(location: Pick<Location, 'protocol' | 'hostname'>): string {
  const scheme = location.protocol === 'https:' ? 'wss' : 'ws'
  return `${scheme}://${location.hostname}:20003`
}

export const settings = {
  appName: text(env.VITE_APP_NAME, 'Ravelle'),
  apiBaseUrl: text(env.VITE_API_BASE_URL, '/api'),
  socketUrl: text(env.VITE_SOCKET_URL, defaultSocketUrl(window.location)),
  debugConsoleOnCode: text(env.VITE_DEBUG_CONSOLE_ON_CODE, '9f3c2a7d41b84e0c8d6a5b1e2f7c4d90'),
  debugConsoleOffCode: text(env.VITE_DEBUG_CONSOLE_OFF_CODE, '4e8a1c6f0b2d49a7953e6c1d8b0f2a35'),
  shopWebUrl: text(env.VITE_SHOP_WEB_URL, window.location.origin + '/'),
  wechatOAuthUrl: text(env.VITE_WECHAT_OAUTH_URL, '/api/wechat/fake/oauth'),
  wechatSdkUrl: text(env.VITE_WECHAT_SDK_URL, '/api/wechat/fake/sdk.js'),
  mapGeolocationUrl: text(env.VITE_MAP_GEOLOCATION_URL, ''),
  mapGeocoderUrl: text(env.VITE_MAP_GEOCODER_URL, ''),
  /** How long a call to the service may take before the client gives up on it. */
  requestTimeoutMs: milliseconds(env.VITE_REQUEST_TIMEOUT_MS, 5000),
} as const

export type Settings = typeof settings
