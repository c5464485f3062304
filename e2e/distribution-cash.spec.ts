/**
 * Withdrawal journeys against the real service: the form stops what the commission cannot
 * cover before anything is sent, a WeChat withdrawal ends on the confirmation with the amount
 * held, the records list it, and the share posters show the pictures the service drew.
 */
import type { Page } from '@playwright/test'
import { seriousRules } from './axe'
import { expect, test, type Envelope } from './fixtures'

/** Whole cents of a money text: the journeys compare amounts exactly. */
const cents = (text: string) => Math.round(Number(text) * 100)
/**
 * The way back from cents to the text typed in the form, always with two decimals: 1234 gives
 * 12.34 and 1000 gives 10.00.
 */
const yuan = (amount: number) => (amount / 100).toFixed(2)

/** The amount the form offers, once its figures have arrived. */
async function shownAvailable(page: Page): Promise<number> {
  // The pattern demands a digit after the label, so the line does not match until the figure has
  // arrived.
  const line = page.getByText(/当前可提现金额: \d/)
  await expect(line).toBeVisible()
  // Takes the number at the end of the line, so a figure of 50.00 gives 5000. Text without one
  // makes the test fail here.
  return cents(/([\d.]+)$/.exec((await line.textContent()) ?? '')![1]!)
}

test('asking for more than there is, or less than the minimum, is stopped before it is sent', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  const sent: string[] = []
  // Listening starts before the page opens, so the empty list at the end covers the whole visit.
  page.on('request', (request) => {
    if (request.url().includes('/api/extract/cash')) sent.push(request.url())
  })
  await page.goto('/#/user/user_cash')
  const available = await shownAvailable(page)
  // More than 1000 cents keeps the two rules apart: one cent over the balance is then above the
  // minimum, and 9.99 is within the balance. Each attempt can break only one rule.
  expect(available).toBeGreaterThan(1000)
  const amount = page.getByLabel('提现', { exact: true })
  await expect(amount).toHaveAttribute('placeholder', '最低提现金额10.00')

  await amount.fill(yuan(available + 1))
  await page.getByRole('button', { name: '提现' }).click()
  await expect(page.getByRole('dialog', { name: '余额不足' })).toBeVisible()
  // The first dialog has to disappear before the next attempt, so that the second message is seen
  // on its own.
  await expect(page.getByRole('dialog', { name: '余额不足' })).toHaveCount(0)

  await amount.fill('9.99')
  await page.getByRole('button', { name: '提现' }).click()
  await expect(page.getByRole('dialog', { name: '最低提现金额10.00' })).toBeVisible()
  expect(sent).toEqual([])
  expect(await seriousRules(page)).toEqual([])
})

test('a WeChat withdrawal ends on the confirmation and holds exactly its amount', async ({
  page,
  loginAs,
}) => {
  const token = await loginAs(page, 'shopper')
  const headers = { 'Authori-zation': 'Bearer ' + token }
  await page.goto('/#/user/user_cash')
  // The starting figure is read from the form. The amount typed below, 12.34, is 1234 cents, above
  // the minimum of 10.00.
  const before = await shownAvailable(page)

  await page.getByRole('tab', { name: '微信' }).click()
  await page.getByLabel('微信号').fill('ravelle_wx')
  await page.getByLabel('提现', { exact: true }).fill('12.34')
  await page.getByRole('button', { name: '提现' }).click()
  await expect(page.getByText('提现申请已提交，等待人工审核')).toBeVisible()
  await expect(page).toHaveURL(/#\/user\/audit$/)
  await expect(page.getByRole('button', { name: '好的' })).toBeVisible()
  expect(await seriousRules(page)).toEqual([])

  // The remaining commission is read from the service, so the check does not rest on what the page
  // shows.
  const settings = (await (
    await page.request.get('/api/extract/bank', { headers })
  ).json()) as Envelope<{ commissionCount: string }>
  expect(cents(settings.data.commissionCount)).toBe(before - 1234)

  // Back on the cached form: the figure is the one left, the typed values and the tab stay.
  await page.goBack()
  // Going back must bring a fresh figure while the typed values stay, so the form may be neither
  // rebuilt from nothing nor left with the old amount.
  await expect(page.getByText(`当前可提现金额: ${yuan(before - 1234)}`)).toBeVisible()
  await expect(page.getByRole('tab', { name: '微信', selected: true })).toBeVisible()
  await expect(page.getByLabel('微信号')).toHaveValue('ravelle_wx')
})

test('the withdrawal records list a new request under its month', async ({ page, loginAs }) => {
  const token = await loginAs(page, 'shopper')
  const headers = { 'Authori-zation': 'Bearer ' + token }
  // The request is made straight through the service, which leaves the records page as the only
  // screen under test.
  const asked = (await (
    await page.request.post('/api/extract/cash', {
      headers,
      data: { extract_type: 'weixin', weixin: 'ravelle_wx', money: '15.60' },
    })
  ).json()) as Envelope
  // This is the status inside the answer body. A refused request stops here and does not show up
  // later as a missing row.
  expect(asked.status).toBe(200)
  await page.goto('/#/user/cashrecord')
  await expect(page.getByRole('heading', { name: '提现记录', level: 2 })).toBeVisible()
  // The first withdrawal row is taken, so the new request must stand above any older one.
  const row = page.getByTestId('bill-record').filter({ hasText: '提现申请' }).first()
  await expect(row).toContainText('-15.60')
  expect(await seriousRules(page)).toEqual([])
})

test('the commission records show the commission figure and its records', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/user/commission')
  await expect(page.getByRole('heading', { name: '佣金记录', level: 2 })).toBeVisible()
  // The first digit must not be 0, so a figure of ￥0.00 does not pass as a loaded commission.
  await expect(page.getByText(/^￥[1-9][\d.]*$/)).toBeVisible()
  await expect(page.getByTestId('bill-record').first()).toBeVisible()
})

test('the share posters show the pictures drawn for the promoter', async ({ page, loginAs }) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/user/poster')
  await expect(page.getByText('长按保存图片')).toBeVisible()
  const poster = page.getByRole('img', { name: '推广海报1' })
  await expect(poster).toBeVisible()
  // An image that failed to load can also be complete, but its natural width is 0. Asking for a
  // positive width proves that the picture was decoded.
  await expect
    .poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  // The picture is fetched again as text, because the name drawn inside an image cannot be read
  // from the page.
  const svg = await (await page.request.get((await poster.getAttribute('src')) ?? '')).text()
  expect(svg).toContain('演示顾客')
  expect(await seriousRules(page)).toEqual([])
})
