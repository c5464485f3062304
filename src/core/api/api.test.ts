/*
 * Pins down what each endpoint function sends: verb, path, payload, login rule and abort signal.
 * The mocked shared client notes every call in `wire.sent` and then answers `data: null`, or
 * passes the call to `wire.backend` when a test has set one. Most tests compare the recorded
 * entries; the last group plugs in a real client over a fake `fetch` to see the login rule take
 * effect. Both shared fields are cleared before each test, because the comparisons expect just the
 * calls of that test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiClient, RequestOptions } from '@/core/http'
import { createApiClient } from '@/core/http/apiClient'
import type * as HttpClientModule from '@/core/http/apiClient'
import * as api from '@/core/api'

/**
 * One call as it reached the client. `payload` is the query for a read and the body for a post;
 * path parameters are already part of `path`.
 */
interface Sent {
  method: string
  path: string
  payload: unknown
  /**
   * The rule in effect, after the default has been applied, not the raw option.
   */
  login: boolean
  signal?: AbortSignal
}

// Every endpoint goes through the shared client: record what reaches it, and let one test hand
// the calls on to a real client over a fake network.
const wire = vi.hoisted(() => ({ sent: [] as Sent[], backend: null as ApiClient | null }))

// This factory returns just `apiClient` and `joinPath`, so code under test that needs another
// export of `@/core/http` would fail here. `ApiError` is unaffected in `answerLists.ts`, which
// imports it from its own module.
vi.mock('@/core/http', async () => {
  // Taken from the inner module, as importing `@/core/http` at this point would lead back to the
  // mock being built.
  const { joinPath } = await vi.importActual<typeof HttpClientModule>('@/core/http/apiClient')
  const verb =
    (method: keyof ApiClient) =>
    (path: string, payload: object = {}, options: RequestOptions = {}) => {
      // Recorded before anything is forwarded, so a call that the backend then refuses still
      // appears in `sent`. A missing `login` option counts as true: endpoints need a login unless
      // they say otherwise.
      wire.sent.push({
        method,
        path,
        payload,
        login: options.login ?? true,
        signal: options.signal,
      })
      // Looked up on each call, so a test can set the backend after the mock exists. The caller's
      // options go on unchanged, leaving the real client to apply its own login default.
      return wire.backend
        ? wire.backend[method](path, payload, options)
        : Promise.resolve({ status: 200, msg: 'ok', data: null })
    }
  const apiClient = {
    get: verb('get'),
    delete: verb('delete'),
    head: verb('head'),
    post: verb('post'),
    put: verb('put'),
    patch: verb('patch'),
  }
  return { apiClient, joinPath }
})

beforeEach(() => {
  // Emptied in place, which keeps the one array that the mock's closure pushes to.
  wire.sent.length = 0
  wire.backend = null
})

const page = { page: 1, limit: 20 }

describe('endpoint functions', () => {
  // The three rows cover an open read, a read that needs a login, and one with a query. Options
  // travel in a different position for open reads, so signal and login rule could displace each
  // other; the check therefore wants both on the same recorded call.
  it.each<[string, (signal: AbortSignal) => Promise<unknown>, boolean]>([
    ['an open read', (signal) => api.apiProductDetail('7', { signal }), false],
    ['a read that needs a login', (signal) => api.apiUserBalance({ signal }), true],
    ['a read with a query', (signal) => api.apiOrderList({ type: 0, ...page }, { signal }), true],
  ])("%s hands the caller's signal on and keeps its login rule", async (_, read, login) => {
    const { signal } = new AbortController()
    await read(signal)
    expect(wire.sent).toEqual([expect.objectContaining({ signal, login })])
  })

  // Columns: name, call, verb, path, payload, login rule. Path arguments must not show up in the
  // payload: `apiSpreadCommission({ page: 1, limit: 3 }, 3)` gives `/spread/commission/3` with the
  // page alone as query. In the hostile id each `/` becomes `%2F`, `?` becomes `%3F` and `#`
  // becomes `%23`, so the text stays one segment.
  it.each<[string, () => Promise<unknown>, string, string, unknown, boolean]>([
    ['apiCategory', () => api.apiCategory(), 'get', '/category', {}, false],
    [
      'apiProductHot',
      () => api.apiProductHot(2, 20),
      'get',
      '/product/hot',
      { page: 2, limit: 20 },
      false,
    ],
    ['apiGroomList', () => api.apiGroomList(4, page), 'get', '/groom/list/4', page, false],
    ['apiProductDetail', () => api.apiProductDetail('7'), 'get', '/product/detail/7', {}, false],
    [
      'apiProductDetail keeps a hostile id inside its segment',
      () => api.apiProductDetail('1/../../user?x=#y'),
      'get',
      '/product/detail/1%2F..%2F..%2Fuser%3Fx%3D%23y',
      {},
      false,
    ],
    ['apiCartList', () => api.apiCartList(), 'get', '/cart/list', {}, true],
    ['apiCartCount without a query', () => api.apiCartCount(), 'get', '/cart/count', {}, true],
    ['apiCartNum', () => api.apiCartNum(12, 3), 'post', '/cart/num', { id: 12, number: 3 }, true],
    ['apiCartDel', () => api.apiCartDel([1, 2]), 'post', '/cart/del', { ids: [1, 2] }, true],
    [
      'apiOrderProduct',
      () => api.apiOrderProduct('u1'),
      'post',
      '/order/product',
      { unique: 'u1' },
      false,
    ],
    [
      'apiLogin',
      () => api.apiLogin({ account: 'a', password: 'p', code: '' }),
      'post',
      '/login',
      { account: 'a', password: 'p', code: '' },
      false,
    ],
    // Whatever a caller hands over, the origin sent is always the messaging app.
    [
      'apiSwitchH5',
      () => (api.apiSwitchH5 as (...a: unknown[]) => Promise<unknown>)({ from: 'x' }),
      'post',
      '/switch_h5',
      { from: 'wechat' },
      true,
    ],
    [
      'apiAddressList without a query',
      () => api.apiAddressList(),
      'get',
      '/address/list',
      {},
      true,
    ],
    [
      'apiCollectAdd',
      () => api.apiCollectAdd(4, 'product'),
      'post',
      '/collect/add',
      { id: 4, category: 'product' },
      true,
    ],
    [
      'apiCoupons',
      () => api.apiCoupons({ page: 1, limit: 6 }),
      'get',
      '/coupons',
      { page: 1, limit: 6 },
      false,
    ],
    [
      'apiCouponReceiveBatch',
      () => api.apiCouponReceiveBatch([3, 5]),
      'post',
      '/coupon/receive/batch',
      { couponId: [3, 5] },
      true,
    ],
    ['apiCouponsUser', () => api.apiCouponsUser(0), 'get', '/coupons/user/0', {}, true],
    ['apiSignList', () => api.apiSignList(1, 3), 'get', '/sign/list', { page: 1, limit: 3 }, true],
    [
      'apiSpreadCommission: the second argument is the path',
      () => api.apiSpreadCommission({ page: 1, limit: 3 }, 3),
      'get',
      '/spread/commission/3',
      { page: 1, limit: 3 },
      true,
    ],
    [
      'apiUserServiceRecord',
      () => api.apiUserServiceRecord(9, { page: 1, limit: 30 }),
      'get',
      '/user/service/record/9',
      { page: 1, limit: 30 },
      true,
    ],
    [
      'apiSeckillDetail',
      () => api.apiSeckillDetail(5, '1700000000', 1),
      'get',
      '/seckill/detail/5/1700000000/1',
      {},
      false,
    ],
    ['apiBargainDetail', () => api.apiBargainDetail(8), 'get', '/bargain/detail/8', {}, true],
    [
      'apiCombinationDetail',
      () => api.apiCombinationDetail(3),
      'get',
      '/combination/detail/3',
      {},
      false,
    ],
    [
      'apiArticleList: the second argument is the path',
      () => api.apiArticleList(page, 7),
      'get',
      '/article/list/7',
      page,
      false,
    ],
    [
      'apiWechatConfig signs the page shown',
      () => api.apiWechatConfig(),
      'get',
      '/wechat/config',
      { url: window.location.href },
      false,
    ],
    [
      'apiWechatAuth',
      () => api.apiWechatAuth('c0de', 3, 'wechat'),
      'get',
      '/wechat/auth',
      { code: 'c0de', spread: 3, login_type: 'wechat' },
      false,
    ],
    [
      'apiWechatGetLogo',
      () => api.apiWechatGetLogo(2),
      'get',
      '/wechat/get_logo',
      { type: 2 },
      false,
    ],
    [
      'apiImageBase64',
      () => api.apiImageBase64('i', 'c'),
      'post',
      '/image_base64',
      { image: 'i', code: 'c' },
      false,
    ],
    [
      'apiOrderConfirm',
      () => api.apiOrderConfirm('12,15'),
      'post',
      '/order/confirm',
      { cartId: '12,15' },
      true,
    ],
    [
      'apiOrderCreate without a body',
      () => api.apiOrderCreate('k1'),
      'post',
      '/order/create/k1',
      {},
      true,
    ],
    [
      'apiOrderPay',
      () => api.apiOrderPay('wx1', 'yue', 'weixinh5'),
      'post',
      '/order/pay',
      { uni: 'wx1', paytype: 'yue', from: 'weixinh5' },
      true,
    ],
    [
      'apiOrderVerific',
      () => api.apiOrderVerific('123456789012', 0),
      'post',
      '/order/order_verific',
      { verify_code: '123456789012', is_confirm: 0 },
      true,
    ],
    [
      'apiAdminOrderDeliveryGain',
      () => api.apiAdminOrderDeliveryGain('wx9'),
      'get',
      '/admin/order/delivery/gain/wx9',
      {},
      true,
    ],
  ])('%s', async (_name, call, method, path, payload, login) => {
    await call()
    // Comparing the whole array also proves that one call sends one request. The rows can leave
    // out `signal` because `toEqual` ignores properties that are undefined.
    expect(wire.sent).toEqual([{ method, path, payload, login }])
  })

  // Percent-encoding cannot help with these three: an empty id leaves a segment blank, and dots
  // are not escaped, so URL resolution would treat `.` and `..` as steps in the path.
  it.each(['', '.', '..'])('refuses the path parameter %j without sending anything', async (id) => {
    // `rejects` needs a promise, so the refusal has to arrive as a rejection; an error thrown
    // synchronously would escape this assertion.
    await expect(api.apiProductDetail(id)).rejects.toBeInstanceOf(api.PathParamError)
    await expect(api.apiOrderCreate(id, {})).rejects.toBeInstanceOf(api.PathParamError)
    await expect(api.apiProductDetail(id)).rejects.toMatchObject({ kind: 'path', msg: undefined })
    expect(wire.sent).toEqual([])
  })

  // The stub's `data: null` becomes `[]` for endpoints declared as lists, with or without a path
  // parameter. The balance is declared as a single answer, so its `null` comes through unchanged.
  it.each([
    ['a list endpoint without data', () => api.apiProducts({ page: 1, limit: 8 }), []],
    [
      'a list endpoint with a path parameter',
      () => api.apiSeckillList(3, { page: 1, limit: 8 }),
      [],
    ],
    ['an endpoint whose answer is not a list', () => api.apiUserBalance(), null],
  ])('resolves %s with the list normalised', async (_name, call, data) => {
    // The stand-in client answers { data: null } to every call.
    expect((await call()).data).toEqual(data)
  })

  // In `k 1&x` the space becomes `%20` and the `&` becomes `%26`; left raw, the `&` would end the
  // key and begin a second parameter.
  it('builds the upload and picture-code addresses under the API base', () => {
    expect(api.uploadImageUrl()).toBe('/api/upload/image')
    expect(api.smsCaptchaUrl('k 1&x')).toBe('/api/sms_captcha?key=k%201%26x')
    expect(api.captchaUrl('k1')).toBe('/api/captcha?key=k1')
  })
})

describe('login rule on the wire', () => {
  it('sends nothing for a required endpoint without a token, but sends an open one', async () => {
    // Builds a new `Response` per call, because a response body can be read just once.
    const fetch = vi.fn(
      async () =>
        new Response(JSON.stringify({ status: 200, msg: 'ok', data: [] }), {
          status: 200,
          headers: { 'content-type': 'application/json' },
        }),
    )
    const onLoginRequired = vi.fn()
    // `createApiClient` comes from the inner module, which is not mocked, so this is the real
    // login check. The endpoint functions still call the recording stub, which now forwards to it.
    wire.backend = createApiClient({
      baseURL: 'http://shop.test/api',
      // No token stands for a visitor who is not logged in.
      getToken: () => null,
      onLoginRequired,
      fetch,
    })

    await expect(api.apiCartList()).rejects.toMatchObject({ kind: 'login', msg: '未登录' })
    // The refusal has to come before the network: the rejection alone would not show that no
    // request went out.
    expect(fetch).not.toHaveBeenCalled()
    expect(onLoginRequired).toHaveBeenCalledOnce()

    await expect(api.apiCategory()).resolves.toEqual({ status: 200, msg: 'ok', data: [] })
    // The count covers the whole test, so the single request belongs to the open category read.
    expect(fetch).toHaveBeenCalledOnce()
  })
})
