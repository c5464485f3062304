/**
 * The cart as a shopper uses it, against the shop service: lines put in through the API, then
 * ticked, counted, changed, deleted and taken to checkout on the screen, with the service's
 * cart read back where the screen's word is not enough.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test'
import type { CartLine, CartList, ProductDetail } from '../src/core/api/types'
import { seriousRules } from './axe'
import { apiAs, expect, test, type Envelope, type Shop } from './fixtures'

/** Seed product 3: no options, 89.00, 80 in stock. Product 1: options, 白色/L has 25. */
const CUP = { id: 3, name: '不锈钢真空保温杯 500ml' }
const TEE = { id: 1, name: '纯棉圆领短袖T恤' }

/** The service's API as the logged-in shopper, outside the page. */
function shopperApi(request: APIRequestContext, shop: Shop, token: string) {
  // Works beside the page with the same shopper's token, so a test can prepare the cart before it
  // opens and later compare the screen with what the service holds.
  const call = apiAs(request, token, shop.url)
  return {
    /** Puts a product in the cart: its first combination in stock, `cartNum` pieces. */
    async add(productId: number, cartNum: number): Promise<number> {
      // The purchase code has to come from the product itself, since the cart is told which
      // combination to add by that code alone.
      const detail = await call<ProductDetail>('GET', `/product/detail/${productId}`)
      // A product without options is bought by its own code.
      const entry = Object.values(detail.productValue).find((value) => value.stock > 0) ?? {
        unique: detail.storeInfo.unique,
      }
      if (!entry.unique) throw new Error(`product ${productId} has nothing in stock`)
      const added = await call<{ cartId: number }>('POST', '/cart/add', {
        productId,
        cartNum,
        new: 0,
        uniqueId: entry.unique,
      })
      // Made a number so that strict comparisons with the ids of listed lines and with request
      // bodies hold.
      return Number(added.cartId)
    },
    list: () => call<CartList>('GET', '/cart/list'),
  }
}

async function openCart(page: Page) {
  // The wait starts before the navigation so that a fast answer is not missed. It ends when the
  // answer arrives, which may be just before the lines are drawn, so callers follow it with checks
  // that retry.
  const listed = page.waitForResponse((res) => res.url().includes('/api/cart/list'))
  await page.goto('/#/cart')
  await listed
}

/**
 * A line is recognised by the checkbox that carries the product's name, so list items without such
 * a box, even ones mentioning the product, are not matched.
 */
const lineOf = (page: Page, name: string) =>
  page.getByRole('listitem').filter({ has: page.getByRole('checkbox', { name }) })

/** The footer's select-all box, named with the ticked pieces: "全选 (3)". */
const selectAll = (page: Page) => page.getByRole('checkbox', { name: /^全选/ })

test('quick taps on "+" reach the service once, and the ticks survive a reload', async ({
  page,
  shop,
  loginAs,
}) => {
  const token = await loginAs(page, 'shopper')
  const api = shopperApi(page.request, shop, token)
  // Both lines are added before the cart opens, so its first listing already contains them. The
  // cup's id is kept for comparison with the synced body.
  const cupLine = await api.add(CUP.id, 1)
  await api.add(TEE.id, 2)
  await openCart(page)

  const cup = lineOf(page, CUP.name)
  await expect(page.getByRole('listitem').filter({ hasText: TEE.name })).toBeVisible()
  await cup.getByRole('checkbox', { name: CUP.name }).tap()
  // The number in brackets counts ticked pieces, so the two unticked shirts do not show in it.
  await expect(selectAll(page)).toHaveAccessibleName('全选 (1)')
  await expect(page.getByText('￥89', { exact: true })).toBeVisible()

  // Two watchers are needed: this list counts every quantity request, while the promise below
  // marks the moment the first one is answered. Both must be in place before the first tap.
  const syncs: Request[] = []
  page.on('request', (req) => {
    if (req.url().includes('/api/cart/num')) syncs.push(req)
  })
  const synced = page.waitForResponse((res) => res.url().includes('/api/cart/num'))
  const plus = cup.getByRole('button', { name: '增加数量' })
  // One piece plus four taps gives five, and 5 * 89 is the 445 expected in the total.
  for (let tap = 0; tap < 4; tap++) await plus.tap()
  await expect(cup.getByRole('spinbutton', { name: '数量' })).toHaveValue('5')
  await expect(selectAll(page)).toHaveAccessibleName('全选 (5)')
  await expect(page.getByText('￥445', { exact: true })).toBeVisible()
  await synced
  // Time for a second sync to show up if the taps were not merged.
  await page.waitForTimeout(800)
  // The body carries the final quantity, not the four steps, and a list of one proves that the
  // taps were merged.
  expect(syncs.map((req) => req.postDataJSON() as unknown)).toEqual([{ id: cupLine, number: 5 }])
  const held = (await api.list()).valid.find((line: CartLine) => line.id === cupLine)
  expect(held?.cart_num).toBe(5)

  await page.reload()
  await expect(cup.getByRole('checkbox', { name: CUP.name })).toBeChecked()
  // The shirt staying unticked shows that the ticks were remembered line by line, and not simply
  // all set again on loading.
  await expect(lineOf(page, TEE.name).getByRole('checkbox')).not.toBeChecked()
  await expect(selectAll(page)).toHaveAccessibleName('全选 (5)')
})

test('manage mode deletes the ticked line; an empty cart recommends and has no footer', async ({
  page,
  shop,
  loginAs,
}) => {
  const token = await loginAs(page, 'shopper')
  const api = shopperApi(page.request, shop, token)
  const cupLine = await api.add(CUP.id, 1)
  const teeLine = await api.add(TEE.id, 1)
  await openCart(page)
  await expect(page.getByText('购物数量 2')).toBeVisible()

  // Ticked before manage mode is entered, so the deletion below also proves that the tick carries
  // over into that mode.
  await lineOf(page, TEE.name).getByRole('checkbox').tap()
  await page.getByRole('button', { name: '管理' }).tap()
  const deleted = page.waitForResponse((res) => res.url().includes('/api/cart/del'))
  await page.getByRole('button', { name: '删除' }).tap()
  // The body is reached through the response, which proves in one step what was asked and that the
  // service answered it.
  expect(((await deleted).request().postDataJSON() as { ids: number[] }).ids).toEqual([teeLine])
  await expect(lineOf(page, TEE.name)).toHaveCount(0)
  await expect(page.getByText('购物数量 1')).toBeVisible()
  // The service's own list confirms that the other line was spared, which the screen alone could
  // not.
  expect((await api.list()).valid.map((line) => line.id)).toEqual([cupLine])

  // Still in manage mode: nothing ticked is said, and nothing is sent.
  await page.getByRole('button', { name: '删除' }).tap()
  await expect(page.getByText('请选择产品')).toBeVisible()

  // One line is left, so ticking everything and deleting empties the cart and brings up the empty
  // screen.
  await selectAll(page).tap()
  await page.getByRole('button', { name: '删除' }).tap()
  await expect(page.getByRole('img', { name: '购物车是空的' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '为你推荐' })).toBeVisible()
  await expect(selectAll(page)).toHaveCount(0)
  await expect(page.getByRole('button', { name: /管理|取消/ })).toHaveCount(0)
  expect((await api.list()).valid).toEqual([])
})

test('"立即下单" takes the ticked lines to checkout in list order', async ({
  page,
  shop,
  loginAs,
}) => {
  const token = await loginAs(page, 'shopper')
  const api = shopperApi(page.request, shop, token)
  await api.add(CUP.id, 1)
  await api.add(TEE.id, 1)
  await openCart(page)

  // With nothing ticked the button must only show its message; the later tap then proves that
  // ticking is what opens checkout.
  await page.getByRole('button', { name: '立即下单' }).tap()
  await expect(page.getByText('请选择产品')).toBeVisible()

  await selectAll(page).tap()
  await expect(selectAll(page)).toHaveAccessibleName('全选 (2)')
  await page.getByRole('button', { name: '立即下单' }).tap()
  // The ids are read from the service in its own order and joined with commas, so the address must
  // match in order as well as in content. Two lines listed as 8 and 7 would have to give "8,7".
  const ids = (await api.list()).valid.map((line) => line.id).join(',')
  await expect(page).toHaveURL(new RegExp(`#/order/submit/${ids}$`))
})

test('the cart with its lines, manage mode and off-sale lines has no serious axe findings', async ({
  page,
  shop,
  loginAs,
}) => {
  const token = await loginAs(page, 'shopper')
  const api = shopperApi(page.request, shop, token)
  await api.add(CUP.id, 1)
  await api.add(TEE.id, 1)
  // The seed has no product that goes off sale, so one line is shown again as off sale.
  await page.route('**/api/cart/list', async (route) => {
    // The real answer is fetched first and only its list of invalid lines is replaced, so the
    // valid lines stay as the service sent them. The copy gets another id, since two lines sharing
    // one could be confused by the page.
    const res = await route.fetch()
    const answer = (await res.json()) as Envelope<CartList>
    const first = answer.data.valid[0]
    if (first) answer.data.invalid = [{ ...first, id: 999999 }]
    await route.fulfill({ response: res, json: answer })
  })
  await openCart(page)
  await lineOf(page, CUP.name).getByRole('checkbox').tap()
  await page.getByRole('button', { name: '失效商品' }).tap()
  await expect(page.getByText('该商品已下架')).toBeVisible()

  expect(await seriousRules(page)).toEqual([])
  // Manage mode swaps the footer's buttons, so the page is scanned a second time once the new ones
  // are visible.
  await page.getByRole('button', { name: '管理' }).tap()
  await expect(page.getByRole('button', { name: '收藏' })).toBeVisible()
  expect(await seriousRules(page)).toEqual([])
})

test('a change made just before leaving still reaches the service; coming back reloads', async ({
  page,
  shop,
  loginAs,
}) => {
  const token = await loginAs(page, 'shopper')
  const api = shopperApi(page.request, shop, token)
  const cupLine = await api.add(CUP.id, 1)
  await openCart(page)
  await page.getByRole('button', { name: '管理' }).tap()

  // Set up before the tap, because the request may leave at any moment between the tap and the
  // change of page.
  const synced = page.waitForResponse((res) => res.url().includes('/api/cart/num'))
  await lineOf(page, CUP.name).getByRole('button', { name: '增加数量' }).tap()
  // Follows the tap on "+" at once, to leave while the change may still be waiting to be sent.
  await page.getByRole('link', { name: '我的' }).tap()
  await expect(page).toHaveURL(/#\/user$/)
  // One piece plus one tap: the service has to receive 2 even though the cart is no longer on
  // screen.
  expect((await synced).request().postDataJSON()).toEqual({ id: cupLine, number: 2 })

  // Added behind the page's back, so the shirt can appear only if coming back asks for the list
  // again.
  await api.add(TEE.id, 1)
  const reloaded = page.waitForResponse((res) => res.url().includes('/api/cart/list'))
  await page.getByRole('link', { name: '购物车' }).tap()
  await reloaded
  await expect(lineOf(page, TEE.name)).toBeVisible()
  // Two cups, counting the change made while leaving, and one shirt.
  await expect(page.getByText('购物数量 3')).toBeVisible()
  // The kept page comes back out of manage mode.
  await expect(page.getByRole('button', { name: '管理' })).toBeVisible()
  await expect(page.getByRole('button', { name: '立即下单' })).toBeVisible()
})

test('a visit that starts on the cart shows its lines, asked for once from the page’s head', async ({
  page,
  shop,
  loginAs,
}) => {
  const token = await loginAs(page, 'shopper')
  const api = shopperApi(page.request, shop, token)
  await api.add(CUP.id, 1)
  const asked: string[] = []
  // Listens from before the navigation, since the requests under test may be the first ones the
  // page makes.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.endsWith('/api/cart/list') || path.endsWith('/api/userinfo')) asked.push(path)
  })
  await openCart(page)
  await expect(lineOf(page, CUP.name)).toBeVisible()
  const early = await page.evaluate(() =>
    Object.keys(window.ravelleEarly?.answers ?? {}).map(
      (url) => new URL(url, location.href).pathname,
    ),
  )
  // Other early requests are allowed here; these two have to be among them.
  expect(early).toEqual(expect.arrayContaining(['/api/userinfo', '/api/cart/list']))
  // The two may leave in either order, so they are sorted before comparing. The exact list also
  // shows that the page did not ask again for what it already had.
  expect(asked.sort()).toEqual(['/api/cart/list', '/api/userinfo'])
})
