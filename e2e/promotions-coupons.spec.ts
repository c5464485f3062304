/**
 * Coupon journeys against the real service: taking coupons on offer, finding them among the
 * shopper's own, the marks of used and expired ones, and the last piece of a coupon.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import type { Coupon } from '../src/core/api/types'
import { accounts, expect, PASSWORD, test, type Envelope, type Shop } from './fixtures'

/**
 * One day is 86,400,000 ms, so the offset used below, three days and a minute, comes to
 * 259,260,000 ms.
 */
const DAY_MS = 24 * 3600 * 1000

/** One coupon's row on either coupon screen. */
const row = (page: Page, title: string) => page.getByRole('listitem').filter({ hasText: title })

/** Scrolls the window down until the row is there: later pages come as the shopper scrolls. */
async function scrollTo(page: Page, title: string) {
  // The whole block is retried until it passes, so every failed look is followed by another
  // 4000-pixel scroll. The short 500 ms wait matters: with a long one, the window would sit still
  // while the next page waits for a scroll.
  await expect(async () => {
    await page.mouse.wheel(0, 4000)
    await expect(row(page, title)).toBeVisible({ timeout: 500 })
  }).toPass()
}

/** Takes a coupon as another shopper, outside the page. */
async function takeAsSecond(request: APIRequestContext, shop: Shop, title: string) {
  // The login goes through the request fixture and its token travels only in the header below, so
  // the page under test stays logged in as the first shopper.
  const login = (await (
    await request.post(shop.url + '/api/login', {
      data: { account: accounts.second, password: PASSWORD, code: '' },
    })
  ).json()) as Envelope
  const { token } = login.data as { token: string }
  const list = await shop.api('GET', '/coupons?page=1&limit=50')
  // Matches the exact title within the first 50 coupons. If none matches, the id is undefined and
  // drops out of the JSON body, leaving the check on the answer to stop the test.
  const coupon = (list.data as Coupon[]).find((entry) => entry.title === title)
  const taken = (await (
    await request.post(shop.url + '/api/coupon/receive', {
      headers: { 'Authori-zation': 'Bearer ' + token },
      data: { couponId: coupon?.id },
    })
  ).json()) as Envelope
  // The calling test relies on this piece really being gone, so a refused take has to fail here
  // and not later on the screen.
  expect(taken.msg).toBe('领取成功')
}

test.afterEach(async ({ shop }) => {
  // The offset is kept by the service, not the page. Resetting it in a hook also covers a test
  // that fails after moving the clock.
  await shop.api('POST', '/__test/clock', { offsetMs: 0 })
})

test('coupons taken on offer are listed among the shopper’s own as usable, until they run out', async ({
  page,
  loginAs,
  shop,
}) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/user/get_coupon')
  // A locator is looked up afresh at each use, so this one still finds the row after the button
  // changes.
  const general = row(page, '全场通用券')
  await expect(general).toContainText('￥20.00')
  await expect(general).toContainText('满199.00元可用')
  await expect(general).toContainText('通用劵')
  await expect(general).toContainText('2025.01.01-2035.12.31')
  await expect(row(page, '新人专享券')).toContainText('不限时')
  await expect(row(page, '限量秒光券').getByRole('button')).toHaveText('已领完')
  await expect(row(page, '限量秒光券').getByRole('button')).toBeDisabled()

  await general.getByRole('button', { name: '立即领取 全场通用券' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(general.getByRole('button')).toHaveText('已领取')
  await expect(general.getByRole('button')).toBeDisabled()

  // The coupon good for three days comes with the second page.
  await scrollTo(page, '限时三日券')
  await row(page, '限时三日券')
    .getByRole('button', { name: /立即领取/ })
    .click()
  await expect(row(page, '限时三日券').getByRole('button')).toHaveText('已领取')

  await page.goto('/#/user/user_coupon')
  await expect(page.getByRole('heading', { name: '我的优惠券' })).toBeVisible()
  for (const title of ['全场通用券', '限时三日券']) {
    await expect(row(page, title)).toContainText('可使用')
  }

  // Three days on, by the shop's clock, the short one has expired.
  await shop.api('POST', '/__test/clock', { offsetMs: 3 * DAY_MS + 60_000 })
  // The clock moved on the service only, so the rows must be fetched again. The extra minute puts
  // the time past the end of a coupon taken moments ago.
  await page.reload()
  await expect(row(page, '限时三日券')).toContainText('已过期')
  await expect(row(page, '全场通用券')).toContainText('可使用')
})

test('used and expired coupons carry their marks', async ({ page, loginAs }) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/user/user_coupon')
  await expect(row(page, '周末狂欢券')).toContainText('可使用')
  await expect(row(page, '家电品类券')).toContainText('品类券')
  await expect(row(page, '家电品类券')).toContainText('已使用')
  await expect(row(page, 'T恤专区券')).toContainText('不限时')
  await expect(row(page, 'T恤专区券')).toContainText('已使用')
  await expect(row(page, '春季焕新券')).toContainText('2025.03.01-2025.03.31')
  await expect(row(page, '春季焕新券')).toContainText('已过期')
  await expect(row(page, '年货节数码券')).toContainText('已过期')
  // Rows have no actions.
  await expect(page.getByRole('listitem').getByRole('button')).toHaveCount(0)
})

test('the last piece taken by another shopper first is refused with the service’s reason', async ({
  page,
  loginAs,
  shop,
  request,
}) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/user/get_coupon')
  const cup = row(page, '保温杯专享券')
  // Waiting for the button makes sure the screen was drawn while a piece was left, so the later
  // click acts on an outdated row.
  await expect(cup.getByRole('button')).toHaveText('立即领取')

  await takeAsSecond(request, shop, '保温杯专享券')
  await cup.getByRole('button').click()
  await expect(page.getByText('优惠券已领完')).toBeVisible()
  // The refusal leaves the row as it was; only the reload below shows it as run out.
  await expect(cup.getByRole('button')).toHaveText('立即领取')

  await page.reload()
  await expect(row(page, '保温杯专享券').getByRole('button')).toHaveText('已领完')
  await page.goto('/#/user/user_coupon')
  // A count of zero also holds on an unloaded list, so a seeded row must appear first.
  await expect(row(page, '周末狂欢券')).toBeVisible()
  await expect(row(page, '保温杯专享券')).toHaveCount(0)
})

test('a shopper who is not logged in is asked to log in before taking one', async ({ page }) => {
  await page.goto('/#/user/get_coupon')
  await row(page, '全场通用券').getByRole('button').click()
  await expect(page).toHaveURL(/#\/login/)
})
