/**
 * The user centre: what the shopper sees of their money and orders, and where its gated
 * entries lead (the staff console only for staff, the promotion centre behind its rule).
 */
import type { Page } from '@playwright/test'
import { expect, test, type Shop } from './fixtures'

/** Places bare orders for a user in the given states (test mode's switch). */
async function placeOrders(shop: Shop, uid: number, orders: Record<string, unknown>[]) {
  const answer = await shop.api('POST', '/__test/orders', { uid, orders })
  if (answer.status !== 200) throw new Error(`orders not placed: ${answer.msg}`)
}

function counter(page: Page, label: string) {
  return page.getByRole('link', { name: new RegExp(`^(\\d+ )?${label}$`) })
}

async function openUserCentre(page: Page) {
  const loaded = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/user')
  await page.goto('/#/user')
  await loaded
}

test('the user centre shows the balance, points and order counters, and new ones on return', async ({
  page,
  shop,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  await openUserCentre(page)
  await expect(page).toHaveTitle('个人中心')
  await expect(page.getByRole('link', { name: '1000.00 余额(元)' })).toBeVisible()
  await expect(page.getByRole('link', { name: '520 积分' })).toBeVisible()
  // The demo orders: thirteen paid, five unpaid, six to ship, two shipped.
  await expect(page.getByRole('link', { name: '13 消费订单' })).toBeVisible()
  await expect(counter(page, '待付款')).toHaveText(/^\s*5\s*待付款\s*$/)
  await expect(counter(page, '待发货')).toHaveText(/^\s*6\s*待发货\s*$/)
  await expect(counter(page, '待收货')).toHaveText(/^\s*2\s*待收货\s*$/)
  await expect(page.getByText('ID：1')).toBeVisible()

  // Back from another tab, the cached page asks for the record again.
  await page.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: '钱包' }).tap()
  await expect(page).toHaveURL(/#\/user\/account$/)
  await placeOrders(shop, 1, [{ paid: 0 }])
  const reloaded = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/user')
  await page.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: '我的' }).tap()
  await reloaded
  await expect(counter(page, '待付款')).toHaveText(/^\s*6\s*待付款\s*$/)
})

test('a counter of 0 shows no badge', async ({ page, loginAs }) => {
  // The second shopper has one unpaid order and nothing else.
  await loginAs(page, 'second')
  await openUserCentre(page)
  await expect(counter(page, '待付款')).toHaveText(/^\s*1\s*待付款\s*$/)
  await expect(counter(page, '待发货')).toHaveText(/^\s*待发货\s*$/)
  await expect(page.getByRole('link', { name: '0 消费订单' })).toBeVisible()
})

test('a staff member reaches the staff console from the service menu', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'staff')
  await openUserCentre(page)
  await page.getByRole('link', { name: '商家管理' }).tap()
  await expect(page).toHaveURL(/#\/customer\/index$/)
  await expect(page).toHaveTitle('订单首页')
})

test('a shopper tapping the staff console entry is told they are not staff', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  await openUserCentre(page)
  await page.getByRole('link', { name: '商家管理' }).tap()
  await expect(page.getByText('您还不是客服！！')).toBeVisible()
  await expect(page).toHaveURL(/#\/user$/)
})

test('a shopper without promotion rights gets the tip with the missing amount', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'second')
  await openUserCentre(page)
  await page.getByRole('link', { name: '我的推广' }).first().tap()
  const tip = page.getByRole('dialog', { name: '您未获得推广权限' })
  await expect(tip).toBeVisible()
  await expect(tip).toContainText('您在商城累计消费金额仅差 100.00元即可开通推广权限')
  await tip.getByRole('button', { name: '我知道了' }).tap()
  await expect(tip).toBeHidden()
  await expect(page).toHaveURL(/#\/user$/)
})
