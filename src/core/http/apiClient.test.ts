/*
 * Runs the API client against fake fetch functions and checks what it sends and how each outcome
 * reaches the caller: an envelope on success, otherwise an `ApiError` whose kind is `login`,
 * `refused` or `transport`. `answering` gives a fetch that replies at once and records its
 * requests, while `aborted` gives one that settles only when its signal aborts, for time-outs and
 * callers that give up. Expected failures are caught and returned as values, so a call that
 * wrongly succeeds fails the `ApiError` check. The count of calls on their way is shared by all
 * clients, so `whenCallsAnswered` depends on earlier calls having ended.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApiClient, failureMessage, whenCallsAnswered } from './apiClient'
import { ApiError } from './apiError'

function answering(status: number, body: unknown, contentType = 'application/json') {
  const calls: Request[] = []
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // Building a real `Request` lets the tests read the final address, headers and body rather
    // than the raw arguments.
    calls.push(new Request(input, init))
    // A string goes out untouched, so a test can answer with HTML, plain text or an empty body;
    // anything else becomes JSON.
    const text = typeof body === 'string' ? body : JSON.stringify(body)
    // A `Response` with status 204 may not have a body, not even an empty string, or its
    // constructor throws.
    return new Response(status === 204 ? null : text, {
      status,
      headers: { 'content-type': contentType },
    })
  })
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls }
}

/**
 * The token stays fixed for the client's life; null plays a visitor who is not logged in.
 */
function client(token: string | null, fetch: typeof globalThis.fetch) {
  const onLoginRequired = vi.fn()
  const api = createApiClient({
    baseURL: 'http://shop.test/api',
    getToken: () => token,
    onLoginRequired,
    fetch,
  })
  return { api, onLoginRequired }
}

describe('ApiClient', () => {
  it('sends nothing and fails with 未登录 when a login is needed and none is held', async () => {
    const service = answering(200, { status: 200, msg: 'ok', data: {} })
    const { api, onLoginRequired } = client(null, service.fetch)
    // `login` defaults to true, so the missing token stops the call before fetch is reached and
    // there is no response to attach.
    const failure = await api.get('user').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ApiError)
    expect(failure).toMatchObject({ kind: 'login', msg: '未登录', response: undefined })
    expect(service.calls).toHaveLength(0)
    expect(onLoginRequired).toHaveBeenCalledOnce()
  })

  it('sends an open call with the bearer header, joined path and no null query values', async () => {
    const service = answering(200, { status: 200, msg: 'ok', data: [1] })
    // With `login: false` a missing token no longer stops the call, and the login header is still
    // sent.
    const { api } = client(null, service.fetch)
    const answer = await api.get(
      '/products',
      { keyword: 'a b', sid: null, page: 1 },
      { login: false },
    )
    expect(answer).toEqual({ status: 200, msg: 'ok', data: [1] })
    const sent = service.calls[0]!
    // The path's leading slash does not double up with the base, `sid` is dropped because it is
    // null, and the space in `a b` becomes a plus.
    expect(sent.url).toBe('http://shop.test/api/products?keyword=a+b&page=1')
    expect(sent.headers.get('Authori-zation')).toBe('Bearer ')
  })

  it('posts JSON bodies with the held token', async () => {
    const service = answering(200, { status: 200, msg: '添加成功', data: { cartId: 9 } })
    const { api } = client('tok', service.fetch)
    await api.post('cart/add', { productId: 3 })
    const sent = service.calls[0]!
    expect(sent.method).toBe('POST')
    expect(sent.headers.get('Authori-zation')).toBe('Bearer tok')
    expect(await sent.json()).toEqual({ productId: 3 })
  })

  // One case per line reads like the table it is.
  // prettier-ignore
  it.each([
    // case, HTTP status, body, content type, kind, msg, envelope status, login handler runs
    ['refusal', 200, { status: 400, msg: '库存不足' }, 'json', 'refused', '库存不足', 400, false],
    ['expired login 410000', 200, { status: 410000, msg: '请登录' }, 'json', 'login', '请登录', 410000, true],
    ['expired login 410001', 200, { status: 410001, msg: '登录过期' }, 'json', 'login', '登录过期', 410001, true],
    ['expired login 410002', 200, { status: 410002, msg: '过期' }, 'json', 'login', '过期', 410002, true],
    ['HTTP 201', 201, { status: 200, msg: 'ok' }, 'json', 'transport', '请求失败', undefined, false],
    ['HTTP 500', 500, { status: 500, msg: 'boom' }, 'json', 'transport', undefined, undefined, false],
    ['HTTP 404 page', 404, 'not here', 'text', 'transport', undefined, undefined, false],
    ['body that is not JSON', 200, '<html>oops</html>', 'text', 'transport', undefined, undefined, false],
    ['body without status', 200, { data: 1 }, 'json', 'transport', undefined, undefined, false],
  ] as const)('%s fails with the right kind', async (_case, httpStatus, body, type, kind, msg, status, loginHandler) => {
    const contentType = type === 'json' ? 'application/json' : 'text/plain'
    // The content type does not steer the parsing: the client tries JSON on whatever text it gets
    // and keeps the text when that fails.
    const service = answering(httpStatus, body, contentType)
    const { api, onLoginRequired } = client('tok', service.fetch)
    const failure = await api.get('index', {}, { login: false }).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ApiError)
    // `data` holds the parsed body, or the raw text for the two bodies that are not JSON. For HTTP
    // 500 the body's `boom` is left out of `msg`, and the envelope's status is not passed on
    // either.
    expect(failure).toMatchObject({ kind, msg, status, data: body })
    expect((failure as ApiError).response?.status).toBe(httpStatus)
    // Rows without a `msg` show the fallback, so an HTTP 500 reads 加载失败 while an HTTP 201 reads
    // 请求失败.
    expect(failureMessage(failure, '加载失败')).toBe(msg ?? '加载失败')
    expect(onLoginRequired).toHaveBeenCalledTimes(loginHandler ? 1 : 0)
  })

  it.each([
    ['no connection', () => Promise.reject(new TypeError('fetch failed'))],
    ['a time-out', (_: unknown, init?: RequestInit) => aborted(init)],
  ])('fails as transport without a message on %s', async (_case, answer) => {
    const fetch = vi.fn(answer) as unknown as typeof globalThis.fetch
    // Built by hand for the short `timeout`: real timers run here, and the default of 5000 ms
    // would make the time-out case slow.
    const api = createApiClient({
      baseURL: 'http://shop.test/api',
      getToken: () => 'tok',
      onLoginRequired: vi.fn(),
      timeout: 20,
      fetch,
    })
    const failure = await api.get('index').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ApiError)
    // No answer arrived in either case, so there is neither a message nor a response, and the
    // screen's own text is used.
    expect(failure).toMatchObject({ kind: 'transport', msg: undefined, response: undefined })
    expect(failureMessage(failure, '加载失败')).toBe('加载失败')
  })
})

describe("ApiClient with a caller's signal", () => {
  function hanging(timeout: number) {
    const fetch = vi.fn((_: unknown, init?: RequestInit) =>
      aborted(init),
    ) as unknown as typeof globalThis.fetch
    const api = createApiClient({
      baseURL: 'http://shop.test/api',
      getToken: () => 'tok',
      onLoginRequired: vi.fn(),
      timeout,
      fetch,
    })
    return api
  }

  it('gives up when the caller aborts, as a transport failure', async () => {
    // A minute is far beyond the test's length, so only the caller's abort can end the call.
    const api = hanging(60_000)
    const controller = new AbortController()
    const call = api
      .get('index', {}, { signal: controller.signal })
      .catch((error: unknown) => error)
    // The client reaches fetch synchronously within `get`, so the fake fetch is already listening
    // when this abort comes.
    controller.abort()
    expect(await call).toMatchObject({ kind: 'transport', msg: undefined })
  })

  it('gives up at once for a caller that already gave up', async () => {
    const api = hanging(60_000)
    const controller = new AbortController()
    // Aborted before the call, so no abort event will follow; the client has to look at the
    // signal's state as well as listen to it.
    controller.abort()
    const failure = await api
      .get('index', {}, { signal: controller.signal })
      .catch((error: unknown) => error)
    expect(failure).toMatchObject({ kind: 'transport', msg: undefined })
  })

  it('still gives up on its own after the time-out', async () => {
    // The caller's signal stays quiet, so the 20 ms limit is the only thing that can end this
    // call.
    const api = hanging(20)
    const signal = new AbortController().signal
    const failure = await api.get('index', {}, { signal }).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ApiError)
    expect(failure).toMatchObject({ kind: 'transport' })
    // The time-out aborts the client's own controller, never the caller's signal, which may serve
    // other calls too.
    expect(signal.aborted).toBe(false)
  })
})

/** A fetch that never answers until the client gives up on it (or had given up before). */
function aborted(init?: RequestInit): Promise<Response> {
  return new Promise((_, reject) => {
    // A signal that has already aborted fires no further event, so without this check the promise
    // would stay pending forever.
    if (init?.signal?.aborted) reject(init.signal.reason)
    init?.signal?.addEventListener('abort', () => reject(init.signal?.reason))
  })
}

describe('ApiClient over fetch', () => {
  it('repeats a list in the query, posts a form as it is and reads an empty answer', async () => {
    const service = answering(200, { status: 200, msg: 'ok', data: null })
    const { api } = client('tok', service.fetch)
    await api.get('cart/list', { ids: [3, 4], keyword: '鞋 包' })
    // `ids` appears once per item instead of as one joined value, and the text is form-encoded,
    // with its space as a plus.
    expect(service.calls[0]!.url).toBe(
      'http://shop.test/api/cart/list?ids=3&ids=4&keyword=%E9%9E%8B+%E5%8C%85',
    )
    const form = new FormData()
    form.append('file', new Blob(['x']), 'a.png')
    // The client sets no content type for a form, because a preset one would lack the boundary
    // that separates the parts.
    await api.post('upload/image', form)
    const upload = service.calls[1]!
    expect(upload.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/)
    expect(upload.headers.get('Authori-zation')).toBe('Bearer tok')

    // An empty body is read as undefined, so there is no envelope status and HTTP 200 still ends
    // as a transport failure.
    const empty = answering(200, '', 'application/json')
    const failure = await client('tok', empty.fetch)
      .api.get('index')
      .catch((error: unknown) => error)
    expect(failure).toMatchObject({ kind: 'transport', data: undefined })
  })

  it("gives up when the caller's signal aborts, and sends nothing when it already has", async () => {
    const fetch = vi.fn((_: unknown, init?: RequestInit) => aborted(init))
    const api = createApiClient({
      baseURL: 'http://shop.test/api',
      getToken: () => 'tok',
      onLoginRequired: vi.fn(),
      fetch: fetch,
    })
    const leaving = new AbortController()
    const call = api.get('index', {}, { signal: leaving.signal }).catch((error: unknown) => error)
    leaving.abort()
    expect(await call).toMatchObject({ kind: 'transport', msg: undefined })
    // One fetch also shows that the client does not repeat a call that was given up.
    expect(fetch).toHaveBeenCalledOnce()
  })

  it('takes an answer started early only for the same address and login header, once', async () => {
    const service = answering(200, { status: 200, msg: 'late', data: 'asked again' })
    const early = new Map([
      [
        'http://shop.test/api/coupons?page=1&limit=6',
        Promise.resolve(
          new Response(JSON.stringify({ status: 200, msg: 'ok', data: 'early' }), {
            headers: { 'content-type': 'application/json' },
          }),
        ),
      ],
    ])
    const takeEarly = vi.fn((url: string, authorization: string) => {
      // An answer fetched under another login must not be handed out, so a different header gets
      // nothing.
      if (authorization !== 'Bearer tok') return undefined
      const answer = early.get(url)
      // Taken out on first use, since a response body can be read only once.
      early.delete(url)
      return answer
    })
    const api = createApiClient({
      baseURL: 'http://shop.test/api',
      getToken: () => 'tok',
      onLoginRequired: vi.fn(),
      fetch: service.fetch,
      takeEarly,
    })
    await expect(api.get('/coupons', { page: 1, limit: 6 })).resolves.toMatchObject({
      data: 'early',
    })
    // The first GET was served from the early answer alone, so nothing went over fetch.
    expect(service.calls).toHaveLength(0)
    await expect(api.get('/coupons', { page: 1, limit: 6 })).resolves.toMatchObject({
      data: 'asked again',
    })
    await api.post('/coupons', { page: 1 })
    // The two GETs asked for an early answer and the POST did not. Fetch also ran twice, for the
    // second GET and the POST.
    expect(takeEarly).toHaveBeenCalledTimes(2)
    expect(service.calls).toHaveLength(2)
    expect(takeEarly).toHaveBeenCalledWith(
      'http://shop.test/api/coupons?page=1&limit=6',
      'Bearer tok',
      expect.any(AbortSignal),
    )
  })
})

it('asks itself when the early request it waited for was never started', async () => {
  const service = answering(200, { status: 200, msg: 'ok', data: 'own' })
  const api = createApiClient({
    baseURL: 'http://shop.test/api',
    getToken: () => null,
    onLoginRequired: vi.fn(),
    fetch: service.fetch,
    // The promise exists but yields no response, so the client has to fall through to its own
    // fetch instead of treating undefined as an answer.
    takeEarly: () => Promise.resolve(undefined),
  })
  await expect(api.get('seckill/list/3', {}, { login: false })).resolves.toMatchObject({
    data: 'own',
  })
  expect(service.calls).toHaveLength(1)
})

describe('the shared apiClient', () => {
  it('fails login calls as login with a warning until start-up wires it, then uses the wiring', async () => {
    const { apiClient, configureApiClient } = await import('./index')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(apiClient.get('user')).rejects.toMatchObject({ kind: 'login', msg: '未登录' })
    expect(warn).toHaveBeenCalledOnce()

    const onLoginRequired = vi.fn()
    // The token is still null, so the call fails as before, but now through the handler given
    // here.
    configureApiClient({ getToken: () => null, onLoginRequired })
    await expect(apiClient.get('user')).rejects.toMatchObject({ kind: 'login' })
    expect(onLoginRequired).toHaveBeenCalledOnce()
    // The count is still one from the first call, so the wired client no longer warns.
    expect(warn).toHaveBeenCalledOnce()
  })
})

describe('whenCallsAnswered', () => {
  it('settles once every call on its way has its answer or its failure', async () => {
    const answers: ((response: Response) => void)[] = []
    const fetch = vi.fn(
      (_input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          // Keeps each call open until the test answers it by its position in `answers`.
          answers.push(resolve)
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason))
        }),
    )
    const { api } = client('tok', fetch)
    // Nothing is on its way yet, so it settles at once; a call left open by an earlier test would
    // make this hang.
    await expect(whenCallsAnswered()).resolves.toBeUndefined()
    const caller = new AbortController()
    const first = api.get('cart/list')
    // Two calls are now out. The catch keeps the later abort from surfacing as an unhandled
    // rejection.
    const given = api.get('cart/count', {}, { signal: caller.signal }).catch(() => undefined)
    let settled = false
    void whenCallsAnswered().then(() => (settled = true))
    answers[0]?.(new Response(JSON.stringify({ status: 200, msg: 'ok', data: [] })))
    await first
    // The first answer brings the count from two to one, and waiters are released only at zero.
    expect(settled).toBe(false)
    // A call that is given up counts as ended too, which brings the count to zero.
    caller.abort()
    await given
    // `settled` is set in a later promise step, so the check retries instead of relying on the
    // exact order.
    await vi.waitFor(() => expect(settled).toBe(true))
  })
})
