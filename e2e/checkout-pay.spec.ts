/*
 * Checks what the payment status page says in three cases: no order given, an order that cannot be
 * read, and one really paid from the balance. The first two must not claim success, and each case
 * must offer a way onward. The paid order is made entirely through the API, so the browser opens
 * straight on the result page.
 */
import { seriousRules } from './axe'
import { expect, test, type Envelope } from './fixtures'

test('the payment status page without an order claims nothing and leads home', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/order/status')
  await expect(page.getByRole('heading', { name: '暂无支付信息' })).toBeVisible()
  // The absence is checked after the heading has appeared; on a page still blank it would pass
  // without proving anything.
  await expect(page.getByText('订单支付成功')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '返回查看订单' })).toBeVisible()
  await page.getByRole('button', { name: '返回首页' }).click()
  await expect(page).toHaveURL(/#\/$/)
})

test('an order the shopper cannot read claims nothing and still leads to it', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/order/status?order_id=no-such-order')
  await expect(page.getByText('订单不存在')).toBeVisible()
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(page.getByText('订单支付成功')).toHaveCount(0)
  expect(await seriousRules(page)).toEqual([])
  // The order's own page opens (and, unable to read it either, says so and steps back).
  const opened = page.waitForRequest((req) => req.url().endsWith('/api/order/detail/no-such-order'))
  // The wait above is already running, so this click must lead to a request for the same order id,
  // even though that order cannot be read.
  await page.getByRole('button', { name: '返回查看订单' }).click()
  await opened
  await expect(page.getByRole('dialog', { name: '订单不存在' })).toBeVisible()
})

test('a balance-paid order shows as paid with its number, and leads to its detail', async ({
  page,
  loginAs,
}) => {
  const token = await loginAs(page, 'shopper')
  const headers = { 'Authori-zation': 'Bearer ' + token }
  // Unwraps the service's answer and throws when its status is not 200, so a failed preparation
  // step stops the test with the path and message.
  const api = async <T>(method: 'GET' | 'POST', path: string, data?: object): Promise<T> => {
    const res = await page.request.fetch('/api' + path, { method, headers, data })
    const answer = (await res.json()) as Envelope<T>
    if (answer.status !== 200) throw new Error(`${method} ${path}: ${answer.msg}`)
    return answer.data
  }
  // An instant purchase of the product without options, paid from the balance as it is made.
  const product = await api<{ storeInfo: { unique: string } }>('GET', '/product/detail/3')
  const { cartId } = await api<{ cartId: number | string }>('POST', '/cart/add', {
    productId: 3,
    cartNum: 1,
    uniqueId: product.storeInfo.unique,
    new: 1,
  })
  // The id may arrive as a number or a string, so it is turned into a string for the confirm call.
  const { orderKey } = await api<{ orderKey: string }>('POST', '/order/confirm', {
    cartId: String(cartId),
  })
  const [address] = await api<{ id: number }[]>('GET', '/address/list?page=1&limit=20')
  const created = await api<{ status: string; result: { orderId: string } }>(
    'POST',
    '/order/create/' + orderKey,
    { payType: 'yue', addressId: address?.id, useIntegral: 0, shipping_type: 1, from: 'weixinh5' },
  )
  // This is the payment's own status inside the data; the helper has already checked the outer
  // one. Without it the page could be opened for an unpaid order.
  expect(created.status).toBe('SUCCESS')
  const orderId = created.result.orderId

  await page.goto('/#/order/status?order_id=' + encodeURIComponent(orderId))
  await expect(page.getByRole('heading', { name: '订单支付成功' })).toBeVisible()
  // An exact match, so the page must show the order number as a text of its own.
  await expect(page.getByText(orderId, { exact: true })).toBeVisible()
  await expect(page.getByText('余额支付', { exact: true })).toBeVisible()
  expect(await seriousRules(page)).toEqual([])
  await page.getByRole('button', { name: '返回查看订单' }).click()
  await expect(page).toHaveURL(new RegExp('#/order/detail/' + orderId + '$'))
})
