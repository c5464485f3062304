import { describe, expect, it, vi } from 'vitest'
import { createApiClient } from './apiClient'

function answering(status: number, body: unknown, contentType = 'application/json') {
  const calls: Request[] = []
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push(new Request(input, init))
    const text = typeof body === 'string' ? body : JSON.stringify(body)
    return new Response(status === 204 ? null : text, {
      status,
      headers: { 'content-type': contentType },
    })
  })
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls }
}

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
    await expect(api.get('user')).rejects.toEqual({ msg: '未登录', toLogin: true })
    expect(service.calls).toHaveLength(0)
    expect(onLoginRequired).toHaveBeenCalledOnce()
  })

  it('sends an open call with the bearer header, joined path and no null query values', async () => {
    const service = answering(200, { status: 200, msg: 'ok', data: [1] })
    const { api } = client(null, service.fetch)
    const answer = await api.get(
      '/products',
      { keyword: 'a b', sid: null, page: 1 },
      { login: false },
    )
    expect(answer).toEqual({ status: 200, msg: 'ok', data: [1] })
    const sent = service.calls[0]!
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

  it.each([
    ['HTTP 201', 201, { status: 200, msg: 'ok' }, { msg: '请求失败' }, false],
    [
      'expired login 410001',
      200,
      { status: 410001, msg: '登录过期' },
      { msg: '登录过期', toLogin: true },
      true,
    ],
    [
      'expired login 410000',
      200,
      { status: 410000, msg: '请登录' },
      { msg: '请登录', toLogin: true },
      true,
    ],
    ['refusal', 200, { status: 400, msg: '库存不足' }, { msg: '库存不足' }, false],
    ['body without status', 200, { data: 1 }, { msg: undefined }, false],
  ])('%s fails with the right value', async (_case, httpStatus, body, expected, toLogin) => {
    const service = answering(httpStatus, body)
    const { api, onLoginRequired } = client('tok', service.fetch)
    const failure = await api.get('index', {}, { login: false }).catch((error: unknown) => error)
    expect(failure).toMatchObject({ ...expected, data: body })
    expect(failure).toHaveProperty('res')
    expect(onLoginRequired).toHaveBeenCalledTimes(toLogin ? 1 : 0)
  })

  it('passes transport failures through without a message', async () => {
    const service = answering(500, 'oops', 'text/plain')
    const { api } = client('tok', service.fetch)
    const failure = await api.get('index').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(Error)
    expect((failure as { msg?: string }).msg).toBeUndefined()
  })
})
