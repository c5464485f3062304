/*
 * Opens shop screens while the service answers one chosen path badly, and checks that the shopper
 * is told, that the content still arrives and that the page raised no error. Error watching and
 * the fault are set up before `goto`, because a screen asks for its data as it loads, and the
 * collected errors are read last. The first loop runs four tests for each fault kind, the later
 * table runs six more screens with `envelope` alone, and between them one test fakes a successful
 * but empty answer. Recovery goes through the reload button, except for the product link, which
 * ends on the home page.
 */
import type { Page } from '@playwright/test'
import { cookieText, expect, test, type FaultKind } from './fixtures'

/**
 * A failing service never breaks a screen: the page raises no error, says what went wrong and
 * loads once the shopper asks again (the faults below hit one answer only).
 */

/** What each fault shows: the service's own message when it sent one, else the screen's text. */
const faults: [FaultKind, string][] = [
  ['envelope', '服务暂时不可用，请稍后再试'],
  ['http500', '加载失败'],
  ['notjson', '加载失败'],
  ['timeout', '加载失败'],
]

/** Collects uncaught errors and unhandled promise rejections of the page. */
async function watchErrors(page: Page): Promise<() => Promise<string[]>> {
  // Uncaught errors gather here in the test process, while rejections gather on the page's
  // `window`; the returned function joins both lists at the moment it is called.
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  // An init script runs only in documents loaded after it is added, so `watchErrors` has to be
  // called before `goto`. A full page load would start a new `window` and an empty list, whereas
  // hash changes keep it.
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      // A rejection can carry any value. An Error gives its message and `undefined` gives an empty
      // string, which still adds an entry and so still fails the `toEqual([])` at the end.
      const reason: unknown = event.reason
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- JSON.stringify(undefined) is undefined
      const text = reason instanceof Error ? reason.message : (JSON.stringify(reason) ?? '')
      const seen = (window as { unhandled?: string[] }).unhandled ?? []
      ;(window as { unhandled?: string[] }).unhandled = [...seen, text]
    })
  })
  return async () => [
    ...errors,
    ...(await page.evaluate(() => (window as { unhandled?: string[] }).unhandled ?? [])),
  ]
}

/** A returning visitor: no first-visit cookie clearing and no coupon pop-up over the page. */
async function returningVisitor(page: Page, url: string): Promise<void> {
  await page.context().addCookies([
    { name: 'clear_0.0.1', value: '1', url },
    { name: 'has_coupon_window', value: cookieText(1), url },
  ])
}

// Four kinds times four tests give sixteen; the kind in each title keeps the titles distinct, as
// Playwright requires.
for (const [kind, message] of faults) {
  test(`home whose data fails (${kind}) says so and loads again`, async ({ page, fault, shop }) => {
    // Triples the time limit for the `timeout` kind only, where the client has to give up waiting
    // before anything can be shown.
    test.slow(kind === 'timeout')
    const errors = await watchErrors(page)
    await returningVisitor(page, shop.url)
    await fault('/index', kind)
    await page.goto('/#/')
    await expect(page.getByText(message)).toBeVisible({ timeout: 10_000 })
    // Checked after the message is visible, because a count of zero would also hold on a page that
    // has drawn nothing yet.
    await expect(page.getByRole('tab', { name: '精选' })).toHaveCount(0)
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page.getByRole('tab', { name: '精选', selected: true })).toBeVisible()
    await expect(page.getByText(message)).toHaveCount(0)
    expect(await errors()).toEqual([])
  })

  test(`home whose flash-sale slots fail (${kind}) shows the rest and loads the slots again`, async ({
    page,
    fault,
    shop,
  }) => {
    test.slow(kind === 'timeout')
    const errors = await watchErrors(page)
    await returningVisitor(page, shop.url)
    await fault('/seckill/index', kind)
    await page.goto('/#/')
    // The reverse of the test above: with only the slots failing, the home tabs must still be
    // there next to the message.
    await expect(page.getByRole('tab', { name: '精选', selected: true })).toBeVisible()
    await expect(page.getByText(message)).toBeVisible({ timeout: 10_000 })
    await page.getByRole('button', { name: '重新加载' }).click()
    const slots = page.getByRole('tablist', { name: '秒杀场次' })
    // Exactly one slot may be selected, so a list with no choice fails just as one with two does.
    await expect(slots.getByRole('tab', { selected: true })).toHaveCount(1)
    await expect(page.getByText(message)).toHaveCount(0)
    expect(await errors()).toEqual([])
  })

  test(`category screen whose tree fails (${kind}) says so and loads again`, async ({
    page,
    fault,
  }) => {
    test.slow(kind === 'timeout')
    const errors = await watchErrors(page)
    await fault('/category', kind)
    await page.goto('/#/category')
    await expect(page.getByText(message)).toBeVisible({ timeout: 10_000 })
    await page.getByRole('button', { name: '重新加载' }).click()
    const side = page.getByRole('tablist', { name: '分类' })
    await expect(side.getByRole('tab', { name: '服饰鞋包' })).toBeVisible()
    await expect(page.getByText(message)).toHaveCount(0)
    expect(await errors()).toEqual([])
  })

  test(`a shared product link whose detail fails (${kind}) says so and opens the home page`, async ({
    page,
    fault,
    shop,
  }) => {
    test.slow(kind === 'timeout')
    const errors = await watchErrors(page)
    await returningVisitor(page, shop.url)
    await fault('/product/detail/*', kind)
    await page.goto('/#/detail/1')
    // Only `envelope` brings a message from the service; for the other three kinds this screen has
    // a text of its own instead of the shared one in `faults`.
    const shown = kind === 'envelope' ? message : '商品信息加载失败'
    await expect(page.getByText(shown)).toBeVisible({ timeout: 10_000 })
    // The `$` matters: `#/detail/1` also contains `#/`, but only the home address ends there.
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.getByRole('tab', { name: '精选', selected: true })).toBeVisible()
    expect(await errors()).toEqual([])
  })
}

test('a category screen whose tree comes back empty offers to load again', async ({ page }) => {
  const errors = await watchErrors(page)
  let answered = false
  await page.route('**/api/category', async (route) => {
    // From the second request on, the call goes through to the real service, which is how the
    // reload finds the tree.
    if (answered) return route.fallback()
    // Set before the `await`, so a request arriving while the first is being answered is already
    // passed on.
    answered = true
    await route.fulfill({ json: { status: 200, msg: 'ok', data: [] } })
  })
  await page.goto('/#/category')
  await expect(page.getByText('暂无分类')).toBeVisible()
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(
    page.getByRole('tablist', { name: '分类' }).getByRole('tab', { name: '服饰鞋包' }),
  ).toBeVisible()
  expect(await errors()).toEqual([])
})

/** The other catalogue screens whose first answer fails: the text shown, then what reloads. */
const screens: {
  name: string
  url: string
  api: string
  shown: string
  /**
   * A function, because the table is built before any test has a page.
   */
  loaded: (page: Page) => ReturnType<Page['locator']>
  login?: boolean
}[] = [
  {
    name: 'product list',
    url: '/#/goods_list?s=%E8%80%B3%E6%9C%BA',
    api: '/products',
    shown: '服务暂时不可用，请稍后再试',
    // `first()` is needed because `toBeVisible` rejects a locator that matches several elements,
    // and a list has many tiles.
    loaded: (page) => page.locator('.product-tile').first(),
  },
  {
    name: 'ranked list',
    url: '/#/hot_new_goods/1',
    api: '/groom/list/*',
    shown: '服务暂时不可用，请稍后再试',
    loaded: (page) => page.locator('.product-tile').first(),
  },
  {
    name: 'promotion list',
    url: '/#/promotion',
    api: '/groom/list/*',
    shown: '服务暂时不可用，请稍后再试',
    loaded: (page) => page.locator('.product-tile').first(),
  },
  {
    name: 'review list',
    url: '/#/evaluate_list/1',
    api: '/reply/list/*',
    shown: '服务暂时不可用，请稍后再试',
    loaded: (page) => page.locator('.user-evaluation__item').first(),
    login: true,
  },
  {
    name: 'news list',
    url: '/#/news_list',
    api: '/article/hot/list',
    shown: '暂无新闻',
    loaded: (page) => page.locator('.news-list__articles a').first(),
  },
  {
    name: 'news article',
    url: '/#/news_detail/1',
    api: '/article/details/*',
    shown: '服务暂时不可用，请稍后再试',
    loaded: (page) => page.locator('.news-detail__title'),
  },
]

for (const screen of screens) {
  test(`a ${screen.name} whose first answer fails says so and loads again`, async ({
    page,
    fault,
    loginAs,
  }) => {
    const errors = await watchErrors(page)
    if (screen.login) await loginAs(page, 'shopper')
    await fault(screen.api, 'envelope')
    await page.goto(screen.url)
    await expect(page.getByText(screen.shown)).toBeVisible()
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(screen.loaded(page)).toBeVisible()
    // Content beside a leftover reload button would pass the line above, so the button's absence
    // is checked too.
    await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0)
    expect(await errors()).toEqual([])
  })
}
