/**
 * What every journey starts from: a shop service of its own per worker (free port, fresh
 * database in a temporary folder, test mode), reset to the seed before each test, and helpers
 * to log in, read SMS codes and make the service fail.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import {
  test as base,
  type APIRequestContext,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type Response,
  type WebSocketRoute,
} from '@playwright/test'
import WebSocket from 'ws'
import { JOURNEY_DIST, JOURNEY_SERVICE_ENV, startService } from '../scripts/client.mjs'
import type { FaultKind } from '../server/src/faults'
import type { Envelope } from '../src/core/http/apiClient'
import { escapeText } from '../src/core/storage/cookieStore'

export { expect } from '@playwright/test'
export type { Envelope, FaultKind }

export type Who = 'shopper' | 'second' | 'staff'

/** The seeded accounts; every one has the password "ravelle123". */
export const accounts: Record<Who, string> = {
  shopper: '18800000001',
  second: '18800000002',
  staff: '18800000009',
}
export const PASSWORD = 'ravelle123'

/** The port the client is built to open its chat socket on. */
const BUILT_SOCKET_PORT = '20003'

export interface Shop {
  url: string
  socketPort: number
  /** A call to the service's API outside the page (setting up, reading back). */
  api(method: 'GET' | 'POST' | 'DELETE', apiPath: string, body?: unknown): Promise<Envelope>
}

export interface Fixtures {
  /** The worker's service, reset to its seed for this test (the page fixture asks for it). */
  seeded: Shop
  /**
   * Another phone: a context of its own with the project's phone settings (and `options` on
   * top), its chat socket carried to the worker's service; closed when the test ends.
   */
  phone(options?: BrowserContextOptions): Promise<BrowserContext>
  /** Logs in as a seeded user by putting a valid token cookie in place; returns the token. */
  loginAs(page: Page, who: Who): Promise<string>
  /**
   * The next `times` answers of an API path fail: "/cart/list", a prefix "/product/detail/*",
   * or "*" for every path. With a `scope`, only requests that name it in the fault-scope
   * header meet the fault (a phone made with that header).
   */
  fault(apiPath: string, kind: FaultKind, times?: number, scope?: string): Promise<void>
  /** The SMS code last sent to a phone. */
  smsCode(phone: string): Promise<string>
}

/** A picture code the page was sent (the SMS picture or the login one). */
export const isPicture = (res: Response) => /\/api\/(sms_)?captcha\?/.test(res.url())

/**
 * The characters of the picture the page was sent, as the shopper reads them off it: the
 * picture carries them only as shapes, so the test switch tells them for its key.
 */
export async function pictureCharacters(shop: Shop, picture: Response): Promise<string> {
  const key = /[0-9a-f]{32}/.exec(new URL(picture.url()).search)?.[0] ?? ''
  const answer = await shop.api('GET', '/__test/captcha/' + key)
  return (answer.data as { code?: string } | null)?.code ?? ''
}

/** The cookie text the client's CookieStore writes: JSON, percent-escaped the old way. */
/**
 * The service's API as one signed-in user, outside the page, for setting up and reading back:
 * the data of an accepted answer, or an error naming the refusal. `origin` is the shop's address
 * when the request context has no base address of its own.
 */
export function apiAs(request: APIRequestContext, token: string, origin = '') {
  const headers = { 'Authori-zation': 'Bearer ' + token }
  return async function call<T>(method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
    const res = await request.fetch(origin + '/api' + path, { method, headers, data })
    const answer = (await res.json()) as Envelope
    if (answer.status !== 200) throw new Error(`${method} ${path}: ${answer.msg}`)
    return answer.data as T
  }
}

export function cookieText(value: unknown): string {
  return escapeText(JSON.stringify(value))
}

/**
 * Carries a page's socket to this worker's service. Frames the page sends before the service's
 * side is open wait for it, as they would on a socket that is still connecting.
 */
function bridge(route: WebSocketRoute, target: string): void {
  const upstream = new WebSocket(target)
  const waiting: (string | Buffer)[] = []
  upstream.on('open', () => {
    for (const frame of waiting.splice(0)) upstream.send(frame)
  })
  upstream.on('message', (data: Buffer, isBinary: boolean) => {
    route.send(isBinary ? data : data.toString('utf8'))
  })
  // The service's own close codes (a refused login) reach the page; the rest read as a loss.
  upstream.on('close', (code: number) => {
    void route.close(code >= 3000 && code <= 4999 ? { code } : undefined)
  })
  upstream.on('error', () => void route.close())
  route.onMessage((frame) => {
    if (upstream.readyState === WebSocket.OPEN) upstream.send(frame)
    else waiting.push(frame)
  })
  route.onClose(() => upstream.close())
}

/** Carries a context's chat sockets to the worker's service (a journey's second context too). */
export function routeChatSocket(context: BrowserContext, shop: Shop): Promise<void> {
  return context.routeWebSocket(
    (url) => url.port === BUILT_SOCKET_PORT,
    (route) => bridge(route, `ws://127.0.0.1:${shop.socketPort}`),
  )
}

export const test = base.extend<Fixtures, { shop: Shop }>({
  shop: [
    // Playwright reads a fixture's needs from its first parameter, so it must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'ravelle-e2e-'))
      const service = await startService({
        RAVELLE_DB: path.join(dir, 'shop.db'),
        RAVELLE_MODE: 'test',
        RAVELLE_DIST: JOURNEY_DIST,
        ...JOURNEY_SERVICE_ENV,
        CLIENT_SOCKET_PORT: BUILT_SOCKET_PORT,
      })
      const api: Shop['api'] = async (method, apiPath, body) => {
        const res = await fetch(service.url + '/api' + apiPath, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
        return (await res.json()) as Envelope
      }
      await use({ url: service.url, socketPort: service.socketPort, api })
      service.child.kill()
      rmSync(dir, { recursive: true, force: true })
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ shop }, use) => {
    await use(shop.url)
  },

  context: async ({ context, shop }, use) => {
    // Every worker's service has its own socket port; the pages keep the one they were built
    // with. Routed for the whole context, so a second page of a journey reaches it too.
    await routeChatSocket(context, shop)
    await use(context)
  },

  seeded: async ({ shop }, use) => {
    await shop.api('POST', '/__test/reset')
    await use(shop)
  },

  page: async ({ page, seeded: _seeded }, use) => {
    await use(page)
  },

  phone: async ({ browser, seeded }, use, testInfo) => {
    const { viewport, userAgent, isMobile, hasTouch, deviceScaleFactor, locale, reducedMotion } =
      testInfo.project.use
    const opened: BrowserContext[] = []
    await use(async (options = {}) => {
      const context = await browser.newContext({
        viewport,
        userAgent,
        isMobile,
        hasTouch,
        deviceScaleFactor,
        locale,
        reducedMotion,
        baseURL: seeded.url,
        ...options,
      })
      opened.push(context)
      await routeChatSocket(context, seeded)
      return context
    })
    await Promise.all(opened.map((context) => context.close()))
  },

  loginAs: async ({ shop }, use) => {
    await use(async (page, who) => {
      const res = await page.request.post(shop.url + '/api/login', {
        data: { account: accounts[who], password: PASSWORD, code: '' },
      })
      const answer = (await res.json()) as Envelope
      const login = answer.data as { token: string; expires_time: string } | null
      if (answer.status !== 200 || !login) throw new Error(`login as ${who} failed: ${answer.msg}`)
      const expires = Math.floor(Date.parse(login.expires_time.replace(' ', 'T') + '+08:00') / 1000)
      await page.context().addCookies([
        { name: 'login_status', value: cookieText(login.token), url: shop.url, expires },
        // Present, so start-up does not clear every cookie as on a first visit.
        { name: 'clear_0.0.1', value: '1', url: shop.url },
        // Inside the messaging app a session also holds the code it was exchanged for.
        { name: 'wx_auth', value: cookieText('e2e'), url: shop.url, expires },
      ])
      return login.token
    })
  },

  fault: async ({ shop }, use) => {
    await use(async (apiPath, kind, times = 1, scope) => {
      const answer = await shop.api('POST', '/__test/fault', { path: apiPath, kind, times, scope })
      if (answer.status !== 200) throw new Error(`fault not set: ${answer.msg}`)
    })
  },

  smsCode: async ({ shop }, use) => {
    await use(async (phone) => {
      const answer = await shop.api('GET', '/__test/sms/' + phone)
      const code = (answer.data as { code?: string } | null)?.code
      if (!code) throw new Error(`no SMS code was sent to ${phone}`)
      return code
    })
  },
})
