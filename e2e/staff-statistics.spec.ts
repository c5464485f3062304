import { seriousRules } from './axe'
import type { ProductDetail } from '../src/core/api/types'
import { expect, test, type Envelope } from './fixtures'

// The shop's staff work in the shop's zone: their phone's days are the shop's days.
test.use({ timezoneId: 'Asia/Shanghai' })

test('staff see the counters and the day table, and a counter opens its order list', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'staff')
  await page.goto('/#/customer/index')
  const status = page.getByRole('navigation', { name: '订单状态' })
  await expect(status.getByRole('link', { name: /待发货/ })).toContainText(/\d+/)
  await expect(page.getByRole('heading', { name: '数据统计' })).toBeVisible()
  await expect(page.getByRole('link', { name: /今日成交额/ })).toContainText(/\d+\.\d\d/)
  // The seeded history fills the first page of the table.
  const table = page.getByRole('table')
  await expect(table.getByRole('columnheader')).toHaveText(['日期', '订单数', '成交额'])
  // The header row counts too: 16 rows are 1 header and 15 days.
  await expect(table.getByRole('row')).toHaveCount(16)
  expect(await seriousRules(page)).toEqual([])

  await status.getByRole('link', { name: /待发货/ }).click()
  await expect(page).toHaveURL(/#\/customer\/orders\/1$/)
})

test('the overview counts the unpaid orders its list holds, also once pay times have passed', async ({
  page,
  shop,
  loginAs,
}) => {
  const shopper = await loginAs(page, 'shopper')
  const headers = { 'Authori-zation': 'Bearer ' + shopper }
  const call = async <T>(path: string, data?: unknown): Promise<T> => {
    const res = data
      ? await page.request.post('/api' + path, { headers, data })
      : await page.request.get('/api' + path, { headers })
    const answer = (await res.json()) as Envelope
    if (answer.status !== 200) throw new Error(`${path}: ${answer.msg}`)
    return answer.data as T
  }
  // Three orders the shopper leaves unpaid on the platform's payment page.
  const detail = await call<ProductDetail>('/product/detail/1')
  const unique = Object.values(detail.productValue).find((value) => value.stock > 0)?.unique
  for (let i = 0; i < 3; i++) {
    const { cartId } = await call<{ cartId: number }>('/cart/add', {
      productId: 1,
      cartNum: 1,
      new: 1,
      uniqueId: unique,
    })
    const { orderKey } = await call<{ orderKey: string }>('/order/confirm', { cartId })
    await call(`/order/create/${orderKey}`, {
      addressId: 1,
      useIntegral: 0,
      couponId: 0,
      payType: 'weixin',
      from: 'weixinh5',
      shipping_type: 1,
    })
  }

  await loginAs(page, 'staff')
  const unpaid = page
    .getByRole('navigation', { name: '订单状态' })
    .getByRole('link', { name: /待付款/ })
  const counted = () =>
    page.waitForResponse((res) => res.url().includes('/api/admin/order/statistics'))
  const counter = (figure: number) => new RegExp(`^\\s*${figure}\\s*待付款\\s*$`)
  let loaded = counted()
  await page.goto('/#/customer/index')
  const before = (((await (await loaded).json()) as Envelope).data as { unpaid_count: number })
    .unpaid_count
  await expect(unpaid).toHaveText(counter(before))

  // Their pay time runs out: the counter and its list both leave them out.
  await shop.api('POST', '/__test/clock', { offsetMs: 31 * 60_000 })
  loaded = counted()
  await page.reload()
  await loaded
  await expect(unpaid).toHaveText(counter(before - 3))
  await unpaid.click()
  await expect(page).toHaveURL(/#\/customer\/orders\/0$/)
  await expect(page.getByRole('article')).toHaveCount(Math.min(5, before - 3))
  await shop.api('POST', '/__test/clock', { offsetMs: 0 })
})

test('a turnover figure opens its chart; the tabs change the period and its headline', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'staff')
  await page.goto('/#/customer/index')
  const week = page.waitForRequest((req) => req.url().includes('/api/admin/order/time'))
  await page.getByRole('link', { name: /今日成交额/ }).click()
  await expect(page).toHaveURL(/#\/customer\/statistics\/price\/today$/)
  expect(new URL((await week).url()).searchParams.get('type')).toBe('1')

  await expect(page.getByRole('heading', { name: '今日营业额（元）' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '单位（元）' })).toBeVisible()
  const chart = page.getByRole('group', { name: /单位（元）折线图，\d+个数据点/ })
  await expect(chart).toBeVisible()
  // The point under the finger shows in the tooltip.
  const box = await chart.boundingBox()
  if (!box) throw new Error('the chart has no box')
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.5)
  await expect(chart.getByRole('status')).toContainText(/\d\d:00/)
  await expect(page.getByText(/今日增长率：/)).toBeVisible()

  await page.getByRole('tab', { name: '最近7天' }).click()
  await expect(page.getByRole('heading', { name: '七日营业额（元）' })).toBeVisible()
  await expect(page.getByRole('group', { name: /7个数据点/ })).toBeVisible()
  await expect(page.getByRole('table').getByRole('row').nth(2)).toBeVisible()
  expect(await seriousRules(page)).toEqual([])

  // "自定义" opens the calendar over a mask; a chosen range is charted once, however often
  // it is chosen; tapping the mask closes the sheet.
  await page.getByRole('tab', { name: '自定义' }).click()
  const calendar = page.getByRole('dialog', { name: '选择日期' })
  await expect(calendar).toBeVisible()
  await expect(calendar.getByText(/^\d{4}年\d{2}月$/).first()).toBeVisible()
  // The days are tapped where they come to rest: a tap while the sheet still slides up lands on
  // whatever day has moved under it by then.
  await expect(calendar).not.toHaveClass(/-enter-active/)
  const asked: string[] = []
  page.on('request', (req) => {
    if (req.url().includes('/api/admin/order/time')) asked.push(req.url())
  })
  // The sheet opens on yesterday to today; those two days are tapped as a new choice.
  const days = calendar.locator('.van-calendar__day')
  // The range it opens on is drawn once the sheet has settled; read its days only then.
  await expect(calendar.locator('.van-calendar__day--start')).toHaveCount(1)
  await expect(calendar.locator('.van-calendar__day--end')).toHaveCount(1)
  const indexOf = (mark: string) =>
    days.evaluateAll((cells, cls) => cells.findIndex((cell) => cell.classList.contains(cls)), mark)
  const [first, last] = [
    await indexOf('van-calendar__day--start'),
    await indexOf('van-calendar__day--end'),
  ]
  const chooseDefaultRange = async () => {
    await days.nth(first).click()
    await days.nth(last).click()
  }
  await chooseDefaultRange()
  await expect(page.getByRole('tab', { name: '自定义' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('heading', { name: '营业额（元）', exact: true })).toBeVisible()
  await chooseDefaultRange()
  await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
  await expect(calendar).toBeHidden()
  expect(asked).toHaveLength(1)
  expect(await seriousRules(page)).toEqual([])
})

test('the order count of today is charted in orders', async ({ page, loginAs }) => {
  await loginAs(page, 'staff')
  await page.goto('/#/customer/statistics/order/today')
  await expect(page.getByRole('heading', { name: '今日订单量（份）' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '单位（份）' })).toBeVisible()
  await expect(page.getByRole('tab', { name: '今天' })).toHaveAttribute('aria-selected', 'true')
})

test('a shopper is sent away from the staff console with the toast', async ({ page, loginAs }) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/customer/index')
  await expect(page.getByRole('dialog', { name: '您还不是客服！！' })).toBeVisible()
  await expect(page).toHaveURL(/#\/$/)
  // A count of 0 passes at once on a page still loading, so the redirect is confirmed first.
  await expect(page.getByRole('heading', { name: '数据统计' })).toHaveCount(0)
})
