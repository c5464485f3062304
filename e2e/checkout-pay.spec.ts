import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/** The rules axe finds serious or critical on the page as it is now. */
async function seriousRules(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => violation.id)
}

test('the payment status page without an order claims nothing and leads home', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/order/status')
  await expect(page.getByRole('heading', { name: '暂无支付信息' })).toBeVisible()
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
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(page.getByText('订单支付成功')).toHaveCount(0)
  expect(await seriousRules(page)).toEqual([])
  await page.getByRole('button', { name: '返回查看订单' }).click()
  await expect(page).toHaveURL(/#\/order\/detail\/no-such-order$/)
})
