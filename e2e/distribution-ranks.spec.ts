/*
 * Checks the promoter and commission ranking screens as the seeded shopper, through list names and
 * roles rather than markup. Each test logs in before navigating, so the session cookie is already
 * there when the screen starts. The tab checks look at the request the client sends as well as at
 * the screen. Row counts and places rest on the seeded data.
 */
import { seriousRules } from './axe'
import { expect, test } from './fixtures'

test('the promoter ranking stands the leaders on its podium and numbers the rest from 4', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/user/promoter_rank')
  const podium = page.getByRole('list', { name: '前三名' }).getByRole('listitem')
  await expect(podium).toHaveCount(3)
  // The podium's DOM order is second, first, third, so the leader is at index 1.
  await expect(podium.nth(0)).toContainText('第2名')
  await expect(podium.nth(1)).toContainText('第1名')
  await expect(podium.nth(2)).toContainText('第3名')
  const rows = page.getByRole('list', { name: '推广人排行' }).getByRole('listitem')
  await expect(rows.first()).toContainText(/^4/)
  await expect(rows.first()).toContainText('人')
  expect(await seriousRules(page)).toEqual([])

  // Registered before the tap, since a wait started afterwards could miss a request already sent.
  const monthly = page.waitForRequest(
    (req) => req.url().includes('/api/rank?') && req.url().includes('type=month'),
  )
  await page.getByRole('tab', { name: '月榜' }).tap()
  expect(new URL((await monthly).url()).searchParams.get('page')).toBe('1')
  await expect(page.getByRole('tab', { name: '月榜' })).toHaveAttribute('aria-selected', 'true')
  await expect(podium).toHaveCount(3)
})

test("the commission ranking shows the user's place and the monthly table on its tab", async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/user/commission/rank')
  const place = page.getByText(/^您目前的排名为：第\d+名$/)
  await expect(place).toBeVisible()
  const rows = page.getByRole('list', { name: '佣金排行' }).getByRole('listitem')
  const text = (await place.textContent()) ?? ''
  const position = Number(/第(\d+)名/.exec(text)?.[1])
  // Place 3, for example, is row index 2. The subtraction works because this list holds the top
  // three as ordinary rows.
  await expect(rows.nth(position - 1)).toContainText('演示顾客')
  await expect(rows.first().getByRole('img', { name: '第1名' })).toBeVisible()
  await expect(rows.nth(3)).toContainText(/^4/)
  expect(await seriousRules(page)).toEqual([])

  const monthly = page.waitForRequest(
    (req) => req.url().includes('/api/brokerage_rank?') && req.url().includes('type=month'),
  )
  await page.getByRole('tab', { name: '月排行' }).tap()
  expect(new URL((await monthly).url()).searchParams.get('page')).toBe('1')
  await expect(place).toBeVisible()
})

test('a ranking one screen tall asks for its later places by itself', async ({ page, loginAs }) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/user/promoter_rank')
  // The seeded week has 14 places: 3 on the podium, 4 to 14 in the table.
  const promoters = page.getByRole('list', { name: '推广人排行' }).getByRole('listitem')
  await expect(promoters).toHaveCount(11)
  await expect(promoters.last()).toContainText(/^14/)

  await page.goto('/#/user/commission/rank')
  const earners = page.getByRole('list', { name: '佣金排行' }).getByRole('listitem')
  // Without a separate podium all 14 places are rows here, against 11 in the promoter table.
  await expect(earners).toHaveCount(14)
  await expect(earners.last()).toContainText(/^14/)
})
