/**
 * The purchase path in one go, as a shopper walks it: two products in the cart, one of them
 * ticked and counted up, checkout with another address, paid from the balance. The service is
 * then read back: money, stock and the cart moved exactly once.
 */
import type { APIRequestContext, Page } from '@playwright/test'

import type {
  AddressRecord,
  CartList,
  OrderRecord,
  ProductDetail,
  UserRecord,
} from '../src/core/api/types'
import { apiAs, expect, test, type Envelope } from './fixtures'

/** Seed product 3 has no options; product 1 is bought in a combination. */
const CUP = { id: 3, name: '不锈钢真空保温杯 500ml' }
const TEE = { id: 1, name: '纯棉圆领短袖T恤' }

function shopperApi(request: APIRequestContext, token: string) {
  // The bare call is handed out beside the helpers, because the tests also read the user,
  // addresses, orders and cart directly.
  const call = apiAs(request, token)
  return {
    call,
    async add(productId: number): Promise<number> {
      const detail = await call<ProductDetail>('GET', `/product/detail/${productId}`)
      const entry = Object.values(detail.productValue).find((value) => value.stock > 0) ?? {
        unique: detail.storeInfo.unique,
      }
      const added = await call<{ cartId: number }>('POST', '/cart/add', {
        productId,
        cartNum: 1,
        new: 0,
        uniqueId: entry.unique,
      })
      return Number(added.cartId)
    },
    // Asks the service anew each time, so a reading from before the purchase can be compared with
    // one after it.
    stock: async (productId: number) =>
      Number((await call<ProductDetail>('GET', `/product/detail/${productId}`)).storeInfo.stock),
  }
}

/**
 * Amounts are compared as whole cents because decimals are not exact: 19.99 * 100 gives
 * 1998.9999999999998, which rounds to 1999. A missing amount counts as 0.
 */
const cents = (amount: string | number | undefined) => Math.round(Number(amount ?? 0) * 100)

const lineOf = (page: Page, name: string) =>
  page.getByRole('listitem').filter({ has: page.getByRole('checkbox', { name }) })

/** The cart with the cup ticked and counted up to three, then on to checkout. */
async function cartToCheckout(page: Page): Promise<void> {
  const listed = page.waitForResponse((res) => res.url().includes('/api/cart/list'))
  await page.goto('/#/cart')
  await listed
  const cup = lineOf(page, CUP.name)
  await cup.getByRole('checkbox', { name: CUP.name }).tap()
  const synced = page.waitForResponse((res) => res.url().includes('/api/cart/num'))
  // The line starts with one piece, so two taps make the three that the later checks on quantity,
  // stock and cart rely on.
  for (let tap = 0; tap < 2; tap++) await cup.getByRole('button', { name: '增加数量' }).tap()
  await expect(cup.getByRole('spinbutton', { name: '数量' })).toHaveValue('3')
  // Checkout must not begin before the service has the new quantity, or the order could be made
  // for the old one.
  await synced
  await page.getByRole('button', { name: '立即下单' }).tap()
  // Digits up to the end of the address mean a single line id; with both lines taken along there
  // would be a comma.
  await expect(page).toHaveURL(/#\/order\/submit\/\d+$/)
}

test('a ticked cart line is bought with another address and paid from the balance, once', async ({
  page,
  loginAs,
}) => {
  const api = shopperApi(page.request, await loginAs(page, 'shopper'))
  const cupLine = await api.add(CUP.id)
  const teeLine = await api.add(TEE.id)
  // Taken before checkout, as the starting point for the differences checked at the end.
  const before = {
    user: await api.call<UserRecord>('GET', '/user'),
    stock: await api.stock(CUP.id),
  }
  // Checkout opens on the default address, so choosing it again would not prove that a change of
  // address works.
  const other = (await api.call<AddressRecord[]>('GET', '/address/list')).find(
    (address) => !address.is_default,
  )
  if (!other) throw new Error('the shopper has a second address')

  await cartToCheckout(page)
  await expect(page).toHaveURL(new RegExp(`#/order/submit/${cupLine}$`))
  await expect(page.getByText(CUP.name)).toBeVisible()
  await page.getByRole('button', { name: /\[默认\]/ }).tap()
  const sheet = page.getByRole('dialog', { name: '选择地址' })
  // The wait begins before the address is chosen, so the price read below is the one computed for
  // the new address.
  const repriced = page.waitForResponse((res) => res.url().includes('/api/order/computed/'))
  await sheet.getByRole('button', { name: new RegExp(other.detail) }).tap()
  const price = ((await (await repriced).json()) as Envelope<{ result: { pay_price: string } }>)
    .data.result
  // The whole text has to match, which ties the total on screen to the service's latest price.
  await expect(page.getByRole('status').filter({ hasText: '合计:' })).toHaveText(
    '合计: ￥' + price.pay_price,
  )
  await page.getByRole('radio', { name: /余额支付/ }).check()
  await page.getByRole('button', { name: '立即结算' }).tap()
  await expect(page).toHaveURL(/#\/order\/detail\/[^/]+$/)

  // The order's id is known only from the address the shopper lands on, and it is decoded before
  // being used for the API.
  const orderId = decodeURIComponent(page.url().split('/order/detail/')[1] ?? '')
  const order = await api.call<OrderRecord>('GET', '/order/detail/' + orderId)
  expect(order).toMatchObject({ paid: 1, pay_type: 'yue', total_num: 3 })
  expect(cents(order.pay_price)).toBe(cents(price.pay_price))
  const user = await api.call<UserRecord>('GET', '/user')
  // The balance must have dropped by exactly the order's price; a second charge would double the
  // difference.
  expect(cents(before.user.now_money) - cents(user.now_money)).toBe(cents(order.pay_price))
  expect(await api.stock(CUP.id)).toBe(before.stock - 3)
  const cart = await api.call<CartList>('GET', '/cart/list')
  // Only the bought line leaves the cart: the unticked shirt is still there.
  expect(cart.valid.map((line) => line.id)).toEqual([teeLine])
})

test('a failed create says why and leaves the cart as it was', async ({ page, loginAs, fault }) => {
  const api = shopperApi(page.request, await loginAs(page, 'shopper'))
  await api.add(CUP.id)
  await api.add(TEE.id)
  const balance = (await api.call<UserRecord>('GET', '/user')).now_money

  await cartToCheckout(page)
  // The total has to be on screen before the fault is set, so that the failure hits a checkout
  // that was ready to submit.
  await expect(page.getByRole('status').filter({ hasText: '合计:' })).toContainText('￥')
  // The fault covers creating the order alone, so the cart and the price still load normally.
  await fault('/order/create/*', 'envelope')
  await page.getByRole('button', { name: '立即结算' }).tap()
  await expect(page.getByText('服务暂时不可用，请稍后再试')).toBeVisible()
  // After the failure the shopper is back at the cart, where the cup must still show its three
  // pieces.
  await expect(page).toHaveURL(/#\/cart$/)
  await expect(lineOf(page, CUP.name).getByRole('spinbutton', { name: '数量' })).toHaveValue('3')

  const cart = await api.call<CartList>('GET', '/cart/list')
  // Sorting removes any dependence on line order: one shirt and three cups give [1, 3], so neither
  // line was used up by the failed attempt.
  expect(cart.valid.map((line) => line.cart_num).sort()).toEqual([1, 3])
  expect((await api.call<UserRecord>('GET', '/user')).now_money).toBe(balance)
})
