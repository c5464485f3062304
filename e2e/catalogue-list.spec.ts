/*
 * Drives the search, list, category, chart and promotion screens through the browser, checking
 * both what is shown and which product requests go out. Tests that care about a request start
 * waiting for it before the click that causes it, then check the address and the list. The price
 * helpers turn the list's texts into numbers, so that order can be judged without knowing the
 * seed's amounts. The last two tests record traffic from before the first navigation, because what
 * they check is which requests a fresh visit makes.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * Call this before the action that triggers the request: it listens from the moment it is called
 * and would miss one already sent. It resolves when the request leaves, not when the answer is
 * drawn, so a check on the list must still retry.
 */
function productRequest(page: Page, check: (query: URLSearchParams) => boolean) {
  return page.waitForRequest((req) => {
    const url = new URL(req.url())
    return url.pathname.endsWith('/api/products') && check(url.searchParams)
  })
}

/**
 * The pattern must match an element's whole text, so "￥89.00" becomes 89 while a price with words
 * around it is left out. The texts are read once without waiting, and a list still empty gives [].
 */
async function shownPrices(page: Page): Promise<number[]> {
  const texts = await page
    .getByRole('list')
    .getByText(/^￥[\d.]+$/)
    .allTextContents()
  return texts.map((text) => Number(text.replace('￥', '')))
}

/**
 * Multiplying by the direction lets one comparison serve both orders: for 10, 20, 15 ascending,
 * (15 - 20) * 1 is -5, so the result is false. Equal neighbours pass either way. An empty list
 * counts as sorted, so callers need a separate check that there are prices.
 */
function isSorted(prices: number[], direction: 1 | -1): boolean {
  return prices.every((price, i) => i === 0 || (price - (prices[i - 1] ?? 0)) * direction >= 0)
}

test('search with spaces around a word opens the list for the word', async ({ page }) => {
  await page.goto('/#/search')
  await expect(page.getByRole('heading', { name: '热门搜索' })).toBeVisible()
  // A keyword of nothing but spaces must leave the shopper on the search page.
  await page.getByRole('searchbox', { name: '搜索商品' }).fill('   ')
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(page).toHaveURL(/#\/search$/)

  // The query is compared after decoding, so this matches only if the spaces were trimmed before
  // the request was made.
  const sent = productRequest(page, (query) => query.get('keyword') === '耳机')
  await page.getByRole('searchbox', { name: '搜索商品' }).fill('  耳机  ')
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  await sent
  // The escapes are 耳机 in UTF-8, and the closing "$" rules out spaces left after the word.
  await expect(page).toHaveURL(/#\/goods_list\?s=%E8%80%B3%E6%9C%BA$/)
  await expect(page.getByRole('searchbox', { name: '搜索商品信息' })).toHaveValue('耳机')
  await expect(page.getByRole('list').getByRole('button').first()).toContainText('耳机')
})

test('a hot keyword opens its list', async ({ page }) => {
  await page.goto('/#/search')
  await page.getByRole('button', { name: '连衣裙' }).click()
  await expect(page).toHaveURL(/#\/goods_list\?s=/)
  await expect(page.getByRole('list').getByRole('button').first()).toContainText('连衣裙')
})

test('sorting by "价格" re-orders the list', async ({ page }) => {
  await page.goto('/#/goods_list?id=9&title=T%E6%81%A4')
  await expect(page.getByRole('button', { name: 'T恤' })).toBeVisible()
  await expect(page).toHaveTitle('T恤')
  // Waiting for eight prices makes sure the unsorted list has loaded before the first sort is
  // asked for.
  await expect(page.getByRole('list').getByText(/^￥[\d.]+$/)).toHaveCount(8)

  const ascending = productRequest(page, (query) => query.get('priceOrder') === 'asc')
  await page.getByRole('button', { name: '价格' }).click()
  await ascending
  // The request having left says nothing about the screen, so the prices are read again until they
  // are in order. The length check below keeps an empty list from passing as sorted.
  await expect.poll(async () => isSorted(await shownPrices(page), 1)).toBe(true)
  const up = await shownPrices(page)
  expect(up).toHaveLength(8)

  const descending = productRequest(page, (query) => query.get('priceOrder') === 'desc')
  await page.getByRole('button', { name: '价格' }).click()
  await descending
  // The ascending list starts with its lowest price, so a first price above that one shows that
  // the new answer has replaced it. Only then is a single reading of the whole order meaningful.
  await expect.poll(async () => (await shownPrices(page))[0]).toBeGreaterThan(up[0] ?? 0)
  expect(isSorted(await shownPrices(page), -1)).toBe(true)
})

test('the category screen follows scrolling and jumps to a tapped entry', async ({ page }) => {
  await page.goto('/#/category')
  const side = page.getByRole('tablist', { name: '分类' })
  await expect(side.getByRole('tab', { name: '服饰鞋包' })).toHaveAttribute('aria-selected', 'true')

  await side.getByRole('tab', { name: '家用电器' }).click()
  await expect(side.getByRole('tab', { name: '家用电器' })).toHaveAttribute('aria-selected', 'true')
  await expect
    .poll(() =>
      page
        .getByRole('heading', { name: '家用电器' })
        .evaluate((el) => el.getBoundingClientRect().top),
    )
    .toBeLessThan(120)

  // The scroll that ends a jump only releases its lock; the next burst moves the highlight.
  await expect
    .poll(async () => {
      // Switching between 0 and 1 makes every round a real change of position; scrolling to where
      // the page already stands would fire no scroll event.
      await page.evaluate(() => window.scrollTo(0, window.scrollY > 0 ? 0 : 1))
      return side.getByRole('tab', { name: '服饰鞋包' }).getAttribute('aria-selected')
    })
    .toBe('true')

  const title = page.getByRole('heading', { name: '美妆个护' })
  // Brings the heading to 60 pixels below the top of the window: with its top at 500 and the page
  // scrolled by 300, the target is 740.
  await title.evaluate((el) =>
    window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY - 60),
  )
  await expect(side.getByRole('tab', { name: '美妆个护' })).toHaveAttribute('aria-selected', 'true')
})

test('a sub-category tile opens its list titled with its name', async ({ page }) => {
  await page.goto('/#/category/2')
  const side = page.getByRole('tablist', { name: '分类' })
  await expect(side.getByRole('tab', { name: '手机数码' })).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('link', { name: '耳机' }).click()
  await expect(page).toHaveURL(/#\/goods_list\?id=15&title=/)
  await expect(
    page.getByRole('navigation', { name: '排序' }).getByRole('button').first(),
  ).toHaveText('耳机')
})

for (const [address, heading] of [
  ['/#/hot_new_goods/2', '热门榜单'],
  ['/#/hot_new_goods/3', '首发新品'],
  ['/#/hot_new_goods/1', '精品推荐'],
] as const) {
  test(`${address} shows its heading and title`, async ({ page }) => {
    await page.goto(address)
    await expect(page.getByRole('heading', { name: heading })).toBeVisible()
    await expect(page).toHaveTitle(heading)
    await expect(page.getByRole('list').getByRole('button').first()).toBeVisible()
  })
}

test('the promotion list shows its prices and stock', async ({ page }) => {
  await page.goto('/#/promotion')
  await expect(page.getByRole('heading', { name: '促销单品' })).toBeVisible()
  await expect(page.getByText(/^促销价: ￥/).first()).toBeVisible()
  await expect(page.getByText(/^仅剩：/).first()).toBeVisible()
})

test('a kept category screen opened for another category scrolls to it', async ({ page }) => {
  const side = page.getByRole('tablist', { name: '分类' })
  // Measures afresh on every call, relative to the window, so the value turns negative once the
  // heading has scrolled out above.
  const titleTop = (name: string) =>
    page.getByRole('heading', { name }).evaluate((el) => el.getBoundingClientRect().top)
  await page.goto('/#/category/3')
  await expect(side.getByRole('tab', { name: '家用电器' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => titleTop('家用电器')).toBeLessThan(120)

  await page.getByRole('link', { name: '返回首页' }).click()
  await expect(page.getByRole('tab', { name: '精选' })).toBeVisible()
  // Changing just the hash keeps the document alive, so the category screen opened earlier can be
  // reused instead of built from nothing.
  await page.evaluate(() => {
    window.location.hash = '#/category/6'
  })
  await expect(side.getByRole('tab', { name: '家居日用' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => titleTop('家居日用')).toBeLessThan(120)
  // The upper limit alone would also accept a heading scrolled past the top, so this one requires
  // it to be in view.
  await expect.poll(() => titleTop('家居日用')).toBeGreaterThan(0)
})

test('opening the product list sends none of the home page requests', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (req) => asked.push(new URL(req.url()).pathname))
  await page.goto('/#/goods_list?s=%E8%80%B3%E6%9C%BA')
  await expect(page.getByRole('list').getByRole('button').first()).toContainText('耳机')
  // Finding the product request shows that the recording works, which gives the two absences below
  // their meaning.
  expect(asked).toContain('/api/products')
  expect(asked).not.toContain('/api/index')
  expect(asked).not.toContain('/api/seckill/index')
})

test('a visit that starts on a search shows its first page, asked for once from the page’s head', async ({
  page,
}) => {
  const asked: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/api/products')) asked.push(request.url())
  })
  await page.goto('/#/goods_list?s=%E8%80%B3%E6%9C%BA')
  await expect(page.getByRole('list').getByRole('button').first()).toContainText('耳机')
  // Without early answers this gives an empty list, and the length check fails instead of the
  // script throwing.
  const early = await page.evaluate(() => Object.keys(window.ravelleEarly?.answers ?? {}))
  expect(early).toHaveLength(1)
  expect(early[0]).toContain('keyword=%E8%80%B3%E6%9C%BA')
  // Comparing with a list of one proves both that the products were asked for once and that the
  // query was the early one. The recorded key may be relative, so it is resolved against the
  // page's address.
  expect(asked.map((url) => new URL(url).search)).toEqual([
    new URL(early[0] ?? '', page.url()).search,
  ])
})
