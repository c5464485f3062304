/*
 * Runs the script that earlyScript builds for the page head and checks which requests it starts,
 * with which login, and which hints and pictures it adds. The tests then call the app's own
 * request functions and expect no further fetch. That works only while both sides build identical
 * addresses and use the same login, so the expected addresses come from the same request tables
 * and requestUrl that the app uses. The early answers live on window.ravelleEarly, which is reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  earlyScript,
  originOf,
  routePattern,
  type EarlyAddresses,
  type RouteHints,
} from '../../build/earlyStart'
import { parseQuery } from 'vue-router'
import { apiCategory, apiCoupons, apiProductDetail, apiProducts } from '@/core/api'
import { apiUserInfo } from '@/core/api/account'
import { apiCartCount, apiCartList } from '@/core/api/shopping'
import { configureApiClient, requestUrl } from '@/core/http'
import { settings } from '@/core/settings'
import { CookieStore } from '@/core/storage'
import { listFilterFromQuery, productListQuery, unsorted } from './goodsListState'
import {
  CART_EARLY_REQUESTS,
  HOME_EARLY_REQUESTS,
  PRODUCT_COUPONS_QUERY,
  PRODUCT_EARLY_REQUESTS,
  PRODUCT_LIST_EARLY_REQUESTS,
  SECKILL_ROWS_PATH,
  SECKILL_ROWS_QUERY,
  SECKILL_SLOTS_PATH,
} from './homeEarlyRequests'
import { prefetchHome, takePrefetched } from './homePrefetch'

const urlOf = (request: (typeof HOME_EARLY_REQUESTS)[number]) =>
  requestUrl(settings.apiBaseUrl, request.path, request.query)
const urls = HOME_EARLY_REQUESTS.map(urlOf)
/**
 * What the script is given to work with: the home's requests split into those marked first and the
 * rest, plus the pieces from which it builds the flash-sale rows address once it knows the running
 * slot.
 */
const addresses: EarlyAddresses = {
  apiRoot: settings.apiBaseUrl.replace(/\/+$/, ''),
  first: HOME_EARLY_REQUESTS.filter((request) => request.first).map(urlOf),
  then: HOME_EARLY_REQUESTS.filter((request) => !request.first).map(urlOf),
  homeUrl: requestUrl(settings.apiBaseUrl, 'index'),
  slotsUrl: requestUrl(settings.apiBaseUrl, SECKILL_SLOTS_PATH),
  rowsPrefix: requestUrl(settings.apiBaseUrl, SECKILL_ROWS_PATH) + '/',
  rowsQuery: requestUrl('', '', SECKILL_ROWS_QUERY).slice(1),
}
const hints = [{ rel: 'modulepreload' as const, href: '/assets/Index-abc.js' }]
/**
 * The hint for the screen table, expected on addresses other than the home; a matched route adds
 * its own hint after it.
 */
const table = [{ rel: 'modulepreload' as const, href: '/assets/screenFiles-abc.js' }]
const product = {
  pattern: routePattern('/detail/:id'),
  params: ['id'],
  hints: [{ rel: 'modulepreload' as const, href: '/assets/GoodsCon-abc.js' }],
  requests: PRODUCT_EARLY_REQUESTS,
}

const productList = {
  pattern: routePattern('/goods_list'),
  params: [],
  hints: [{ rel: 'modulepreload' as const, href: '/assets/GoodsList-abc.js' }],
  requests: PRODUCT_LIST_EARLY_REQUESTS,
}
const cart = {
  pattern: routePattern('/cart'),
  params: [],
  hints: [{ rel: 'modulepreload' as const, href: '/assets/ShoppingCart-abc.js' }],
  requests: CART_EARLY_REQUESTS,
}

/** Runs the page head's script as the browser would, at the given address. */
function runHead(
  hash: string,
  at: EarlyAddresses = addresses,
  routes: RouteHints[] = [product],
): void {
  // The address is set before the script runs, because the script picks its requests from the
  // hash. replaceState changes it without loading a page.
  window.history.replaceState(null, '', '/' + hash)
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- runs the inlined start script as the page does
  new Function(earlyScript(at, hints, table, routes))()
}

/** The same requests for a client whose API is on another origin. */
const API_ELSEWHERE = 'https://api.shop.example/api'
/**
 * Every address is built again on the other root; only rowsQuery is shared, as it holds no origin.
 * apiOrigin is set only here, and with it the pictures are expected at the API's origin.
 */
const elsewhere: EarlyAddresses = {
  apiRoot: API_ELSEWHERE,
  apiOrigin: originOf(API_ELSEWHERE),
  first: HOME_EARLY_REQUESTS.filter((request) => request.first).map((request) =>
    requestUrl(API_ELSEWHERE, request.path, request.query),
  ),
  then: HOME_EARLY_REQUESTS.filter((request) => !request.first).map((request) =>
    requestUrl(API_ELSEWHERE, request.path, request.query),
  ),
  homeUrl: requestUrl(API_ELSEWHERE, 'index'),
  slotsUrl: requestUrl(API_ELSEWHERE, SECKILL_SLOTS_PATH),
  rowsPrefix: requestUrl(API_ELSEWHERE, SECKILL_ROWS_PATH) + '/',
  rowsQuery: addresses.rowsQuery,
}

/** The addresses of the pictures the head warms, as they are set. */
function warmedPictures(): string[] {
  // The returned array is live: it fills as the script sets src on its images. Call this before
  // runHead, or the script finds the real Image.
  const warmed: string[] = []
  vi.stubGlobal(
    'Image',
    class {
      set src(value: string) {
        warmed.push(value)
      }
    },
  )
  return warmed
}

/** The service: two flash-sale slots, the second one running; every other answer a list. */
function answering() {
  const fetch = vi.fn(async (url: RequestInfo | URL, _init?: RequestInit) => {
    const data = String(url).includes(SECKILL_SLOTS_PATH)
      ? { seckillTime: [{ id: 7 }, { id: 8 }], seckillTimeIndex: 1, seckillCont: true }
      : String(url).endsWith('/cart/list')
        ? {
            valid: [
              {
                id: 3,
                productInfo: {
                  image: '/api/pics/goods-1.svg',
                  attrInfo: { image: '/api/pics/goods-1-3.svg' },
                },
              },
              { id: 4, productInfo: { image: '/api/pics/goods-2.svg' } },
            ],
            invalid: [],
          }
        : String(url).endsWith('/userinfo')
          ? { uid: 1, nickname: 'shopper', avatar: '' }
          : [{ id: 1, image: '/api/pics/goods-1.svg' }]
    // A new Response for each call, since a body can be read only once.
    return new Response(JSON.stringify({ status: 200, msg: 'ok', data }), {
      headers: { 'content-type': 'application/json' },
    })
  })
  vi.stubGlobal('fetch', fetch)
  return fetch
}

/**
 * Reads the login header of one recorded fetch call; null means that the header was not sent at
 * all, which differs from a 'Bearer ' without a token.
 */
function sentHeader(call: unknown[] | undefined): string | null {
  return new Headers((call?.[1] as RequestInit | undefined)?.headers).get('Authori-zation')
}

describe("the page head's early start of the home", () => {
  beforeEach(() => {
    // Both cookies are needed for a logged-in start: without the clear_ one the script treats the
    // visit as a first start and ignores login_status.
    CookieStore.set('clear_0.0.1', 1)
    CookieStore.set('login_status', 'tok')
    document.head.innerHTML = ''
  })
  afterEach(() => {
    // Answers left on window could be taken by the next test's requests, which would upset its
    // fetch counts.
    window.ravelleEarly = undefined
    vi.unstubAllGlobals()
    CookieStore.remove('clear_0.0.1')
    CookieStore.remove('login_status')
  })

  it('asks for what the home asks for, and the home takes every answer instead of asking again', async () => {
    const fetch = answering()
    runHead('#/')
    // One more than the listed requests: the flash-sale rows can be asked for only after the slots
    // answer has named the running slot.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(urls.length + 1))
    // The running slot's cards follow as soon as the slots are in.
    const cards = `${settings.apiBaseUrl}/seckill/list/8?page=1&limit=20`
    // Sorted on both sides, so the test fixes which addresses are asked for but not their order.
    expect(fetch.mock.calls.map(([url]) => url).sort()).toEqual([...urls, cards].sort())
    expect(sentHeader(fetch.mock.calls[0])).toBe('Bearer tok')
    expect(document.head.querySelector('link[rel=modulepreload]')?.getAttribute('href')).toBe(
      '/assets/Index-abc.js',
    )

    // The client gets the same token the head sent; with another one it would ask afresh, as the
    // cart test with another login shows.
    configureApiClient({ getToken: () => 'tok', onLoginRequired: vi.fn() })
    prefetchHome()
    const taken = [
      takePrefetched('follow'),
      takePrefetched('home'),
      takePrefetched('coupons'),
      apiCategory(),
    ]
    // eslint-disable-next-line @typescript-eslint/await-thenable -- a kind never prefetched is undefined
    await Promise.all(taken)
    const seckill = await takePrefetched('seckill')
    // start is the running slot's index, and the rows are the answer of the early rows request.
    expect(seckill).toMatchObject({ start: 1, rows: [{ id: 1 }] })
    // An answer can be taken once; a second take finds nothing, so a later visit does not get old
    // data.
    expect(await takePrefetched('seckill')).toBeUndefined()
    expect(fetch).toHaveBeenCalledTimes(urls.length + 1)
    // Taken answers leave their address behind with undefined as its value, so this also proves
    // that no early answer was left unused.
    expect(window.ravelleEarly?.answers).toEqual(
      Object.fromEntries([...urls, cards].map((url) => [url, undefined])),
    )
  })

  it('with the API on another origin asks there, and warms the pictures where the app loads them', async () => {
    const fetch = answering()
    const warmed = warmedPictures()
    runHead('#/', elsewhere)
    await vi.waitFor(() => expect(warmed).toHaveLength(1))
    const asked = fetch.mock.calls.map(([url]) => String(url))
    expect(asked.every((url) => url.startsWith(API_ELSEWHERE + '/'))).toBe(true)
    expect(asked).toContain(`${API_ELSEWHERE}/seckill/list/8?page=1&limit=20`)
    // The card's picture is the service's path, which the app resolves against the API's origin.
    expect(warmed).toEqual(['https://api.shop.example/api/pics/goods-1.svg'])
  })

  it('on one origin warms the pictures at the paths the answers name', async () => {
    answering()
    const warmed = warmedPictures()
    runHead('#/')
    await vi.waitFor(() => expect(warmed).toHaveLength(1))
    expect(warmed).toEqual(['/api/pics/goods-1.svg'])
  })

  it('sends no login on a first start, which clears the cookies before the app reads them', async () => {
    CookieStore.remove('clear_0.0.1')
    const fetch = answering()
    runHead('')
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(urls.length + 1))
    // login_status still holds 'tok' here, yet the header carries no token: the missing clear_
    // cookie outweighs it. The home's requests go out all the same.
    expect(sentHeader(fetch.mock.calls[0])).toBe('Bearer ')
    expect(window.ravelleEarly?.authorization).toBe('Bearer ')
  })

  // runHead knows only the product route by default, so even the cart matches nothing here. The
  // cart with its route in place is tested further down.
  it.each(['#/cart', '#/user?x=1'])('on %s starts nothing but hints the screen table', (hash) => {
    const fetch = answering()
    runHead(hash)
    expect(fetch).not.toHaveBeenCalled()
    expect(window.ravelleEarly).toBeUndefined()
    expect(document.head.querySelector('link[rel=modulepreload]')?.getAttribute('href')).toBe(
      '/assets/screenFiles-abc.js',
    )
  })

  it("on a product's page asks for the product and its coupons, which the page then takes", async () => {
    const fetch = answering()
    // The id comes from the path alone; the spread parameter must not reach either request.
    runHead('#/detail/12?spread=3')
    const asked = fetch.mock.calls.map(([url]) => String(url))
    expect(asked).toEqual([
      `${settings.apiBaseUrl}/product/detail/12`,
      `${settings.apiBaseUrl}/coupons?page=1&limit=20&type=1&product_id=12`,
    ])
    expect([...document.head.querySelectorAll('link')].map((link) => link.href)).toEqual([
      expect.stringContaining('/assets/screenFiles-abc.js'),
      expect.stringContaining('/assets/GoodsCon-abc.js'),
    ])
    configureApiClient({ getToken: () => 'tok', onLoginRequired: vi.fn() })
    await apiProductDetail('12')
    await apiCoupons({ ...PRODUCT_COUPONS_QUERY, product_id: '12' })
    // Still two calls: the page's own requests were both served from the early answers.
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  const allRoutes = [product, productList, cart]

  // Each row gives the address, then the keyword and sub-category expected from it. They cover a
  // plus sign read as a space, the first of a repeated parameter winning, an empty id counting as
  // '0', and an encoded percent sign.
  it.each([
    ['#/goods_list', '', '0'],
    ['#/goods_list?s=' + encodeURIComponent('手机 壳'), '手机 壳', '0'],
    ['#/goods_list?s=a+b&id=3&title=x', 'a b', '3'],
    ['#/goods_list?s=one&s=two&id=', 'one', '0'],
    ['#/goods_list?s=50%25&id=12', '50%', '12'],
    // A part that does not decode stays as written, as the router keeps it.
    ['#/goods_list?s=%E4', '%E4', '0'],
  ])(
    'on %s asks for the list the screen asks for, which the screen takes',
    async (hash, keyword, sid) => {
      const fetch = answering()
      const warmed = warmedPictures()
      runHead(hash, addresses, allRoutes)
      // The screen's own query: the address as the router reads it.
      const wanted = listFilterFromQuery(parseQuery(hash.split('?')[1] ?? ''))
      expect(wanted).toMatchObject({ keyword, sid })
      const query = productListQuery(wanted, unsorted(), 1)
      // The whole address is compared as text, because early answers are stored under their
      // address: another parameter order or encoding would make the screen ask again.
      expect(fetch.mock.calls.map(([url]) => String(url))).toEqual([
        requestUrl(settings.apiBaseUrl, 'products', query),
      ])
      configureApiClient({ getToken: () => 'tok', onLoginRequired: vi.fn() })
      await apiProducts(query)
      expect(fetch).toHaveBeenCalledTimes(1)
      // The first tiles' pictures are on their way before the screen draws them.
      await vi.waitFor(() => expect(warmed).toEqual(['/api/pics/goods-1.svg']))
    },
  )

  it('on the cart asks with the login for the user record, the lines and the count, which the app takes', async () => {
    const fetch = answering()
    const warmed = warmedPictures()
    runHead('#/cart', addresses, allRoutes)
    // The lines' pictures as the lines show them: a combination's own first.
    await vi.waitFor(() =>
      expect(warmed).toEqual(['/api/pics/goods-1-3.svg', '/api/pics/goods-2.svg']),
    )
    const asked = fetch.mock.calls.map(([url]) => String(url))
    expect(asked).toEqual(
      ['userinfo', 'cart/list', 'cart/count'].map((path) => `${settings.apiBaseUrl}/${path}`),
    )
    expect(fetch.mock.calls.map(sentHeader)).toEqual(['Bearer tok', 'Bearer tok', 'Bearer tok'])
    expect([...document.head.querySelectorAll('link')].map((link) => link.href)).toEqual([
      expect.stringContaining('/assets/screenFiles-abc.js'),
      expect.stringContaining('/assets/ShoppingCart-abc.js'),
    ])
    configureApiClient({ getToken: () => 'tok', onLoginRequired: vi.fn() })
    // All three calls are answered from the head's requests, so the count stays at three.
    await Promise.all([apiUserInfo(), apiCartList(), apiCartCount()])
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it('on the cart another login asks afresh and never gets what the head asked with the old one', async () => {
    const fetch = answering()
    runHead('#/cart', addresses, allRoutes)
    configureApiClient({ getToken: () => 'other', onLoginRequired: vi.fn() })
    await apiCartList()
    // Three requests from the head plus one from the client: the early cart list was sent as
    // 'tok', so it is not handed to 'other'. Index 3 below is the client's own request.
    expect(fetch).toHaveBeenCalledTimes(4)
    expect(sentHeader(fetch.mock.calls[3])).toBe('Bearer other')
  })

  it.each([
    ['without a login', () => CookieStore.remove('login_status')],
    ['on a first start, which clears the login', () => CookieStore.remove('clear_0.0.1')],
  ])('on the cart %s starts nothing but hints its screen', (_, logout) => {
    logout()
    const fetch = answering()
    runHead('#/cart', addresses, allRoutes)
    expect(fetch).not.toHaveBeenCalled()
    expect(window.ravelleEarly).toBeUndefined()
    // The two links are the screen table's and the cart's own: the screen is still hinted when its
    // data is not asked for.
    expect(document.head.querySelectorAll('link')).toHaveLength(2)
  })

  // The first three addresses resemble known routes or belong to none, so a pattern must match the
  // whole path, not its beginning or end. A trailing slash and a query are accepted. The list's
  // empty values stay in the address, as in 'keyword=&sid=0'.
  it.each([
    ['#/goods_listing', []],
    ['#/user/cart', []],
    ['#/category/3', []],
    ['#/detail/5', ['product/detail/5', 'coupons?page=1&limit=20&type=1&product_id=5']],
    ['#/goods_list/', ['products?page=1&limit=8&keyword=&sid=0&news=0&priceOrder=&salesOrder=']],
    ['#/cart?from=1', ['userinfo', 'cart/list', 'cart/count']],
  ])('on %s asks for what that screen asks for first, and nothing else', (hash, paths) => {
    const fetch = answering()
    runHead(hash, addresses, allRoutes)
    // Checked right after runHead without waiting: a route's requests are sent while the script
    // runs, in the order of its table.
    expect(fetch.mock.calls.map(([url]) => String(url))).toEqual(
      paths.map((path) => `${settings.apiBaseUrl}/${path}`),
    )
  })
})
