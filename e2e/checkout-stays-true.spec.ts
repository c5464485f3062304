/**
 * What the cart and checkout show and send stays what the service holds and what the shopper
 * chose, however quick the taps and whatever happened on another screen: read back at the money
 * (the order the service made, the cart it holds).
 */
import type { APIRequestContext, Page, Route } from '@playwright/test'
import type {
  AddressRecord,
  CartList,
  OrderRecord,
  ProductDetail,
  UserRecord,
} from '../src/core/api/types'
import { apiAs, expect, test, type Shop } from './fixtures'

/** Seed product 3: no options, 89.00, 80 in stock. Product 1: options. Combination 2: the dress. */
const CUP = { id: 3, name: '不锈钢真空保温杯 500ml' }
const DRESS_GROUP = 2

/** The service's API as the logged-in shopper, outside the page. */
function shopperApi(request: APIRequestContext, shop: Shop, token: string) {
  const call = apiAs(request, token, shop.url)
  return {
    get: <T>(path: string) => call<T>('GET', path),
    async add(productId: number, cartNum: number, isNew = 0): Promise<number> {
      const detail = await call<ProductDetail>('GET', `/product/detail/${productId}`)
      // A product with options uses its first combination in stock. One whose productValue is
      // empty, such as the cup, falls back to the unique of storeInfo, so the same helper can add
      // either kind.
      const entry = Object.values(detail.productValue).find((value) => value.stock > 0) ?? {
        unique: detail.storeInfo.unique,
      }
      const added = await call<{ cartId: number }>('POST', '/cart/add', {
        productId,
        cartNum,
        new: isNew,
        uniqueId: entry.unique,
      })
      // The id is made a number so that it can be compared with === against the ids in the cart
      // list.
      return Number(added.cartId)
    },
    list: () => call<CartList>('GET', '/cart/list'),
  }
}

/**
 * The row is found through the checkbox it holds. A locator is looked up again at each use, so one
 * line variable keeps working after the list is redrawn or the page reloads.
 */
const cupLine = (page: Page) =>
  page.getByRole('listitem').filter({ has: page.getByRole('checkbox', { name: CUP.name }) })
const orderPage = /#\/order\/detail\/([^/?#]+)$/
/**
 * Gives an empty id when the page is not on an order, so callers first wait for the URL to match
 * orderPage and only then read it.
 */
const orderIdOf = (page: Page) => decodeURIComponent(orderPage.exec(page.url())?.[1] ?? '')
const total = (page: Page) => page.getByRole('status').filter({ hasText: '合计:' })
/**
 * Rounding removes the binary error of the multiplication: Number('1.15') * 100 is
 * 114.99999999999999 and becomes 115. A missing amount counts as 0.
 */
const cents = (amount: string | undefined) => Math.round(Number(amount ?? 0) * 100)

/** Moves within the app, as a link would: the kept screens stay alive. */
async function within(page: Page, path: string) {
  // Only the hash changes, so the document is not loaded again and what the app holds in memory
  // survives the move.
  await page.evaluate((hash) => (window.location.hash = hash), '#' + path)
}

test('quantities tapped just before "立即下单" are the ones checkout prices and the order holds', async ({
  page,
  shop,
  loginAs,
}) => {
  const api = shopperApi(page.request, shop, await loginAs(page, 'shopper'))
  await api.add(CUP.id, 1)
  await page.goto('/#/cart')
  const line = cupLine(page)
  await line.getByRole('checkbox', { name: CUP.name }).tap()
  const plus = line.getByRole('button', { name: '增加数量' })
  // The line starts at 1, so two taps make 3. Nothing is awaited between these taps and the order
  // button beyond the taps themselves. A wait for the service here would remove the race the test
  // is about.
  await plus.tap()
  await plus.tap()
  await page.getByRole('button', { name: '立即下单' }).tap()

  await expect(page).toHaveURL(/#\/order\/submit\/\d+$/)
  await expect(page.getByText('x 3', { exact: true })).toBeVisible()
  // Wait until the placeholder has given way to a price. The balance is read after that and before
  // settling, so the difference below covers this order alone.
  await expect(total(page)).not.toHaveText('合计: 计算中')
  const before = await api.get<UserRecord>('/user')
  await page.getByRole('button', { name: '立即结算' }).tap()
  await expect(page).toHaveURL(orderPage)

  const order = await api.get<OrderRecord>('/order/detail/' + orderIdOf(page))
  // Comparing the whole list also proves that the order has a single line, not just that some line
  // has quantity 3.
  expect(order.cartInfo.map((entry) => entry.cart_num)).toEqual([3])
  // Three cups at 8900 cents make 26700. The charge is checked separately against pay_price, so
  // this test does not require the goods total and the amount paid to be equal.
  expect(cents(order.total_price)).toBe(3 * 8900)
  const after = await api.get<UserRecord>('/user')
  expect(cents(before.now_money) - cents(after.now_money)).toBe(cents(order.pay_price))
})

test('the cart is neither empty nor full while it loads, and a failed load says so and asks again', async ({
  page,
  shop,
  loginAs,
  fault,
}) => {
  const api = shopperApi(page.request, shop, await loginAs(page, 'shopper'))
  await api.add(CUP.id, 1)
  // The promise runs its function at once, so release is set before anything can call it. The
  // exclamation mark tells the type checker so, as it cannot see this.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  // Holds the cart answer back until release is called, which keeps the loading state on screen
  // long enough to examine. The route has to be in place before the page is opened.
  await page.route('**/api/cart/list', async (route: Route) => {
    await held
    await route.continue()
  })
  await page.goto('/#/cart')
  await expect(page.getByText('正在加载中')).toBeVisible()
  await expect(page.getByRole('img', { name: '购物车是空的' })).toHaveCount(0)
  release()
  await expect(cupLine(page)).toBeVisible()
  await page.unroute('**/api/cart/list')

  // The retry below expects the cart line although the test never lifts the fault itself, so it
  // relies on the fault being used up by the failed load.
  await fault('/cart/list', 'envelope')
  await page.reload()
  await expect(page.getByText('服务暂时不可用，请稍后再试')).toBeVisible()
  await expect(page.getByRole('img', { name: '购物车是空的' })).toHaveCount(0)
  await page.getByRole('button', { name: '重新加载' }).tap()
  await expect(cupLine(page)).toBeVisible()
})

// Product 3 has 80 in stock, so 99 is refused for stock, while 2.5 is refused because it is not a
// whole number. Both still reach the service, since the test waits for its answer.
for (const { typed, message } of [
  { typed: '99', message: '该产品库存不足' },
  { typed: '2.5', message: '请输入正确的购买数量' },
]) {
  test(`a refused quantity (${typed}) returns to what the service holds, with its message`, async ({
    page,
    shop,
    loginAs,
  }) => {
    const api = shopperApi(page.request, shop, await loginAs(page, 'shopper'))
    const id = await api.add(CUP.id, 1)
    await page.goto('/#/cart')
    const line = cupLine(page)
    await line.getByRole('checkbox', { name: CUP.name }).tap()
    // The wait starts before the field is touched. Started afterwards, it could miss a fast answer
    // and hang until the timeout.
    const refused = page.waitForResponse((res) => res.url().includes('/api/cart/num'))
    await line.getByRole('spinbutton', { name: '数量' }).fill(typed)
    await line.getByRole('spinbutton', { name: '数量' }).blur()
    await refused
    await expect(page.getByText(message)).toBeVisible()
    await expect(line.getByRole('spinbutton', { name: '数量' })).toHaveValue('1')
    // The amount must fall back together with the field: one cup at 89, not a sum for the refused
    // quantity.
    await expect(page.getByText('￥89', { exact: true })).toBeVisible()
    expect((await api.list()).valid.find((entry) => entry.id === id)?.cart_num).toBe(1)
  })
}

test('a pay type kept from another checkout that this one does not offer is never sent', async ({
  page,
  shop,
  loginAs,
}) => {
  const api = shopperApi(page.request, shop, await loginAs(page, 'shopper'))
  // The third argument marks the line as new, the instant kind that checkout can open directly by
  // its id.
  const plain = await api.add(1, 1, 1)
  await page.goto('/#/user')
  await expect(page.getByRole('heading', { name: '我的服务' })).toBeVisible()
  // The moves go through the hash so that a pay type chosen here could still be remembered when
  // the second checkout opens. A full page load would hide such a leftover.
  await within(page, `/order/submit/${plain}`)
  await page.getByRole('radio', { name: /线下支付/ }).check()
  await expect(page.getByRole('radio', { name: /线下支付/ })).toBeChecked()
  await page.goBack()

  await within(page, `/activity/group_detail/${DRESS_GROUP}`)
  await page.getByRole('button', { name: '立即开团' }).click()
  // The same label is pressed twice before checkout opens. The locator is resolved afresh for the
  // second press, so it may land on a different button than the first.
  await page.getByRole('button', { name: '立即开团' }).click()
  await expect(page).toHaveURL(/#\/order\/submit\/\d+/)
  // The earlier choice is not on offer here, so the screen has to fall back to the balance, and
  // the order read back below must carry that type.
  await expect(page.getByRole('radio', { name: /线下支付/ })).toHaveCount(0)
  await expect(page.getByRole('radio', { name: /余额支付/ })).toBeChecked()
  await expect(total(page)).not.toHaveText('合计: 计算中')
  const before = await api.get<UserRecord>('/user')
  await page.getByRole('button', { name: '立即结算' }).tap()
  await expect(page).toHaveURL(orderPage)

  const order = await api.get<OrderRecord>('/order/detail/' + orderIdOf(page))
  expect(order).toMatchObject({ paid: 1, pay_type: 'yue' })
  // A positive combination_id shows that a group order was made and not an ordinary one.
  expect(order.combination_id).toBeGreaterThan(0)
  const after = await api.get<UserRecord>('/user')
  expect(cents(before.now_money) - cents(after.now_money)).toBe(cents(order.pay_price))
})

test('the address picked at checkout stays after "新加地址" and back without saving', async ({
  page,
  shop,
  loginAs,
}) => {
  const api = shopperApi(page.request, shop, await loginAs(page, 'shopper'))
  const other = (await api.get<AddressRecord[]>('/address/list')).find((entry) => !entry.is_default)
  // Stops with a clear reason if the seed data has no second address, as the rest of the test
  // would prove nothing without one.
  if (!other) throw new Error('the shopper has a second address')
  const cartId = await api.add(1, 1, 1)
  await page.goto(`/#/order/submit/${cartId}`)
  await page.getByRole('button', { name: /\[默认\]/ }).tap()
  const sheet = page.getByRole('dialog', { name: '选择地址' })
  // A pattern is used because the button's name may hold more than the detail text.
  await sheet.getByRole('button', { name: new RegExp(other.detail) }).tap()
  await expect(sheet).toBeHidden()
  await expect(page.getByRole('button', { name: new RegExp(other.detail) })).toBeVisible()

  await page.getByRole('button', { name: new RegExp(other.detail) }).tap()
  await sheet.getByRole('button', { name: '新加地址' }).tap()
  await expect(page).toHaveURL(/#\/user\/add_address$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/order\/submit\//)
  // After coming back the sheet must be closed and the picked address still shown. A reset to the
  // default address would fail the next check.
  await expect(sheet).toBeHidden()
  await expect(page.getByRole('button', { name: new RegExp(other.detail) })).toBeVisible()
  await expect(total(page)).not.toHaveText('合计: 计算中')
  await page.getByRole('button', { name: '立即结算' }).tap()
  await expect(page).toHaveURL(orderPage)

  const order = await api.get<OrderRecord>('/order/detail/' + orderIdOf(page))
  expect(order.real_name).toBe(other.real_name)
  // The order's address text may hold other parts around the detail, so it is searched, not
  // compared as a whole.
  expect(order.user_address).toContain(other.detail)
})
