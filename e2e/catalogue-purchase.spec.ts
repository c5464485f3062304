/*
 * Exercises buying and collecting from the product page, reading the outcome from the screen, the
 * cart badge and the request bodies. A footer button's first tap opens the option sheet and its
 * next tap submits, so the purchase tests tap twice or more. Recording of cart additions begins
 * after the page has opened and before the first tap. The last test works as two shoppers, one
 * through the API and one on the screen, and shifts the service's clock between them.
 */
import type { Page, Request } from '@playwright/test'
import { cookieText, expect, test } from './fixtures'
import { badgeCount, openDetail, optionSheet } from './productPage'

/** The bodies of the cart additions the page sends from now on. */
function cartAdds(page: Page): Record<string, unknown>[] {
  // The array is handed back at once and filled later by the listener, so its length means
  // something only after the page has shown the outcome of a tap.
  const sent: Record<string, unknown>[] = []
  page.on('request', (req: Request) => {
    if (req.url().includes('/api/cart/add'))
      sent.push(req.postDataJSON() as Record<string, unknown>)
  })
  return sent
}

/** Opens the product page logged in, once the cart badge has its number. */
async function openLoggedIn(page: Page, loginAs: (page: Page, who: 'shopper') => Promise<string>) {
  // The order matters: the login comes first so that the count belongs to the shopper, and the
  // wait is set up before the page opens so that a quick answer is not missed. Tests can then take
  // the badge as their starting number.
  await loginAs(page, 'shopper')
  const counted = page.waitForResponse((res) => res.url().includes('/api/cart/count'))
  await openDetail(page)
  await counted
}

/**
 * The number is what the page must send as "new" in the cart request; with 1 the test expects
 * checkout next, with 0 a toast and a higher badge.
 */
const footerButtons = [
  { label: '加入购物车', news: 0 },
  { label: '立即购买', news: 1 },
] as const

for (const { label, news } of footerButtons) {
  test(`two quick taps on "${label}" with the sheet open add once`, async ({ page, loginAs }) => {
    await openLoggedIn(page, loginAs)
    const before = await badgeCount(page)
    const adds = cartAdds(page)
    // The service answers a little late, so the second tap surely lands while the first is
    // still on its way.
    await page.route('**/api/cart/add', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400))
      await route.continue()
    })
    const button = page.getByRole('button', { name: label })
    // This tap just opens the sheet. The two taps further down are the ones that submit.
    await button.tap()
    await expect(optionSheet(page)).toBeVisible()

    const answered = page.waitForResponse((res) => res.url().includes('/api/cart/add'))
    // Neither tap waits for the answer, so the second arrives while the first request is held back
    // by the route above.
    await button.tap()
    await button.tap()
    const answer = (await (await answered).json()) as { status: number; data: { cartId: number } }
    expect(answer.status).toBe(200)

    if (news === 1) {
      // Buying at once goes on to confirm the order of exactly this cart line.
      await expect(page).toHaveURL(new RegExp(`#/order/submit/${answer.data.cartId}$`))
    } else {
      await expect(page.getByText('添加购物车成功')).toBeVisible()
      await expect(optionSheet(page)).toBeHidden()
      await expect.poll(() => badgeCount(page)).toBe(before + 1)
    }
    // Checked after the final screen has appeared, so a second request from the quick taps would
    // be in the list by now.
    expect(adds).toHaveLength(1)
    expect(adds[0]).toMatchObject({ productId: '1', cartNum: 1, new: news })
  })
}

test('a quantity above the stock is refused, and "+" stops at the stock', async ({
  page,
  loginAs,
}) => {
  await openLoggedIn(page, loginAs)
  const before = await badgeCount(page)
  const adds = cartAdds(page)
  const add = page.getByRole('button', { name: '加入购物车' })
  await add.tap()
  const sheet = optionSheet(page)
  await expect(sheet.getByText('库存: 25')).toBeVisible()
  const quantity = sheet.getByRole('spinbutton', { name: '购买数量' })

  // One more than the 25 in stock, the smallest quantity the service has to refuse.
  await quantity.fill('26')
  const refused = page.waitForResponse((res) => res.url().includes('/api/cart/add'))
  await add.tap()
  expect(((await (await refused).json()) as { status: number }).status).not.toBe(200)
  await expect(page.getByText('该产品库存不足')).toBeVisible()
  expect(await badgeCount(page)).toBe(before)

  // The refused attempt is over: the next tap brings the sheet back with the quantity typed.
  await add.tap()
  await expect(quantity).toHaveValue('26')
  // With 26 typed, "+" has to bring the value down to the stock of 25 instead of raising it to 27.
  await sheet.getByRole('button', { name: '增加' }).tap()
  await expect(quantity).toHaveValue('25')
  await add.tap()
  await expect(page.getByText('添加购物车成功')).toBeVisible()
  // The badge counts pieces, not lines.
  await expect.poll(() => badgeCount(page)).toBe(before + 25)
  // The types differ on purpose: a typed quantity is sent as the string '26', one set by the
  // button as the number 25. The strict comparison also shows that the refused attempt and the
  // good one sent one request each.
  expect(adds.map((body) => body.cartNum)).toEqual(['26', 25])
})

for (const { label } of footerButtons) {
  test(`a logged-out shopper tapping "${label}" is sent to log in without a toast`, async ({
    page,
  }) => {
    await openDetail(page)
    const adds = cartAdds(page)
    const button = page.getByRole('button', { name: label })
    await button.tap()
    await expect(optionSheet(page)).toBeVisible()
    await button.tap()
    await expect(page).toHaveURL(/#\/login$/)
    // A toast would need the dialog kit's chunk; once the network is quiet it would be there.
    await page.waitForLoadState('networkidle')
    await expect(page.locator('.van-toast')).toHaveCount(0)
    // The shopper is turned away before any cart request leaves the page.
    expect(adds).toEqual([])
    const cookies = await page.context().cookies()
    // The login page needs to know where to return, so the product's path must have been stored in
    // the cookie by the time the address changes.
    expect(cookies.find((cookie) => cookie.name === 'login_back_url')?.value).toBe(
      cookieText('/detail/1'),
    )
  })
}

test('"收藏" collects and uncollects the product, and a reload keeps the state', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  await openDetail(page)
  const star = page.getByRole('button', { name: '收藏' })
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  // The order of the pairs is fixed: the second round removes what the first one added, so each
  // starts from the state the other left.
  for (const [call, pressed] of [
    ['/api/collect/add', 'true'],
    ['/api/collect/del', 'false'],
  ] as const) {
    const answered = page.waitForResponse((res) => res.url().endsWith(call))
    await star.tap()
    expect(((await (await answered).json()) as { status: number }).status).toBe(200)
    // Checked on both sides of the reload: here for the page's own state, and below for what the
    // service gives back to a fresh page.
    await expect(star).toHaveAttribute('aria-pressed', pressed)
    const reloaded = page.waitForResponse((res) => res.url().includes('/api/product/detail/'))
    await page.reload()
    await reloaded
    await expect(star).toHaveAttribute('aria-pressed', pressed)
  }
})

test('a logged-out shopper tapping "收藏" is sent to log in', async ({ page }) => {
  await openDetail(page)
  await page.getByRole('button', { name: '收藏' }).tap()
  await expect(page).toHaveURL(/#\/login$/)
})

test('stock another shopper left in an unpaid order is back for everyone once its pay time is up', async ({
  page,
  shop,
  loginAs,
}) => {
  // The second shopper takes all 25 of the first combination in stock, and never pays.
  const login = await page.request.post('/api/login', {
    data: { account: '18800000002', password: 'ravelle123', code: '' },
  })
  // These headers carry the second shopper's token for the direct API calls; the page itself is
  // logged in later as the first shopper.
  const headers = {
    'Authori-zation': 'Bearer ' + ((await login.json()) as { data: { token: string } }).data.token,
  }
  // Throws with the path and the service's message when the answer's own status is not 200, so a
  // broken preparation step is not mistaken for a stock problem.
  const call = async <T>(path: string, data: unknown): Promise<T> => {
    const answer = (await (await page.request.post('/api' + path, { headers, data })).json()) as {
      status: number
      msg: string
      data: T
    }
    if (answer.status !== 200) throw new Error(`${path}: ${answer.msg}`)
    return answer.data
  }
  const list = (await (await page.request.get('/api/address/list', { headers })).json()) as {
    data: { id: number }[]
  }
  const { cartId } = await call<{ cartId: number }>('/cart/add', {
    productId: 1,
    cartNum: 25,
    new: 1,
    uniqueId: 'f2856c08',
  })
  // Each step feeds the next: the cart line's id is confirmed into an order key, and the key
  // creates the order that holds the stock.
  const { orderKey } = await call<{ orderKey: string }>('/order/confirm', { cartId })
  await call(`/order/create/${orderKey}`, {
    addressId: list.data[0]?.id ?? 0,
    useIntegral: 0,
    couponId: 0,
    payType: 'weixin',
    from: 'weixinh5',
    shipping_type: 1,
  })

  // 31 * 60_000 is 1,860,000 ms, or 31 minutes. The shift has to come before the product page
  // opens, because the page shows the stock it was given on loading.
  await shop.api('POST', '/__test/clock', { offsetMs: 31 * 60_000 })
  await openLoggedIn(page, loginAs)
  const add = page.getByRole('button', { name: '加入购物车' })
  await add.tap()
  const sheet = optionSheet(page)
  await expect(sheet.getByText('库存: 25')).toBeVisible()
  // Taking the full 25 proves that everything came back; a partial return would make the service
  // refuse.
  await sheet.getByRole('spinbutton', { name: '购买数量' }).fill('25')
  await add.tap()
  await expect(page.getByText('添加购物车成功')).toBeVisible()
  await shop.api('POST', '/__test/clock', { offsetMs: 0 })
})
