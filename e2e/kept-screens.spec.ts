/**
 * Kept screens that show money or points show the service's figures each time they are shown
 * again, whatever moved them in between; kept lists come back where the shopper left them.
 * Read back at the money: what the service holds.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { apiAs, expect, test, type Shop } from './fixtures'

/**
 * Passes the shop's address as origin, so the calls work even when the request context has no base
 * address. They run outside the page and leave the kept screens untouched.
 */
function shopperApi(request: APIRequestContext, shop: Shop, token: string) {
  const call = apiAs(request, token, shop.url)
  return {
    get: <T>(path: string) => call<T>('GET', path),
    post: <T>(path: string, data: unknown) => call<T>('POST', path, data),
  }
}

/** Moves within the app, as a link would: the kept screens stay alive. */
async function within(page: Page, path: string) {
  // Assigning the hash changes the route without loading a new document, so what the app holds in
  // memory survives. The path /user/sign becomes #/user/sign.
  await page.evaluate((hash) => (window.location.hash = hash), '#' + path)
}

/**
 * Sets how the messaging platform's calls turn out, keyed by call name, and throws if the service
 * refuses, so no journey runs on without its script.
 */
async function scriptPlatform(shop: Shop, outcomes: Record<string, unknown>) {
  const answer = await shop.api('POST', '/__test/wechat', { outcomes })
  if (answer.status !== 200) throw new Error(`platform not scripted: ${answer.msg}`)
}

test('the account shows the balance of a top-up made inside the messaging app @messaging', async ({
  page,
  shop,
  loginAs,
}) => {
  await scriptPlatform(shop, { chooseWXPay: 'success' })
  const api = shopperApi(page.request, shop, await loginAs(page, 'shopper'))
  await page.goto('/#/user/account')
  await expect(page.getByTestId('now-money')).toHaveText('1000.00')
  await page.getByRole('link', { name: '充值', exact: true }).tap()
  await page.getByRole('button', { name: '立即充值' }).tap()
  await expect(page.getByText('支付成功')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).tap()

  await expect(page).toHaveURL(/#\/user\/account$/)
  const held = (await api.get<{ now_money: string }>('/user/balance')).now_money
  // Proves the top-up moved the balance; otherwise the last check could pass on the figure shown
  // at the start.
  expect(held).not.toBe('1000.00')
  await expect(page.getByTestId('now-money')).toHaveText(held)
})

test('the points account shows the points of a sign-in made after it was first shown', async ({
  page,
  shop,
  loginAs,
}) => {
  const api = shopperApi(page.request, shop, await loginAs(page, 'shopper'))
  await page.goto('/#/user/integral')
  // Matches any number of points, so the same locator still finds the line after the total
  // changes.
  const current = page.getByText(/^当前积分\s*\d+$/)
  await expect(current).toHaveText(/当前积分\s*520$/)

  await within(page, '/user/sign')
  await page.getByRole('button', { name: '立即签到' }).tap()
  await expect(page.getByRole('dialog', { name: '签到成功' })).toBeVisible()
  await within(page, '/user/integral')
  const held = await api.get<{ integral: number | string }>('/userinfo')
  // The service may answer with a number or a string, so the value is made a string before
  // comparing.
  expect(String(held.integral)).not.toBe('520')
  await expect(current).toHaveText(new RegExp(`当前积分\\s*${held.integral}$`))
  await expect(page.getByRole('region', { name: '分值明细' })).toContainText('签到')
})

test('the top-up screen checks a transfer against the commission the service holds now', async ({
  page,
  shop,
  loginAs,
}) => {
  const api = shopperApi(page.request, shop, await loginAs(page, 'shopper'))
  await page.goto('/#/user/Recharge')
  await page.getByRole('tab', { name: '佣金导入' }).tap()
  const before = await api.get<{ commissionCount: string }>('/userinfo')
  await expect(page.getByText(`当前可转入佣金：￥${before.commissionCount}`)).toBeVisible()

  await within(page, '/user')
  // Withdraws behind the page's back while the top-up screen is kept, so the commission that
  // screen showed first is out of date.
  await api.post('/extract/cash', { extract_type: 'weixin', weixin: 'ravelle_wx', money: '400.00' })
  const after = await api.get<{ commissionCount: string }>('/userinfo')
  await within(page, '/user/Recharge')
  await expect(page.getByText(`当前可转入佣金：￥${after.commissionCount}`)).toBeVisible()

  // Recording starts before the tap, so the empty list at the end shows the refusal came from the
  // client without a transfer request.
  const sent: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/api/recharge/wechat')) sent.push(request.url())
  })
  // Enters the earlier amount, which the withdrawal has put above what is available. A check
  // against the old figure would let it through.
  await page.getByPlaceholder('0.00').fill(before.commissionCount)
  await page.getByRole('button', { name: '立即转入' }).tap()
  await expect(page.getByText('转入金额不能大于可提现佣金')).toBeVisible()
  expect(sent).toEqual([])
})

test('the staff order list keeps its tab and place when the shopper comes back from an order', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'staff')
  await page.goto('/#/customer/orders/1')
  await expect(page.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true')
  const orders = page.getByRole('article')
  await expect(orders.first()).toBeVisible()
  // Picks a tab other than the one the address opens. The address still ends in orders/1 on
  // return, so it cannot be what brings 已完成 back.
  await page.getByRole('tab', { name: '已完成' }).tap()
  await expect(page.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true')
  await expect(orders.first()).toBeVisible()
  // Down the list until a second page is in and nothing more is on its way.
  await page.mouse.wheel(0, 4000)
  await expect(orders.nth(5)).toBeVisible()
  await expect(page.getByText('正在加载中')).toBeHidden()
  // Counted only once loading has ended, since a page arriving later would make the number wrong.
  const shown = await orders.count()
  await orders.nth(3).scrollIntoViewIfNeeded()
  const place = await page.evaluate(() => window.scrollY)
  // A place above zero is needed, or a list that came back at the top would pass too.
  expect(place).toBeGreaterThan(0)

  // Listens from here on, after the list's own loading, so an entry would mean the list was
  // fetched again instead of kept.
  const lists: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/api/admin/order/list')) lists.push(request.url())
  })
  await orders.nth(3).getByRole('button').first().tap()
  await expect(page).toHaveURL(/#\/customer\/orderdetail\//)
  await page.getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/customer\/orders\/1$/)
  await expect(page.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true')
  await expect(orders).toHaveCount(shown)
  // Polled because the scroll position may be restored a moment after the rows are visible.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(place)
  expect(lists).toEqual([])
})
