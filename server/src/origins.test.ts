/*
 * Checks how the service deals with origins: which address poster codes carry, which cross-origin
 * pages get answers, and how the settings behind both are read. The first two groups start a shop
 * with the options under test and send it requests through Fastify's inject, so the Host and
 * Origin headers stand in for the address a client used. The settings group starts no shop; it
 * hands plain environment objects to the reader and checks the values or the error.
 */
import { describe, expect, it } from 'vitest'
import { qrMarkup, posterLink } from './lib/posters'
import { readSettings, SettingError, socketPortWarning } from './settings'
import { fileShop, uploadPicture, type TestShop } from './testing'

/**
 * Set anew at the start of each test that sends requests, because the options differ from test to
 * test.
 */
let shop: TestShop | undefined

/** The drawn modules of a QR code of the link, as a poster carries them. */
const codeOf = (link: string) => /<path d="[^"]+"/.exec(qrMarkup(link, 0, 0, 1))![0]

/**
 * The host argument becomes the Host header, the only sign in an injected request of the address
 * the client used.
 */
async function posterOf(s: TestShop, host: string): Promise<string> {
  const token = s.token()
  const res = await s.app.inject({
    method: 'GET',
    url: '/api/spread/posters/spread-1-1.svg',
    headers: { host, 'authori-zation': 'Bearer ' + token },
  })
  // Without this check an error body would also satisfy the assertions that a code is absent.
  expect(res.statusCode).toBe(200)
  return res.body
}

describe('the links in poster codes', () => {
  it('name the shop’s public address when it is set, whatever the request came in on', async () => {
    shop = await fileShop({ publicOrigin: 'https://shop.example' })
    // The Host here differs from the public address, so a code drawn from the request would not
    // match.
    const poster = await posterOf(shop, '0.0.0.0:8080')
    expect(poster).toContain(codeOf(posterLink('https://shop.example', '/?spread=1')))
  })

  it('name the origin the request came in on without it, never the address listened on', async () => {
    shop = await fileShop()
    const poster = await posterOf(shop, 'shop.example:8443')
    // Written out in full rather than through posterLink, which pins the "/#" between origin and
    // path.
    expect(poster).toContain(codeOf('http://shop.example:8443/#/?spread=1'))
    expect(poster).not.toContain(codeOf('http://0.0.0.0:8080/#/?spread=1'))
    expect(poster).not.toContain(codeOf('http://127.0.0.1:8080/#/?spread=1'))
  })
})

describe('calls from a page on another origin', () => {
  const page = 'https://m.shop.example'

  it('answer no preflight while no origin is allowed', async () => {
    shop = await fileShop()
    const res = await shop.app.inject({
      method: 'OPTIONS',
      url: '/api/user',
      headers: { origin: page, 'access-control-request-method': 'GET' },
    })
    // A browser blocks the real call when this header is missing, whatever the status, so the
    // status is left unchecked.
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('answer the preflight of an allowed origin, with the token header and the Date header', async () => {
    shop = await fileShop({ corsOrigins: [page] })
    // A browser asks first for such a call because it carries a JSON content type and a token
    // header of its own.
    const preflight = await shop.app.inject({
      method: 'OPTIONS',
      url: '/api/order/create/abc',
      headers: {
        origin: page,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authori-zation',
      },
    })
    expect(preflight.statusCode).toBe(204)
    expect(preflight.headers['access-control-allow-origin']).toBe(page)
    // The match is case-sensitive: the request sent the name in lower case, so echoing the
    // requested list back would fail.
    expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/Authori-zation/)
    expect(String(preflight.headers['access-control-allow-methods'])).toMatch(/POST/)

    const token = shop.token()
    const answer = await shop.app.inject({
      method: 'GET',
      url: '/api/user',
      headers: { origin: page, 'authori-zation': 'Bearer ' + token },
    })
    expect(answer.json()).toMatchObject({ status: 200 })
    expect(answer.headers['access-control-allow-origin']).toBe(page)
    // Scripts on another origin can read only a short list of response headers unless more are
    // exposed, and Date is not on it.
    expect(answer.headers['access-control-expose-headers']).toBe('Date')
    expect(answer.headers.date).toBeDefined()
  })

  it('leave an origin the setting does not name without the headers', async () => {
    shop = await fileShop({ corsOrigins: [page] })
    const res = await shop.app.inject({
      method: 'GET',
      url: '/api/index',
      headers: { origin: 'https://evil.example' },
    })
    // Only the missing header is checked: the browser, not the service, then keeps the answer from
    // the page.
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('take back the service’s own addresses resolved against the origin the client used', async () => {
    shop = await fileShop()
    const token = shop.token()
    const uploaded = await uploadPicture(shop, token)
    const api = 'http://api.shop.example:9000'
    // One address is a picture the service draws, the other a fresh upload; both get the origin
    // put in front, as a client would resolve them.
    for (const avatar of [`${api}/api/pics/avatar-9.svg`, api + uploaded]) {
      expect(await shop.post('/api/user/edit', { nickname: '顾客', avatar }, token)).toMatchObject({
        status: 200,
      })
      // Kept as the path, so it shows wherever the shop is reached from.
      const info = (await shop.get('/api/userinfo', token)).data as { avatar: string }
      // The origin is 28 characters long, so the first address must come back as
      // "/api/pics/avatar-9.svg".
      expect(info.avatar).toBe(avatar.slice(api.length))
    }
  })
})

describe('the settings', () => {
  const root = '/srv/ravelle'

  it('read the public address, the allowed origins and what the client was built with', () => {
    const settings = readSettings(
      {
        PUBLIC_ORIGIN: 'https://m.shop.example/',
        CORS_ORIGINS: 'https://m.shop.example, http://localhost:5173',
        VITE_API_BASE_URL: 'https://api.shop.example/api',
        VITE_SOCKET_URL: 'wss://chat.shop.example',
        RAVELLE_DB: 'data/shop.db',
        RAVELLE_DIST: 'dist-e2e',
        RAVELLE_FAULT_DELAY_MS: '2500',
      },
      root,
    )
    // The closing slash is dropped, the list is split at the comma and trimmed, and relative paths
    // are resolved against the root. A wss address without a port gives 443, the scheme's default.
    expect(settings).toMatchObject({
      publicOrigin: 'https://m.shop.example',
      corsOrigins: ['https://m.shop.example', 'http://localhost:5173'],
      dbPath: '/srv/ravelle/data/shop.db',
      client: { apiUrl: 'https://api.shop.example/api', socketPort: 443 },
      distDir: '/srv/ravelle/dist-e2e',
      faultDelayMs: 2500,
    })
    expect(readSettings({}, root)).toMatchObject({ distDir: undefined, faultDelayMs: undefined })
    // A bare path names no other origin, so it yields no API address.
    expect(readSettings({ VITE_API_BASE_URL: '/api' }, root).client.apiUrl).toBeUndefined()
  })

  // Each row breaks one rule: no scheme, a path after the host, a wildcard among origins, a port
  // above 65535, an unknown mode, a number with a unit.
  it.each([
    ['PUBLIC_ORIGIN', { PUBLIC_ORIGIN: 'shop.example' }],
    ['PUBLIC_ORIGIN', { PUBLIC_ORIGIN: 'https://shop.example/m/' }],
    ['CORS_ORIGINS', { CORS_ORIGINS: 'https://a.example,*' }],
    ['SOCKET_PORT', { SOCKET_PORT: '70000' }],
    ['RAVELLE_MODE', { RAVELLE_MODE: 'live' }],
    ['RAVELLE_FAULT_DELAY_MS', { RAVELLE_FAULT_DELAY_MS: '2.5s' }],
  ])('refuse a %s that cannot be right', (name, env) => {
    expect(() => readSettings(env, root)).toThrow(SettingError)
    // The message must contain the variable's name, so whoever starts the service knows which
    // setting to correct.
    expect(() => readSettings(env, root)).toThrow(name)
  })

  // The columns are the title text, the environment, the port really opened and whether a warning
  // is due. In the last row the two ports differ without a warning, because CLIENT_SOCKET_PORT
  // states the one clients use.
  it.each([
    ['the built port', {}, 20003, false],
    ['another port', { SOCKET_PORT: '20100' }, 20100, true],
    [
      'a port the built address names',
      { VITE_SOCKET_URL: 'ws://shop.example:20100' },
      20100,
      false,
    ],
    ['a forwarded port', { SOCKET_PORT: '0', CLIENT_SOCKET_PORT: '20003' }, 41234, false],
  ])(
    'warn at start when the socket opens on %s only if the client cannot reach it',
    (_c, env, open, warns) => {
      const warning = socketPortWarning(open, readSettings(env, root))
      if (warns) expect(warning).toMatch(/chat will not connect/)
      else expect(warning).toBeNull()
    },
  )
})
