/**
 * The pickup store list: nearest first from the cached position, paged as the shopper scrolls,
 * and what happens when no position can be found or a store is chosen for checkout.
 */
import type { Page } from '@playwright/test'
import { unescapeText } from '../src/core/storage/cookieStore'
import { seriousRules } from './axe'
import { cookieText, expect, test } from './fixtures'

const NO_MAP_KEY = '暂无法使用查看地图，请配置您的腾讯地图key'

/** Cookies the client reads as its own: a returning visitor's, so start-up keeps them. */
async function cookies(page: Page, url: string, values: Record<string, unknown>): Promise<void> {
  // An empty values object still writes the marker cookie, which is how the tests without a
  // position start as a returning visitor. Values go through cookieText so that they have the form
  // the client reads.
  await page
    .context()
    .addCookies([
      { name: 'clear_0.0.1', value: '1', url },
      ...Object.entries(values).map(([name, value]) => ({ name, value: cookieText(value), url })),
    ])
}

/** The page numbers of the store list requests, in order. */
function storePages(page: Page): string[] {
  // The returned array keeps filling while the page runs, so call this before the action to be
  // watched. A first page is recorded as '1/20 39.9087,116.3975', the page and limit followed by
  // the position.
  const pages: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // The path is compared without its query, so the parameters cannot affect the match.
    if (url.pathname.endsWith('/api/store_list')) {
      pages.push(
        `${url.searchParams.get('page')}/${url.searchParams.get('limit')} ` +
          `${url.searchParams.get('latitude')},${url.searchParams.get('longitude')}`,
      )
    }
  })
  return pages
}

const stores = (page: Page) => page.getByRole('list', { name: '门店' }).getByRole('listitem')

test('with a cached position the stores load at once, nearest first, in pages as the shopper scrolls', async ({
  page,
  shop,
}) => {
  await cookies(page, shop.url, { user_latitude: 39.9087, user_longitude: 116.3975 })
  const pages = storePages(page)
  await page.goto('/#/shop/storeList')

  await expect(page.getByRole('heading', { name: '门店列表' })).toBeVisible()
  // A full first page, equal to the limit of 20 that the requests carry.
  await expect(stores(page)).toHaveCount(20)
  const first = stores(page).first()
  await expect(first).toContainText('北京')
  await expect(first.getByRole('link', { name: /拨打.*电话/ })).toHaveAttribute(
    'href',
    /^tel:0\d{2,3}-\d{7,8}$/,
  )
  const labels = await page.getByRole('button', { name: /^距离[\d.]+千米$/ }).allInnerTexts()
  expect(labels).toHaveLength(20)
  // Takes the number out of each label, so a label of 距离1.2千米 gives 1.2.
  const kms = labels.map((label) => Number(/[\d.]+/.exec(label)?.[0]))
  // The list is copied before sorting because sort changes its array in place. Without the copy
  // both sides would be the same sorted array and the check could not fail.
  expect(kms).toEqual([...kms].sort((a, b) => a - b))
  expect(kms[0]).toBeLessThan(3)
  // The screen sweep sees the list empty (no position there); a full one must read as well.
  expect(await seriousRules(page)).toEqual([])

  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
  await expect.poll(() => stores(page).count()).toBeGreaterThanOrEqual(25)
  const count = await stores(page).count()
  // Between 25 and 39 stores means that the second page came back short of 20. That tells the
  // client the list has ended, so no third page is due.
  expect(count).toBeLessThan(40)
  expect(pages).toEqual(['1/20 39.9087,116.3975', '2/20 39.9087,116.3975'])
  // The list is complete: scrolling again asks for nothing more.
  await page.evaluate(() => window.scrollTo(0, 0))
  // The page was moved to the top first so that this call really scrolls. At the bottom already,
  // it would raise no scroll event and prove nothing.
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
  // There is no event to wait for when nothing should happen, so a short fixed pause gives an
  // unwanted request time to show up.
  await page.waitForTimeout(300)
  expect(pages).toHaveLength(2)
  await expect(stores(page)).toHaveCount(count)
})

test('without a position and without a map key the shopper is told and nothing loads', async ({
  page,
  shop,
}) => {
  // Only the marker cookie is set, so the page finds neither a position nor a map key.
  await cookies(page, shop.url, {})
  const pages = storePages(page)
  await page.goto('/#/shop/storeList')
  await expect(page.getByText(NO_MAP_KEY)).toBeVisible()
  await expect(page.getByRole('heading', { name: '门店列表' })).toBeVisible()
  await page.waitForTimeout(300)
  expect(pages).toEqual([])
  await expect(stores(page)).toHaveCount(0)
})

test('opened for checkout, a tapped store becomes the pickup store and the list goes back', async ({
  page,
  shop,
}) => {
  // The goName cookie is what makes this visit a choice for checkout. The tests without it only
  // browse the list.
  await cookies(page, shop.url, {
    user_latitude: 31.2304,
    user_longitude: 121.4737,
    goName: 'orders',
  })
  // The home page is opened first so that the list has an entry to go back to, which the URL check
  // near the end relies on.
  await page.goto('/#/')
  await page.goto('/#/shop/storeList')
  const first = stores(page).first()
  await expect(first).toContainText('上海')
  const name = (await first.locator('.store-list__name').innerText()).trim()

  // The distance item opens the map, which needs a key here; it is not a tap on the store.
  await first.getByRole('button', { name: /^距离/ }).click()
  await expect(page.getByText(NO_MAP_KEY)).toBeVisible()
  // Still being on the list shows that the click on the distance did not also count as choosing
  // the store, which would have gone back.
  await expect(page).toHaveURL(/#\/shop\/storeList/)

  await first.getByRole('button', { name: new RegExp(name) }).click()
  await expect(page).toHaveURL(`${shop.url}/#/`)
  const chosen = (await page.context().cookies()).find((c) => c.name === 'storeItems')
  // If the cookie is absent, the text 'null' parses to null and the test fails at the comparison
  // instead of inside the JSON parser.
  expect(JSON.parse(unescapeText(chosen?.value ?? 'null'))).toMatchObject({ name })
})

test('a store list failure is told and paging stops', async ({ page, shop, fault }) => {
  await cookies(page, shop.url, { user_latitude: 39.9087, user_longitude: 116.3975 })
  await page.goto('/#/shop/storeList')
  await expect(stores(page)).toHaveCount(20)
  // The fault is set after the first 20 stores are in, and the recorder starts here too, so it
  // counts only the request for the second page.
  await fault('/store_list', 'envelope')
  const pages = storePages(page)
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
  await expect(page.getByText('服务暂时不可用，请稍后再试')).toBeVisible()
  expect(pages).toHaveLength(1)
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
  await page.waitForTimeout(300)
  // Scrolling down again must not repeat the failed request, and the stores loaded before the
  // failure must stay in the list.
  expect(pages).toHaveLength(1)
  await expect(stores(page)).toHaveCount(20)
})

test('inside the messaging app the platform finds the position and opens the map @messaging', async ({
  page,
  shop,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  // The platform's position has to be scripted before the page opens. No position cookie is set,
  // so the nearest store can only follow from this answer.
  await shop.api('POST', '/__test/wechat', { location: { latitude: 30.5, longitude: 114.3 } })
  await page.goto('/#/shop/storeList')
  const first = stores(page).first()
  await expect(first).toContainText('武汉')
  await first.getByRole('button', { name: /^距离/ }).click()
  // The call is made some time after the click, so the page's record of platform calls is polled.
  // Comparing the whole filtered list also proves that the map was opened exactly once.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window as unknown as { __fakeWxCalls: { op: string; options: unknown }[] }
        ).__fakeWxCalls.filter((call) => call.op === 'openLocation'),
      ),
    )
    .toEqual([
      {
        op: 'openLocation',
        options: expect.objectContaining({
          latitude: expect.any(Number),
          name: expect.stringContaining('武汉'),
          address: expect.stringContaining('湖北省武汉市'),
        }),
      },
    ])
})

test('with the map key the home answer hands out, the store list looks for the position', async ({
  page,
  shop,
}) => {
  // The shop configured a key (RAVELLE_MAP_KEY), which its home answer carries.
  await page.route('**/api/index', async (route) => {
    // The real answer is fetched and one field changed. Passing the response along keeps its
    // status and headers while json replaces the body.
    const res = await route.fetch()
    const answer = (await res.json()) as { data: Record<string, unknown> }
    answer.data.tengxun_map_key = 'RVMAPKEY'
    await route.fulfill({ response: res, json: answer })
  })
  await cookies(page, shop.url, {})
  await page.goto('/#/')
  // The home page puts the key in a cookie. Waiting for it keeps the store list from being opened
  // before the key is there.
  await expect
    .poll(async () => (await page.context().cookies()).find((c) => c.name === 'mapKey')?.value)
    .toBe(cookieText('RVMAPKEY'))
  await page.evaluate(() => (window.location.hash = '#/shop/storeList'))
  await expect(page.getByTitle('定位')).toHaveAttribute('src', /RVMAPKEY/)
  await expect(page.getByText(NO_MAP_KEY)).toHaveCount(0)
})
