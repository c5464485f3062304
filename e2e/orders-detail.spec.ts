/**
 * Order detail journeys against the real service: landing on it from checkout and from the web
 * payment page, paying, cancelling and buying again from it, and the pickup, group-buy, refund
 * and someone-else's orders of the seed.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import type { OrderRecord, ProductDetail, UserRecord } from '../src/core/api/types'
import { seriousRules } from './axe'
import { expect, test, type Envelope, type Who } from './fixtures'

/** A signed-in view of the service for setting up and reading back. */
function asUser(request: APIRequestContext, token: string) {
  const headers = { 'Authori-zation': 'Bearer ' + token }
  // The outcome is judged by the status inside the JSON body, not by the HTTP status. Throwing
  // here stops a test at the failed setup call with the service's own message. T is only a cast:
  // the shape of the data is not checked.
  const read = async <T>(res: Awaited<ReturnType<APIRequestContext['get']>>) => {
    const answer = (await res.json()) as Envelope
    if (answer.status !== 200) throw new Error(`service refused: ${answer.msg}`)
    return answer.data as T
  }
  return {
    // Paths are given without the /api prefix, which both methods add.
    get: async <T>(path: string) => read<T>(await request.get('/api' + path, { headers })),
    post: async <T>(path: string, data: unknown) =>
      read<T>(await request.post('/api' + path, { headers, data })),
  }
}

type Service = ReturnType<typeof asUser>

async function signedIn(
  page: Page,
  loginAs: (page: Page, who: Who) => Promise<string>,
  who: Who = 'shopper',
): Promise<Service> {
  // The login has to finish first because its token goes into every later call. page.request
  // shares its cookies with the browser context.
  return asUser(page.request, await loginAs(page, who))
}

/** A "buy now" line of product 3 (no options), as the product page makes it. */
async function buyNowLine(service: Service): Promise<number> {
  // The service's own unique for the product is read first, because the cart call below has to
  // name it.
  const product = await service.get<ProductDetail>('/product/detail/3')
  const { cartId } = await service.post<{ cartId: number }>('/cart/add', {
    productId: 3,
    cartNum: 1,
    new: 1,
    uniqueId: product.storeInfo.unique,
  })
  return Number(cartId)
}

/**
 * Group 1 captures the order number: #/order/detail/rvseed0001 gives rvseed0001. The pattern ends
 * at the number, so an address with a further segment or a query does not match.
 */
const orderPage = /#\/order\/detail\/([^/?#]+)$/
/**
 * A locator is looked up anew at each use, so the same helper serves both for pressing a button
 * and for asserting that the footer is absent.
 */
const footer = (page: Page) => page.getByRole('navigation', { name: '订单操作' })
const paidRow = (page: Page) => page.getByText('支付状态：已支付')

/** Opens a detail the way a link does, and waits until its order is on screen. */
async function openDetail(page: Page, orderId: string): Promise<void> {
  await page.goto('/#/order/detail/' + orderId)
  // The address changes before the order has been fetched, so the number on screen is what tells a
  // test it can go on.
  await expect(page.getByText('订单编号：' + orderId)).toBeVisible()
}

test('from checkout, paid with the balance, the detail shows the paid order and copies its number', async ({
  page,
  loginAs,
}) => {
  const service = await signedIn(page, loginAs)
  // The cart line is made through the service, so the journey can begin at checkout without
  // passing through the product page.
  const cartId = await buyNowLine(service)
  await page.goto(`/#/order/submit/${cartId}`)
  // tap needs a browser context with touch enabled, which these journeys rely on throughout.
  await page.getByRole('button', { name: '立即结算' }).tap()
  await expect(page).toHaveURL(orderPage)
  // The order is created by checkout, so its number is known only from the address, and can be
  // read only after the URL check above has passed.
  const orderId = decodeURIComponent(orderPage.exec(page.url())?.[1] ?? '')
  await expect(page.getByText('订单编号：' + orderId)).toBeVisible()
  await expect(paidRow(page)).toBeVisible()
  await expect(page.getByText('支付方式：余额支付')).toBeVisible()
  // Checkout's success toast is the kit's unnamed dialog: axe looks at the screen once it went.
  await expect(page.locator('.van-toast')).toBeHidden()
  expect(await seriousRules(page)).toEqual([])
  await page.getByRole('button', { name: /复制/ }).tap()
  await expect(page.getByText('复制成功')).toBeVisible()
})

test('back from the web payment page, the detail shows the order paid', async ({
  page,
  loginAs,
}) => {
  const service = await signedIn(page, loginAs)
  // Read before paying, so the amount shown afterwards is compared with what the order cost while
  // still unpaid.
  const order = await service.get<OrderRecord>('/order/detail/rvseed0001')
  await openDetail(page, 'rvseed0001')
  await footer(page).getByRole('button', { name: '立即付款' }).tap()
  await page
    .getByRole('dialog', { name: '选择付款方式' })
    .getByRole('button', { name: /微信支付/ })
    .tap()
  // The payment page is a real path on the service, not a hash route, so the app is unloaded here
  // and starts again on the way back.
  await page.waitForURL((url) => url.pathname.startsWith('/api/pay/web/'))
  await page.getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(/#\/order\/detail\/rvseed0001$/)
  await expect(paidRow(page)).toBeVisible()
  await expect(page.getByText('实付款：￥' + order.pay_price)).toBeVisible()
})

test('an unpaid order is paid from the detail with the balance, and shows paid', async ({
  page,
  loginAs,
}) => {
  const service = await signedIn(page, loginAs)
  // The balance before paying serves twice: the sheet has to show it, and the drop is measured
  // from it at the end.
  const before = await service.get<UserRecord>('/user')
  await openDetail(page, 'rvseed0001')
  await expect(page.getByText('支付状态：未支付')).toBeVisible()
  await footer(page).getByRole('button', { name: '立即付款' }).tap()
  const sheet = page.getByRole('dialog', { name: '选择付款方式' })
  await expect(sheet.getByRole('button', { name: /余额支付/ })).toContainText(
    '当前可用余额：' + String(before.now_money),
  )
  expect(await seriousRules(page)).toEqual([])
  await sheet.getByRole('button', { name: /余额支付/ }).tap()
  await expect(paidRow(page)).toBeVisible()
  await expect(footer(page).getByRole('button', { name: '立即付款' })).toHaveCount(0)
  const after = await service.get<UserRecord>('/user')
  // Decimal amounts subtract inexactly in floating point (0.3 - 0.1 gives 0.19999999999999998), so
  // the difference is scaled to cents and rounded. 9700 stands for 97.00.
  expect(Math.round((Number(before.now_money) - Number(after.now_money)) * 100)).toBe(9700)
})

test('cancelling an unpaid order from the detail asks first, then returns to the order list', async ({
  page,
  loginAs,
}) => {
  const service = await signedIn(page, loginAs)
  // Asks the service anew on each call, so the same function gives the stock before and after. It
  // yields undefined if the product lacks this combination.
  const stock = async () =>
    (await service.get<ProductDetail>('/product/detail/1')).productValue['L,灰色']?.stock
  const before = await stock()
  await openDetail(page, 'rvseed0002')
  await footer(page).getByRole('button', { name: '取消订单' }).tap()
  const dialog = page.getByRole('dialog')
  // The question must be on screen before the confirming press; the button in the footer alone
  // does not cancel.
  await expect(dialog).toContainText('确认取消该订单?')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('取消成功')).toBeVisible()
  // The slash is optional and nothing may follow it, so the list opens without a tab number.
  await expect(page).toHaveURL(/#\/order\/list\/?$/)
  // Its two pieces went back to their combination.
  expect(await stock()).toBe((before ?? 0) + 2)
})

test('buying a finished order again puts its lines into checkout', async ({ page, loginAs }) => {
  const service = await signedIn(page, loginAs)
  // The lines to expect come from the order itself, so the loop follows the seed if its products
  // or quantities change.
  const order = await service.get<OrderRecord>('/order/detail/rvseed0041')
  await openDetail(page, 'rvseed0041')
  await footer(page).getByRole('button', { name: '再次购买' }).tap()
  // The address carries one or more cart line ids separated by commas, such as 12,13.
  await expect(page).toHaveURL(/#\/order\/submit\/[\d,]+$/)
  for (const line of order.cartInfo) {
    await expect(page.getByText(line.productInfo.store_name)).toBeVisible()
    // Exact matching keeps a quantity of 1 from being satisfied by a line reading x 12.
    await expect(page.getByText('x ' + String(line.cart_num), { exact: true })).toBeVisible()
  }
})

test('a paid pickup order shows its write-off block with a drawn QR and the code', async ({
  page,
  loginAs,
}) => {
  await signedIn(page, loginAs)
  await openDetail(page, 'rvseed0012')
  await expect(page.getByRole('heading', { name: '核销信息' })).toBeVisible()
  await expect(page.getByText('283019475612', { exact: true })).toBeVisible()
  const qr = page.getByRole('img', { name: /核销二维码/ })
  await expect(qr).toBeVisible()
  // Drawn on the phone: both dark and light modules are on the canvas.
  const shades = await qr.evaluate((canvas: HTMLCanvasElement) => {
    // Without a 2D context this is undefined, the loop below does not run, and the empty result
    // fails the comparison.
    const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data
    const seen = new Set<number>()
    // Each pixel takes four bytes (red, green, blue, alpha), so a step of 4 samples red alone,
    // which is enough to tell black from white.
    for (let i = 0; pixels && i < pixels.length; i += 4) seen.add(pixels[i] ?? 0)
    // The comparator is needed because the default sort compares numbers as strings. A Set is
    // spread into an array so that it can be returned from the browser.
    return [...seen].sort((a, b) => a - b)
  })
  // Exactly these two values: a blank canvas would give just one, and blurred edges would add
  // greys between them.
  expect(shades).toEqual([0, 255])
  await expect(page.getByText('可将二维码出示给店员扫描或提供数字核销码')).toBeVisible()
  await expect(page.getByRole('button', { name: '查看位置' })).toBeVisible()
  await expect(page.getByText('待核销')).toBeVisible()
  expect(await seriousRules(page)).toEqual([])
})

test('a paid group-buy order shows its group', async ({ page, loginAs }) => {
  await signedIn(page, loginAs)
  await openDetail(page, 'rvseed0061')
  await expect(page.getByText('订单类型：拼团订单')).toBeVisible()
  await expect(footer(page).getByRole('link', { name: '查看拼团' })).toBeVisible()
  await expect(footer(page).getByRole('link', { name: '申请退款' })).toBeVisible()
  // No step anywhere on the page is marked as the current one for this order.
  await expect(page.locator('[aria-current="step"]')).toHaveCount(0)
})

test('an order in refund shows the refund view without a footer', async ({ page, loginAs }) => {
  await signedIn(page, loginAs)
  await openDetail(page, 'rvseed0051')
  await expect(page.getByText(/^收货人：/)).toBeVisible()
  await expect(page.getByRole('list', { name: '订单进度' })).toHaveCount(0)
  await expect(footer(page)).toHaveCount(0)
  expect(await seriousRules(page)).toEqual([])
})

test("another user's order shows the service's message and goes back", async ({
  page,
  loginAs,
}) => {
  await signedIn(page, loginAs)
  // Starting on the home page puts a known entry in the history, so that going back has somewhere
  // to land.
  await page.goto('/#/')
  await expect(page.getByRole('navigation').first()).toBeVisible()
  // Setting the hash moves within the running app and adds a history entry, as following a link
  // would.
  await page.evaluate(() => {
    window.location.hash = '#/order/detail/rvseed0201'
  })
  await expect(page.getByText('订单不存在')).toBeVisible()
  await expect(page).toHaveURL(/#\/$/)
})

test("inside the messaging app a pickup order's store opens on the platform's map, retried once @messaging", async ({
  page,
  loginAs,
  shop,
}) => {
  // The first call fails on a ready platform: the page tries once more on the re-signed SDK.
  await shop.api('POST', '/__test/wechat', { outcomes: { openLocation: ['fail', 'success'] } })
  const service = await signedIn(page, loginAs)
  const store = (await service.get<OrderRecord>('/order/detail/rvseed0012')).system_store
  // Fails with a clear message if the seed has no store, and narrows the type for the lines below.
  if (!store) throw new Error('the pickup order names its store')
  // The coordinates must reach the SDK as numbers, since a string such as '30.5' would not equal
  // them. objectContaining leaves room for further options the page passes.
  const place = {
    op: 'openLocation',
    options: expect.objectContaining({
      latitude: Number(store.latitude),
      longitude: Number(store.longitude),
      name: store.name,
      address: store._detailed_address,
    }),
  }
  await openDetail(page, 'rvseed0012')
  await page.getByRole('button', { name: '查看位置' }).tap()
  // The second call comes only after the first has failed, so the list is polled. Two equal
  // entries mean one retry with the same options, and no third call.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window as unknown as { __fakeWxCalls?: { op: string; options: unknown }[] }
        ).__fakeWxCalls?.filter((call) => call.op === 'openLocation'),
      ),
    )
    .toEqual([place, place])
})
