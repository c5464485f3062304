/*
 * Drives the built service through Fastify's inject and pins what a client sees: envelope
 * statuses, HTTP codes, headers, compressed bodies and the test-mode switches. A typical case
 * builds or borrows a shop, sends requests to it and compares the answer; a few call the policy
 * builder or the fault switch directly. The variable holding the shop is shared and reassigned
 * inside the tests, so a case must fetch its own before using it. Client folders are written to
 * disk before the app is built, because the service looks for the page and reads its inline
 * scripts while being built.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { precompressFolder } from '../../build/precompress'
import { endpoints } from '../../src/core/api/contract'
import { contentSecurityPolicy, inlineScriptHashes } from './csp'
import { ok } from './area'
import { snapshot } from './db'
import { FAULT_DELAY_MS, FAULT_SCOPE_HEADER, FaultSwitch, LATE_DELAY_MS } from './faults'
import { fileShop, ownShop, testShop, type TestShop } from './testing'

let shop: TestShop

let built: string | undefined

/** A small built client, made once for the file. */
function builtClient(): string {
  // The same folder goes to each test that asks for it, so a test must not write into it; one that
  // needs other contents makes its own folder.
  if (built) return built
  const dir = mkdtempSync(path.join(tmpdir(), 'ravelle-dist-'))
  // The folder name matters: the service gives files below "assets" the one-year immutable cache
  // header, and other files no-cache.
  mkdirSync(path.join(dir, 'assets'))
  // This file decides whether the service counts the client as built. It checks for index.html
  // once, so the page has to exist before the app is made.
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(path.join(dir, 'assets', 'index-abc123.js'), 'console.log(1)')
  built = dir
  return dir
}

/**
 * A built client of its own with this page: the service reads the page's inline scripts once,
 * when it starts, so a test that writes its own page needs its own folder and app.
 */
function builtClientWithPage(html: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'ravelle-dist-'))
  mkdirSync(path.join(dir, 'assets'))
  writeFileSync(path.join(dir, 'index.html'), html)
  writeFileSync(path.join(dir, 'assets', 'index-abc123.js'), 'console.log(1)')
  return dir
}

// A refused request still travels as HTTP 200, with the refusal in the envelope's own status. Only
// an unknown API path (404) and a fault of the service (500) show in the HTTP code, so the cases
// check the two numbers separately.
describe('the envelope', () => {
  it('wraps a success as status 200 with msg and data', async () => {
    shop = await fileShop()
    const answer = await shop.get('/api/verify_code')
    expect(answer).toMatchObject({ httpStatus: 200, status: 200, msg: 'ok' })
    expect(answer.data).toEqual({ key: expect.stringMatching(/^[0-9a-f]{32}$/) })
  })

  // The methods take different ways through the not-found handler. POST and DELETE get the
  // envelope whatever the address; GET gets it only because the path starts with /api/, and would
  // otherwise receive the client's page.
  it.each(['GET', 'POST', 'DELETE'] as const)(
    'answers an unknown API path (%s) with 404',
    async (method) => {
      shop = await fileShop()
      const res = await shop.app.inject({ method, url: '/api/no/such/path' })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toEqual({ status: 404, msg: '接口不存在', data: null })
    },
  )

  // The two bad addresses fail before routing and are answered by frameworkErrors: %ff has valid
  // digits but is not valid UTF-8, and a lone % has no digits. The body cases reach the error
  // handler, which folds Fastify's 4xx codes (415 for the media type, 413 for the size) into
  // envelope status 400. The large body is 1,048,576 letters plus 14 characters of JSON around
  // them, just over the 1,048,576-byte limit.
  it.each([
    ['a broken percent-escape', 'GET', '/api/product/detail/%ff', {}, '请求地址无效'],
    ['a lone percent sign', 'GET', '/api/article/details/%', {}, '请求地址无效'],
    [
      'an unsupported media type',
      'POST',
      '/api/login',
      { payload: 'account=1', headers: { 'content-type': 'text/csv' } },
      '不支持的提交格式',
    ],
    [
      'broken JSON',
      'POST',
      '/api/login',
      { payload: '{"account":', headers: { 'content-type': 'application/json' } },
      '参数错误',
    ],
    [
      'a body that is too large',
      'POST',
      '/api/login',
      {
        payload: JSON.stringify({ account: 'x'.repeat(1024 * 1024) }),
        headers: { 'content-type': 'application/json' },
      },
      '提交的内容过大',
    ],
  ] as const)('refuses %s in the envelope', async (_case, method, url, extra, msg) => {
    shop = await fileShop()
    const res = await shop.app.inject({ method, url, ...extra })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 400, msg, data: null })
  })

  // 1e309 is past the largest double, so JavaScript reads it as Infinity, in JSON too.
  // 9007199254740993 is 2^53 + 1 and rounds to 9007199254740992, which would silently name another
  // record. The bodies are written out as text because JSON.stringify would turn Infinity into
  // null and test something else.
  it.each([
    ['a page of 1e309', 'GET', '/api/products?page=1e309', undefined, '分页参数错误'],
    ['a page of -1e309', 'GET', '/api/product/hot?page=-1e309', undefined, '分页参数错误'],
    ['a path parameter Infinity', 'GET', '/api/article/list/Infinity', undefined, '文章分类不存在'],
    ['a path parameter -Infinity', 'GET', '/api/groom/list/-Infinity', undefined, '榜单类型错误'],
    [
      'a path parameter past 2^53',
      'GET',
      '/api/article/list/9007199254740993',
      undefined,
      '文章分类不存在',
    ],
    ['a JSON number 1e309', 'POST', '/api/coupon/receive', '{"couponId":1e309}', '参数错误'],
    [
      'a list item of 1e309',
      'POST',
      '/api/coupon/receive/batch',
      '{"couponId":[1,1e309]}',
      '参数错误',
    ],
  ] as const)('refuses %s in the envelope', async (_case, method, url, payload, msg) => {
    shop = await fileShop()
    const token = shop.token()
    // The token goes with each row, including the open lists, so that a missing login cannot be
    // the reason for the refusal. The payload key is left out altogether for the GET rows.
    const res = await shop.app.inject({
      method,
      url,
      headers: { 'authori-zation': 'Bearer ' + token, 'content-type': 'application/json' },
      ...(payload ? { payload } : {}),
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 400, msg, data: null })
  })

  it('answers no table route with a fault for numbers no safe integer stands for', async () => {
    shop = await fileShop()
    // User 3 passes the staff check, as the login cases show, so staff routes are not stopped
    // there before they look at the numbers.
    const staff = shop.token(3)
    // Failures are gathered and compared once at the end, so one run names each failing route and
    // number instead of stopping at the first.
    const faults: string[] = []
    for (const key of Object.keys(endpoints)) {
      // The contract's keys hold a method and a path separated by one space; the split relies on
      // that form.
      const [method, route] = key.split(' ') as ['GET' | 'POST', string]
      for (const number of ['Infinity', '-Infinity', '1e309', '9007199254740993']) {
        // Each placeholder in the path gets the same number, so a segment such as :id becomes
        // Infinity or 1e309.
        const url = '/api' + route.replace(/:[A-Za-z_]+/g, number)
        // The number is also sent under common query names, and in the body for POST. There it is
        // text, which the validator may coerce into a number before checking it.
        const res = await shop.app.inject({
          method,
          url: `${url}?page=${number}&limit=${number}&id=${number}&type=${number}`,
          headers: { 'authori-zation': 'Bearer ' + staff },
          ...(method === 'POST' ? { payload: { id: number, page: number, uni: number } } : {}),
        })
        // Only the HTTP code counts here. A refusal and a success are both 200 and both
        // acceptable; a 500 means a number got through to code that broke on it.
        if (res.statusCode !== 200) faults.push(`${key} ${number}: ${res.statusCode}`)
      }
    }
    expect(faults).toEqual([])
  })

  it('answers a genuine fault with HTTP 500', async () => {
    shop = await ownShop({
      extra: (app) =>
        void app.register(
          async (api) => {
            // A plain TypeError is no Refusal and carries neither validation details nor a status
            // code, so it falls through the error handler's earlier branches to the 500 at the
            // end.
            api.get('/probe/bug', () => {
              throw new TypeError('a bug')
            })
          },
          { prefix: '/api' },
        ),
    })
    const res = await shop.app.inject({ method: 'GET', url: '/api/probe/bug' })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toMatchObject({ status: 500 })
  })
})

describe('login rules', () => {
  // One app with a staff-only probe route for the cases; they only read, with minted tokens.
  let probeShop: Promise<TestShop> | undefined
  // The optional chaining covers a run in which no case of this group was selected: the shop was
  // then never built and there is nothing to close.
  afterAll(async () => {
    await (await probeShop)?.app.close()
  })
  function shopWithStaffProbe() {
    // The promise is stored rather than the finished shop, so a call made while the first build is
    // still running joins it instead of building a second app.
    return (probeShop ??= testShop({
      extra: (app) =>
        void app.register(
          async (api) => {
            api.get('/probe/staff', (request) => {
              // The check refuses by throwing, and the error handler turns that into the envelope;
              // the welcome is reached only by staff.
              app.shop.ctx.requireStaff(request)
              return ok('welcome')
            })
          },
          { prefix: '/api' },
        ),
    }))
  }

  // The last column is the envelope's status. 410000 means no login, while 400 means a known user
  // without the staff right; the HTTP code is 200 in all six rows.
  it.each([
    ['an open call without a login', '/api/verify_code', null, 200],
    ['a login call without a login', '/api/user', null, 410000],
    ['a login call as a shopper', '/api/user', 1, 200],
    ['a staff call without a login', '/api/probe/staff', null, 410000],
    ['a staff call as a shopper', '/api/probe/staff', 1, 400],
    ['a staff call as staff', '/api/probe/staff', 3, 200],
  ])('answers %s with %s', async (_case, url, uid, status) => {
    shop = await shopWithStaffProbe()
    const token = uid ? shop.token(uid) : undefined
    expect(await shop.get(url, token)).toMatchObject({ httpStatus: 200, status })
  })
})

describe('the page', () => {
  it('carries the security headers', async () => {
    shop = await fileShop({ distDir: builtClient() })
    const res = await shop.app.inject({
      method: 'GET',
      url: '/',
      headers: { host: 'shop.test:8080' },
    })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<div id="app">')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
    const csp = String(res.headers['content-security-policy'])
    // The closing semicolon is part of the check: it proves that nothing follows 'self', neither a
    // script hash nor another origin.
    expect(csp).toContain("script-src 'self';")
    expect(csp).toContain("frame-ancestors 'self'")
    expect(csp).toContain('ws://shop.test:20003')
  })

  it('adds an SDK on another origin to the script sources, and never an odd host name', () => {
    const csp = contentSecurityPolicy('evil.test;script-src *', {
      socketPorts: [20003],
      sdkUrl: 'https://res.sdk.example/js/sdk.js',
      frameOrigins: ['https://maps.example/tools/page'],
    })
    // Only the origin of each address enters the policy; /js/sdk.js and /tools/page are cut off.
    expect(csp).toContain("script-src 'self' https://res.sdk.example;")
    expect(csp).toContain("frame-src 'self' https://maps.example;")
    expect(csp).toContain('ws://127.0.0.1:20003')
    expect(csp).not.toContain('evil')
  })

  it('lets the page reach an API and a socket the client was built to find elsewhere', () => {
    const csp = contentSecurityPolicy('shop.example', {
      socketPorts: [20003],
      sdkUrl: '/api/wechat/fake/sdk.js',
      frameOrigins: [],
      apiUrl: 'https://api.shop.example/api',
      socketUrl: 'wss://chat.shop.example:20100',
    })
    // The API address is reduced to its origin, without /api, while the page's own host keeps its
    // socket entry at the end. The expected text fixes the order of the sources as well.
    expect(csp).toContain(
      "connect-src 'self' https://api.shop.example wss://chat.shop.example:20100 ws://shop.example:20003",
    )
    expect(csp).toContain("img-src 'self' data: blob: https://api.shop.example;")
  })

  // The second address ends in ".5", which looks like a file extension to the not-found handler;
  // only its /auth/ prefix makes it a page. The missing script must be a 404, since the page's
  // HTML sent with 200 would be loaded as a script.
  it.each([
    [
      'the landing path of the OAuth return',
      '/auth/%252Fcart?code=1&state=2',
      200,
      '<div id="app">',
    ],
    [
      'an OAuth return whose path ends like a file name',
      '/auth/%252Fgoods_list%253Fkeyword%253D1.5?code=1&state=2',
      200,
      '<div id="app">',
    ],
    ['a built file', '/assets/index-abc123.js', 200, 'console.log'],
    ['a missing file', '/assets/gone-000.js', 404, 'Not found'],
  ])('serves %s', async (_case, url, httpStatus, text) => {
    shop = await fileShop({ distDir: builtClient() })
    const res = await shop.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(httpStatus)
    expect(res.body).toContain(text)
  })

  it('allows exactly the inline scripts of the built page', async () => {
    const early = "window.early = fetch('/api/index')"
    const dir = builtClientWithPage(
      `<!doctype html><head><script>${early}</script><script type="module" src="/assets/index-abc123.js"></script></head><div id="app"></div>`,
    )
    shop = await ownShop({ distDir: dir })
    const res = await shop.app.inject({ method: 'GET', url: '/' })
    // A browser hashes the exact text between the script tags, so the page above inserts the
    // script with no added space or line break. The semicolon after the hash shows that the module
    // script, which has a src, adds no hash of its own.
    const hash = createHash('sha256').update(early).digest('base64')
    expect(String(res.headers['content-security-policy'])).toContain(
      `script-src 'self' 'sha256-${hash}';`,
    )
    expect(inlineScriptHashes('<script src="/a.js"></script><script> </script>')).toEqual([])
  })

  it('allows the inline scripts of the built page and an API and a socket elsewhere at once', async () => {
    const early = "window.early = fetch('https://api.shop.example/api/index')"
    const dir = builtClientWithPage(
      `<!doctype html><head><script>${early}</script></head><div id="app"></div>`,
    )
    shop = await ownShop({
      distDir: dir,
      apiUrl: 'https://api.shop.example/api',
      socketUrl: 'wss://chat.shop.example:20100',
    })
    const res = await shop.app.inject({ method: 'GET', url: '/' })
    const csp = String(res.headers['content-security-policy'])
    const hash = createHash('sha256').update(early).digest('base64')
    expect(csp).toContain(`script-src 'self' 'sha256-${hash}';`)
    // The expected text stops before the socket entry for the page's own host, which depends on
    // the Host header of the request.
    expect(csp).toContain(
      "connect-src 'self' https://api.shop.example wss://chat.shop.example:20100",
    )
    expect(csp).toContain("img-src 'self' data: blob: https://api.shop.example;")
  })

  it('says so when the client has not been built', async () => {
    shop = await fileShop({ distDir: path.join(tmpdir(), 'ravelle-no-such-dist') })
    const res = await shop.app.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('The client has not been built yet')
  })
})

describe('compression', () => {
  // Four hundred equal items make this 2,022 characters, or 3,622 bytes in UTF-8, and very easy to
  // compress.
  const script = 'export const shelf = ' + JSON.stringify(Array(400).fill('商品'))

  let compressed: string | undefined
  /** A built client with its compressed copies, made once for the file beside the plain one. */
  function compressedClient(): string {
    if (compressed) return compressed
    const dir = builtClientWithPage('<!doctype html><div id="app"></div>')
    // The script has to be on disk before the next call, which makes the compressed copies from
    // the files it finds in the folder.
    writeFileSync(path.join(dir, 'assets', 'landing-abc123.js'), script)
    precompressFolder(dir)
    compressed = dir
    return dir
  }

  // The last row accepts both encodings and names gzip first, yet brotli must win: the server's
  // preference decides, not the order in the header.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
  ] as const)(
    'sends a built file compressed the way the browser accepts (%s)',
    async (accepted, encoding, decode) => {
      shop = await fileShop({ distDir: compressedClient() })
      const res = await shop.app.inject({
        url: '/assets/landing-abc123.js',
        headers: { 'accept-encoding': accepted },
      })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBe(encoding)
      // The type must be that of the script, not of the .br or .gz copy that was actually read
      // from disk.
      expect(res.headers['content-type']).toMatch(/javascript/)
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      expect(res.headers.vary).toBe('Accept-Encoding')
      // The length counts characters, so the limit is 404 bytes, about a ninth of the 3,622-byte
      // file.
      expect(res.rawPayload.length).toBeLessThan(script.length / 5)
      expect(decode(res.rawPayload).toString()).toBe(script)
    },
  )

  it('sends a built file as it is to a browser that accepts no encoding', async () => {
    shop = await fileShop({ distDir: compressedClient() })
    const res = await shop.app.inject({ url: '/assets/landing-abc123.js' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(script)
  })

  it('compresses the answers of the API, and leaves small ones as they are', async () => {
    shop = await fileShop()
    const list = await shop.app.inject({
      url: '/api/products?page=1&limit=20',
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    })
    expect(list.headers['content-encoding']).toBe('br')
    expect(list.headers.vary).toMatch(/accept-encoding/i)
    // Compressed bytes have to be taken from rawPayload; reading them as a text body would damage
    // them.
    const answer = JSON.parse(brotliDecompressSync(list.rawPayload).toString())
    expect(answer).toMatchObject({ status: 200 })
    expect(answer.data.length).toBeGreaterThan(0)

    // This answer stays below the 1,024-byte threshold, so it goes out plain although brotli is
    // accepted. An offset of 0 leaves the shop's clock where it was.
    const small = await shop.app.inject({
      method: 'POST',
      url: '/api/__test/clock',
      payload: { offsetMs: 0 },
      headers: { 'accept-encoding': 'br' },
    })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json()).toMatchObject({ status: 200 })
  })
})

// Faults are applied in a request hook that runs only in test mode and matches the path without
// its /api prefix. The hook passes over /api/__test/, so a fault set for "*" cannot catch the
// calls that set or clear faults.
describe('the fault switch', () => {
  it.each([
    ['envelope', 200, '"status":400'],
    ['http500', 500, '"status":500'],
    ['notjson', 200, '<html>'],
  ])(
    'makes the next answers fail with %s, then lets them through',
    async (kind, httpStatus, text) => {
      shop = await fileShop()
      // With times: 2 the first and second requests use the fault up, and the third gets the real
      // answer.
      await shop.post('/api/__test/fault', { path: '/verify_code', kind, times: 2 })
      for (let i = 0; i < 2; i++) {
        const answer = await shop.get('/api/verify_code')
        expect(answer.httpStatus).toBe(httpStatus)
        expect(answer.body).toContain(text)
      }
      expect(await shop.get('/api/verify_code')).toMatchObject({ status: 200 })
    },
  )

  it('holds a late answer back inside the client time-out, then answers normally', async () => {
    shop = await fileShop()
    await shop.post('/api/__test/fault', { path: '/coupons', kind: 'late' })
    // Only setTimeout is faked, and only after the fault is set. The other timers and the promises
    // that inject depends on keep running, so the request can reach the point where it is held.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      let answered = false
      // The request is deliberately not awaited: it cannot finish until the test moves the faked
      // time on, so waiting here would hang.
      const late = shop.get('/api/coupons?page=1&limit=6').then((answer) => {
        answered = true
        return answer
      })
      // The clock stops 100 ms short and then moves exactly the rest, which shows both that the
      // answer is held and when it is let go.
      await vi.advanceTimersByTimeAsync(LATE_DELAY_MS - 100)
      expect(answered).toBe(false)
      await vi.advanceTimersByTimeAsync(100)
      expect(await late).toMatchObject({ status: 200 })
      expect(LATE_DELAY_MS).toBeLessThan(5000)
    } finally {
      // Real timers come back even when an expectation fails; otherwise the faked setTimeout would
      // leak into later tests.
      vi.useRealTimers()
    }
  })

  it('holds a timed-out answer back past the client time-out, then answers normally', async () => {
    shop = await fileShop()
    await shop.post('/api/__test/fault', { path: '/api/verify_code', kind: 'timeout' })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      let answered = false
      const late = shop.get('/api/verify_code').then((answer) => {
        answered = true
        return answer
      })
      // 5,000 ms is the client time-out these cases measure against: a late answer arrives before
      // it, a timed-out one after. The second step adds what is left of FAULT_DELAY_MS.
      await vi.advanceTimersByTimeAsync(5000)
      expect(answered).toBe(false)
      await vi.advanceTimersByTimeAsync(FAULT_DELAY_MS - 5000)
      expect(await late).toMatchObject({ status: 200 })
    } finally {
      vi.useRealTimers()
    }
  })

  it('holds a timed-out answer back for the delay it was told', async () => {
    shop = await fileShop({ faultDelayMs: 1200 })
    await shop.post('/api/__test/fault', { path: '/api/verify_code', kind: 'timeout' })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      let answered = false
      const late = shop.get('/api/verify_code').then((answer) => {
        answered = true
        return answer
      })
      // 1,199 ms and then 1 ms enclose the configured 1,200 exactly, so falling back to the
      // default delay would fail.
      await vi.advanceTimersByTimeAsync(1199)
      expect(answered).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await late).toMatchObject({ status: 200 })
    } finally {
      vi.useRealTimers()
    }
  })

  it('holds a late answer back for the delay it was told, only for its scope', async () => {
    shop = await fileShop({ lateDelayMs: 400 })
    await shop.post('/api/__test/fault', { path: '/coupons', kind: 'late', times: 2, scope: 'a' })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const ask = (scope?: string) =>
        shop.app.inject({
          url: '/api/coupons?page=1&limit=6',
          headers: scope ? { [FAULT_SCOPE_HEADER]: scope } : {},
        })
      // Another scope's request is answered at once, with no time passing.
      expect((await ask('b')).json()).toMatchObject({ status: 200 })
      let answered = false
      const late = ask('a').then((res) => {
        answered = true
        return res
      })
      await vi.advanceTimersByTimeAsync(399)
      expect(answered).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect((await late).json()).toMatchObject({ status: 200 })
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps a scoped fault for the requests that name its scope', async () => {
    shop = await fileShop()
    const ask = (scope?: string) =>
      shop.app.inject({
        url: '/api/verify_code',
        headers: scope ? { [FAULT_SCOPE_HEADER]: scope } : {},
      })
    // Two faults for the same path stand side by side, kept apart by scope alone. A request
    // without a scope, or with a third one, must meet neither.
    await shop.post('/api/__test/fault', { path: '*', kind: 'http500', times: 5, scope: 'a' })
    await shop.post('/api/__test/fault', { path: '*', kind: 'notjson', times: 5, scope: 'b' })
    expect((await ask('a')).statusCode).toBe(500)
    expect((await ask('b')).body).toContain('<html>')
    expect((await ask()).statusCode).toBe(200)
    expect((await ask('c')).statusCode).toBe(200)
    // A fault set for every request meets a request of any scope.
    await shop.post('/api/__test/fault', { path: '/verify_code', kind: 'envelope' })
    expect((await ask('c')).json()).toMatchObject({ status: 400 })
  })

  it.each(['', 'a b', 'x'.repeat(41), '../a'])('refuses the scope %j', async (scope) => {
    shop = await fileShop()
    const answer = await shop.post('/api/__test/fault', { path: '*', kind: 'envelope', scope })
    expect(answer).toMatchObject({ status: 400, msg: '参数错误' })
  })

  it('matches a path prefix and forgets everything when cleared', () => {
    const faults = new FaultSwitch()
    // The fault is set with the /api prefix but taken without it, the form in which the request
    // hook passes paths. One of the five uses is spent below, so four remain when clear drops
    // them.
    faults.set('/api/product/detail/*', 'envelope', 5)
    expect(faults.take('/product/detail/7')).toBe('envelope')
    expect(faults.take('/product/hot')).toBeNull()
    faults.clear()
    expect(faults.take('/product/detail/7')).toBeNull()
  })

  it('refuses an unknown kind', async () => {
    shop = await fileShop()
    const answer = await shop.post('/api/__test/fault', { path: '/user', kind: 'explode' })
    expect(answer).toMatchObject({ status: 400, msg: '参数错误' })
  })

  it('and the other test switches exist only in test mode', async () => {
    shop = await fileShop({ mode: 'demo' })
    // Outside test mode these routes are never registered, so the ordinary not-found answer comes
    // back rather than a refusal.
    for (const url of ['/api/__test/fault', '/api/__test/reset']) {
      expect((await shop.post(url, { path: '/user', kind: 'envelope' })).httpStatus).toBe(404)
    }
    expect((await shop.get('/api/__test/sms/18800000001')).httpStatus).toBe(404)
    expect((await shop.get('/api/__test/captcha/' + '0'.repeat(32))).httpStatus).toBe(404)
  })
})

describe('the clock switch', () => {
  // An HTTP date has whole seconds only, hence the tolerance of 1,000 ms in the comparisons below.
  // A missing header would parse to NaN and fail them.
  const dateOf = async (test: TestShop) =>
    Date.parse(String((await test.app.inject({ url: '/api/index' })).headers.date))

  it('runs the shop clock ahead, says so in the Date header, and a reset puts it back', async () => {
    // Its own app: a reset reseeds the database, which a file's shop keeps in a transaction.
    shop = await ownShop()
    const start = await dateOf(shop)
    expect(Math.abs(start - shop.clock.now)).toBeLessThan(1000)
    await shop.post('/api/__test/clock', { offsetMs: 3 * 3600_000 })
    expect(shop.app.shop.ctx.now()).toBe(shop.clock.now + 3 * 3600_000)
    expect((await dateOf(shop)) - start).toBeGreaterThan(3 * 3600_000 - 1000)
    await shop.post('/api/__test/reset')
    expect(shop.app.shop.ctx.now()).toBe(shop.clock.now)
  })

  it('exists only in test mode', async () => {
    shop = await fileShop({ mode: 'demo' })
    expect((await shop.post('/api/__test/clock', { offsetMs: 1 })).httpStatus).toBe(404)
  })
})

describe('reset', () => {
  it('puts the seeded shop back', async () => {
    shop = await ownShop()
    const seeded = snapshot(shop.app.shop.db)
    await shop.login()
    // Logging in must change the database; without this check, the comparison after the reset
    // could pass with a reset that did nothing.
    expect(snapshot(shop.app.shop.db)).not.toBe(seeded)
    await shop.post('/api/__test/reset')
    expect(snapshot(shop.app.shop.db)).toBe(seeded)
  })
})
