import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

// The shop's staff work in the shop's zone: their phone's days are the shop's days.
test.use({ timezoneId: 'Asia/Shanghai' })

/** The rules axe finds serious or critical on the page as it is now. */
async function seriousRules(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => violation.id)
}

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
  await expect(table.getByRole('row')).toHaveCount(16)
  expect(await seriousRules(page)).toEqual([])

  await status.getByRole('link', { name: /待发货/ }).click()
  await expect(page).toHaveURL(/#\/customer\/orders\/1$/)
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
  await expect(page.getByRole('heading', { name: '数据统计' })).toHaveCount(0)
})
