/**
 * Checkout journeys: from an instant cart line to a created order, against the real service.
 * Each journey makes its own "buy now" line through the service, opens the checkout screen at
 * its id and reads back what the service then holds (the order, the balance).
 */
import type { APIRequestContext, Page, Request } from '@playwright/test'

import type { AddressRecord, OrderRecord, ProductDetail, UserRecord } from '../src/core/api/types'
import { seriousRules } from './axe'
import { expect, test, type Envelope, type Shop, type Who } from './fixtures'

const SHOPPER_ADDRESS = /\[默认\]/

/** A signed-in view of the service for setting up and reading back. */
function asUser(request: APIRequestContext, token: string) {
  // The header name has a hyphen inside the word. Keep this spelling, which the withdrawal
  // journeys send as well.
  const headers = { 'Authori-zation': 'Bearer ' + token }
  // The outcome is read from the status inside the answer body, not from the HTTP code. A refusal
  // throws with the service's message, so a failed setup step stops the test there. The cast to T
  // is not checked at run time.
  const read = async <T>(res: Awaited<ReturnType<APIRequestContext['get']>>) => {
    const answer = (await res.json()) as Envelope
    if (answer.status !== 200) throw new Error(`service refused: ${answer.msg}`)
    return answer.data as T
  }
  return {
    get: async <T>(path: string) => read<T>(await request.get('/api' + path, { headers })),
    post: async <T>(path: string, data: unknown) =>
      read<T>(await request.post('/api' + path, { headers, data })),
  }
}

/**
 * Derived from the function, so a change to its methods reaches the helpers below without a second
 * declaration.
 */
type Service = ReturnType<typeof asUser>

/** An instant "buy now" line of product 1 in its first combination in stock. */
async function buyNowLine(service: Service): Promise<number> {
  const detail = await service.get<ProductDetail>('/product/detail/1')
  const entry = Object.values(detail.productValue).find((value) => value.stock > 0)
  // There is no fallback here: with every combination sold out, the journey stops with this reason
  // instead of failing later at checkout.
  if (!entry) throw new Error('product 1 has nothing in stock')
  const { cartId } = await service.post<{ cartId: number }>('/cart/add', {
    productId: 1,
    cartNum: 1,
    new: 1,
    uniqueId: entry.unique,
  })
  return Number(cartId)
}

/** Every body the page sends to a path from now on. */
function bodiesTo(page: Page, part: string): Record<string, unknown>[] {
  // The array is returned at once and fills as requests leave. Call it just before the action of
  // interest, since earlier requests are not included.
  const sent: Record<string, unknown>[] = []
  page.on('request', (req: Request) => {
    if (req.url().includes(part)) sent.push(req.postDataJSON() as Record<string, unknown>)
  })
  return sent
}

/**
 * Returns a wait, not a finished answer. Create it before the action that causes the pricing and
 * await it afterwards, or a quick answer can slip by.
 */
const computed = (page: Page) =>
  page.waitForResponse((res) => res.url().includes('/api/order/computed/'))

/** The footer's total. */
const total = (page: Page) => page.getByRole('status').filter({ hasText: '合计:' })

/** Opens checkout for a fresh line and waits for its first price. */
async function openCheckout(page: Page, service: Service) {
  const cartId = await buyNowLine(service)
  // The line must exist before the page can open it, and the wait must start before the page is
  // opened. The footer is then compared with that very answer, so callers begin with a settled
  // price.
  const priced = computed(page)
  await page.goto(`/#/order/submit/${cartId}`)
  const answer = (await (await priced).json()) as Envelope
  const price = (answer.data as { result: { pay_price: string } }).result
  await expect(total(page)).toHaveText('合计: ￥' + price.pay_price)
  return { cartId, price }
}

/**
 * Amounts are compared in whole cents because fractions are inexact: Number('0.29') * 100 is
 * 28.999999999999996, which rounds to 29.
 */
const cents = (amount: string | undefined) => Math.round(Number(amount ?? 0) * 100)

async function signedIn(
  page: Page,
  loginAs: (page: Page, who: Who) => Promise<string>,
  who: Who,
): Promise<Service> {
  return asUser(page.request, await loginAs(page, who))
}

const settleButton = (page: Page) => page.getByRole('button', { name: '立即结算' })
const orderPage = /#\/order\/detail\/([^/?#]+)$/

function orderIdOf(page: Page): string {
  // On any other page there is no match and the id is empty, so the tests wait for orderPage
  // before calling this.
  return decodeURIComponent(orderPage.exec(page.url())?.[1] ?? '')
}

test('buying at once shows the line and the service prices; ticking points re-prices once', async ({
  page,
  loginAs,
}) => {
  const service = await signedIn(page, loginAs, 'shopper')
  await openCheckout(page, service)
  await expect(page.getByRole('heading', { name: '共1件商品' })).toBeVisible()
  await expect(page.getByText('纯棉圆领短袖T恤')).toBeVisible()
  await expect(page.getByText('x 1', { exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: SHOPPER_ADDRESS })).toBeVisible()
  await expect(page.getByRole('radio', { name: /余额支付/ })).toBeChecked()

  // Recording starts after the first pricing is finished, so the single entry expected below
  // belongs to the tick alone.
  const prices = bodiesTo(page, '/api/order/computed/')
  const priced = computed(page)
  await page.getByRole('checkbox', { name: /积分抵扣/ }).check()
  const answer = (await (await priced).json()) as Envelope
  const result = (answer.data as { result: { deduction_price: string; pay_price: string } }).result
  await expect(total(page)).toHaveText('合计: ￥' + result.pay_price)
  // The deduction can come to zero, and the page is only asked to show a deduction row when there
  // is an amount to take off.
  if (cents(result.deduction_price) > 0) {
    await expect(page.getByText('-￥' + result.deduction_price)).toBeVisible()
  }
  expect(prices).toHaveLength(1)
  expect(prices[0]).toMatchObject({ useIntegral: 1, payType: 'yue' })
})

test('the loaded screen and its address sheet have no serious accessibility findings', async ({
  page,
  loginAs,
}) => {
  const service = await signedIn(page, loginAs, 'shopper')
  await openCheckout(page, service)
  expect(await seriousRules(page)).toEqual([])
  await page.getByRole('button', { name: SHOPPER_ADDRESS }).tap()
  const sheet = page.getByRole('dialog', { name: '选择地址' })
  await expect(sheet.getByRole('button', { name: '新加地址' })).toBeVisible()
  // Exactly one address is marked as current, which also shows that the list has loaded before the
  // second accessibility check runs.
  await expect(sheet.locator('[aria-current="true"]')).toHaveCount(1)
  expect(await seriousRules(page)).toEqual([])
})

test('paying from the balance opens the paid order, and the balance falls by the amount', async ({
  page,
  loginAs,
}) => {
  const service = await signedIn(page, loginAs, 'shopper')
  // The balance is read before checkout opens. Pricing by itself must not move it, so the whole
  // difference at the end has to equal the quoted price.
  const before = await service.get<UserRecord>('/user')
  const { price } = await openCheckout(page, service)
  const creates = bodiesTo(page, '/api/order/create/')
  await page.getByRole('textbox', { name: '备注信息' }).fill('请放门口')
  await settleButton(page).tap()
  await expect(page).toHaveURL(orderPage)

  const order = await service.get<OrderRecord>('/order/detail/' + orderIdOf(page))
  // The order must hold the same amount text that was quoted on the checkout screen, so a price
  // worked out anew at creation would be noticed.
  expect(order).toMatchObject({ paid: 1, pay_type: 'yue', pay_price: price.pay_price })
  const after = await service.get<UserRecord>('/user')
  expect(cents(before.now_money) - cents(after.now_money)).toBe(cents(price.pay_price))
  // One tap must create one order. The next line reads only the first body, so this count is what
  // rules out a second one.
  expect(creates).toHaveLength(1)
  expect(creates[0]).toMatchObject({ payType: 'yue', from: 'weixinh5', mark: '请放门口' })
})

test('points spent by another checkout after pricing are refused at "立即结算", and nothing is charged', async ({
  page,
  loginAs,
}) => {
  const service = await signedIn(page, loginAs, 'shopper')
  await openCheckout(page, service)
  const priced = computed(page)
  await page.getByRole('checkbox', { name: /积分抵扣/ }).check()
  const shown = ((await (await priced).json()) as Envelope).data as {
    result: { deduction_price: string; pay_price: string }
  }
  // Points must really have been used in the shown price. With a deduction of zero, spending them
  // elsewhere would give the service no reason to refuse.
  expect(cents(shown.result.deduction_price)).toBeGreaterThan(0)
  await expect(total(page)).toHaveText('合计: ￥' + shown.result.pay_price)

  // Another checkout of the shopper's spends every point meanwhile.
  const other = await service.post<{ orderKey: string }>('/order/confirm', {
    cartId: await buyNowLine(service),
  })
  const choice = { addressId: 0, useIntegral: 1, couponId: 0, shipping_type: 1, payType: 'yue' }
  const address = await service.get<AddressRecord[]>('/address/list')
  // The 0 set above is only a starting value and is replaced by the id of the default address.
  choice.addressId = address.find((entry) => entry.is_default)?.id ?? 0
  // The pricing and the creation get the same choice, so the order is made with the points that
  // were priced.
  await service.post(`/order/computed/${other.orderKey}`, choice)
  await service.post(`/order/create/${other.orderKey}`, { ...choice, from: 'weixinh5' })
  // Read after the other checkout has been paid, so its charge is not mistaken for one by the
  // page. Zero points here confirm that the clash has been set up.
  const before = await service.get<UserRecord>('/user')
  expect(before.integral).toBe(0)

  await settleButton(page).tap()
  await expect(page.getByText('可用积分已变动，请重新确认订单')).toBeVisible()
  await expect(page).not.toHaveURL(/#\/order\/submit\//)
  expect((await service.get<UserRecord>('/user')).now_money).toBe(before.now_money)
})

test('without an address "立即结算" asks for one and sends nothing', async ({ page, loginAs }) => {
  // This user has no address, which the button asking for one confirms before the settle tap.
  const service = await signedIn(page, loginAs, 'staff')
  await openCheckout(page, service)
  await expect(page.getByRole('button', { name: '设置收货地址' })).toBeVisible()
  const creates = bodiesTo(page, '/api/order/create/')
  await settleButton(page).tap()
  await expect(page.getByText('请选择收货地址')).toBeVisible()
  // The message alone does not prove that nothing was sent. Waiting for the network to fall quiet
  // gives a late request the chance to be recorded.
  await page.waitForLoadState('networkidle')
  expect(creates).toEqual([])
})

test('a failed create shows the service message and leaves checkout', async ({
  page,
  loginAs,
  fault,
}) => {
  const service = await signedIn(page, loginAs, 'shopper')
  await openCheckout(page, service)
  // Set after the pricing so that only the creation fails. The star stands for the order key,
  // which the test does not know.
  await fault('/order/create/*', 'envelope')
  await settleButton(page).tap()
  await expect(page.getByText('服务暂时不可用，请稍后再试')).toBeVisible()
  await expect(page).not.toHaveURL(/#\/order\/submit\//)
})

test('another address chosen in the sheet re-prices with its id', async ({ page, loginAs }) => {
  const service = await signedIn(page, loginAs, 'shopper')
  const addresses = await service.get<AddressRecord[]>('/address/list')
  const other = addresses.find((address) => !address.is_default)
  if (!other) throw new Error('the shopper has a second address')
  await openCheckout(page, service)

  await page.getByRole('button', { name: SHOPPER_ADDRESS }).tap()
  const sheet = page.getByRole('dialog', { name: '选择地址' })
  await expect(sheet.getByRole('button', { name: new RegExp(other.real_name) })).toBeVisible()
  // Wait for the sheet to show its addresses with one marked before recording, so the requests
  // counted below come from the choice.
  await expect(sheet.locator('[aria-current="true"]')).toHaveCount(1)
  const prices = bodiesTo(page, '/api/order/computed/')
  const priced = computed(page)
  await sheet.getByRole('button', { name: new RegExp(other.detail) }).tap()
  await priced
  await expect(sheet).toBeHidden()
  await expect(page.getByRole('button', { name: new RegExp(other.detail) })).toBeVisible()
  // The list must hold one entry only: choosing an address prices once, and with the new id.
  expect(prices).toEqual([expect.objectContaining({ addressId: other.id })])
})

test('the platform payment outside the messaging app goes through its web page', async ({
  page,
  loginAs,
  shop,
}) => {
  const service = await signedIn(page, loginAs, 'shopper')
  const before = await service.get<UserRecord>('/user')
  await openCheckout(page, service)
  const priced = computed(page)
  await page.getByRole('radio', { name: /微信支付/ }).check()
  // Changing the pay type prices again. Settling waits for that answer, so the order is not made
  // while the change is under way.
  await priced
  // The main frame's moves are recorded, including changes of the hash, because the order page is
  // shown only briefly before the payment page replaces it.
  const visited: string[] = []
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(frame.url())
  })
  await settleButton(page).tap()
  await page.waitForURL((url) => url.pathname.startsWith('/api/pay/web/'))
  // The payment page is served under the shop's own address, so the test never leaves the local
  // service.
  expect(page.url().startsWith(shop.url + '/')).toBe(true)
  // The order's page came first, and the payment page took its place.
  const detailAt = visited.findIndex((url) => orderPage.test(url))
  // This check must come first. With no order page found, the index would be -1 and slice(0) would
  // search the whole history. With an order page at 0 and the payment page at 1, slice(1) leaves
  // just what followed.
  expect(detailAt).toBeGreaterThanOrEqual(0)
  expect(visited.slice(detailAt + 1).some((url) => url.includes('/api/pay/web/'))).toBe(true)
  // The id comes from the recorded address because the page itself is already on the payment page.
  const orderId = decodeURIComponent(orderPage.exec(visited[detailAt] ?? '')?.[1] ?? '')
  await page.getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(new RegExp(`#/order/detail/${orderId}$`))

  const order = await service.get<OrderRecord>('/order/detail/' + orderId)
  expect(order).toMatchObject({ paid: 1, pay_type: 'weixin' })
  // The platform took the payment, so the shopper's balance must be unchanged.
  expect((await service.get<UserRecord>('/user')).now_money).toBe(before.now_money)
})

/**
 * Sets in advance how the platform answers each named operation. A refusal throws, because a pay
 * sheet with an unplanned outcome would make the test misleading.
 */
async function scriptPlatform(shop: Shop, outcomes: Record<string, unknown>) {
  const answer = await shop.api('POST', '/__test/wechat', { outcomes })
  if (answer.status !== 200) throw new Error(`platform not scripted: ${answer.msg}`)
}

// Both outcomes end on the order page. They differ only in the stored order: paid stays 0 after a
// cancel and becomes 1 after a success.
for (const { outcome, paid } of [
  { outcome: 'cancel', paid: 0 },
  { outcome: 'success', paid: 1 },
]) {
  test(`inside the messaging app a ${outcome} of the pay sheet ends on the order @messaging`, async ({
    page,
    loginAs,
    shop,
  }) => {
    await scriptPlatform(shop, { chooseWXPay: outcome })
    const service = await signedIn(page, loginAs, 'shopper')
    await openCheckout(page, service)
    // Inside the app this pay type is already selected, so the test settles without choosing one.
    await expect(page.getByRole('radio', { name: /微信支付/ })).toBeChecked()
    const creates = bodiesTo(page, '/api/order/create/')
    await settleButton(page).tap()
    await expect(page).toHaveURL(orderPage)
    // Other platform calls may be in the record too, so the list only has to contain the pay sheet
    // call.
    expect(
      await page.evaluate(() => (window as { __fakeWxCalls?: unknown[] }).__fakeWxCalls),
    ).toEqual(expect.arrayContaining([expect.objectContaining({ op: 'chooseWXPay' })]))
    // The from value follows the surroundings: weixin inside the messaging app, weixinh5 in the
    // journeys outside it.
    expect(creates[0]).toMatchObject({ payType: 'weixin', from: 'weixin' })
    const order = await service.get<OrderRecord>('/order/detail/' + orderIdOf(page))
    expect(order.paid).toBe(paid)
  })
}
