/**
 * Group-buy journeys against the real service: the shopper opens a group on the dress (a group
 * of 2 at 39.90, no options) and pays with the balance, a friend joins it from a phone of their
 * own and it succeeds; a group the shopper joined fails when the shop's clock passes its end,
 * and the balance comes back once.
 */
import type { Page } from '@playwright/test'
import { seriousRules } from './axe'
import { expect, test } from './fixtures'

const DRESS = 2
/** The friend's seeded group on the backpack (3 people), ending 6 hours after seeding. */
const BACKPACK_GROUP = 2

async function payWithBalance(page: Page) {
  await expect(page).toHaveURL(/#\/order\/submit\/\d+/)
  await page.getByRole('radio', { name: /余额支付/ }).check()
  await page.getByRole('button', { name: '立即结算' }).tap()
  await expect(page).toHaveURL(/#\/order\/detail\/[^/]+$/)
}

test('a group opened by the shopper and completed by a friend', async ({
  page,
  browser,
  shop,
  loginAs,
}, testInfo) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/activity/group')
  await page.getByRole('button', { name: /日系碎花连衣裙/ }).click()
  await expect(page).toHaveURL(new RegExp(`#/activity/group_detail/${DRESS}$`))
  await expect(page.getByText('类型:2人团')).toBeVisible()
  await page.getByRole('button', { name: '立即开团' }).click()
  await page.getByRole('button', { name: '立即开团' }).click()
  await payWithBalance(page)

  // The shopper's group: find it through the product screen's open groups.
  await page.goto(`/#/activity/group_detail/${DRESS}`)
  const mine = page.getByRole('listitem').filter({ hasText: '演示顾客' })
  await mine.getByRole('button', { name: '去拼单' }).click()
  await expect(page).toHaveURL(/#\/activity\/group_rule\/\d+$/)
  const pinkId = page.url().split('/').pop() as string
  await expect(page.getByText('拼团中，还差1人拼团成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '邀请好友参团' })).toBeVisible()
  await expect(page.getByRole('button', { name: '取消开团' })).toBeVisible()
  expect(await seriousRules(page)).toEqual([])

  const { viewport, userAgent, isMobile, hasTouch, deviceScaleFactor, locale } =
    testInfo.project.use
  const context = await browser.newContext({
    viewport,
    userAgent,
    isMobile,
    hasTouch,
    deviceScaleFactor,
    locale,
    baseURL: shop.url,
  })
  const friend = await context.newPage()
  await loginAs(friend, 'second')
  await friend.goto(`/#/activity/group_rule/${pinkId}`)
  await friend.getByRole('button', { name: '我要参团' }).click()
  await friend.getByRole('button', { name: '立即参团' }).click()
  await expect(friend).toHaveURL(new RegExp(`pinkid=${pinkId}`))
  await payWithBalance(friend)
  await friend.goto(`/#/activity/group_rule/${pinkId}`)
  await expect(friend.getByText('恭喜您拼团成功')).toBeVisible()
  await expect(friend.getByRole('link', { name: '查看订单信息' })).toBeVisible()
  await context.close()
})

test('a failed group pays the member back once', async ({ page, shop, loginAs }) => {
  await loginAs(page, 'shopper')
  await page.goto(`/#/activity/group_rule/${BACKPACK_GROUP}`)
  await page.getByRole('button', { name: '我要参团' }).click()
  await page.getByRole('button', { name: '立即参团' }).click()
  await payWithBalance(page)
  await shop.api('POST', '/__test/clock', { offsetMs: 7 * 3_600_000 })
  await page.goto(`/#/activity/group_rule/${BACKPACK_GROUP}`)
  await expect(page.getByText('还差1人，拼团失败')).toBeVisible()
  await expect(page.getByRole('button', { name: '再次开团' })).toBeVisible()
  await page.goto('/#/user')
  await expect(page.getByText('1000.00').first()).toBeVisible()
  await page.reload()
  await expect(page.getByText('1000.00').first()).toBeVisible()
  await shop.api('POST', '/__test/clock', { offsetMs: 0 })
})

test('a group that ended pays its member back though nobody opens it again', async ({
  page,
  shop,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  await page.goto(`/#/activity/group_rule/${BACKPACK_GROUP}`)
  await page.getByRole('button', { name: '我要参团' }).click()
  await page.getByRole('button', { name: '立即参团' }).click()
  await payWithBalance(page)
  await expect(page.getByText('商家未发货，请耐心等待')).toBeVisible()
  // A day past the group's end; the shopper looks only at the own order.
  await shop.api('POST', '/__test/clock', { offsetMs: (7 + 25) * 3_600_000 })
  await page.reload()
  await expect(page.getByText('已为您退款，感谢您的支持')).toBeVisible()
  await page.goto('/#/user')
  await expect(page.getByText('1000.00').first()).toBeVisible()
  await shop.api('POST', '/__test/clock', { offsetMs: 0 })
})
