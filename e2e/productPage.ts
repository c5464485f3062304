/** The product page as the journeys open and read it. */
import { expect, type Page } from '@playwright/test'

/**
 * Product 1 of the seed: 颜色 (白色, 黑色, 灰色) × 尺码 (S, M, L); 白色/S and 白色/M are sold
 * out, so the first combination in stock is 白色 with L, of which 25 are in stock.
 */
export const TEE = '/#/detail/1'
export const TEE_NAME = '纯棉圆领短袖T恤'

export async function openDetail(page: Page, address = TEE): Promise<void> {
  const detail = page.waitForResponse((res) => res.url().includes('/api/product/detail/'))
  await page.goto(address)
  await detail
  await expect(page.getByRole('heading', { name: TEE_NAME })).toBeVisible()
}

export function cartBadge(page: Page) {
  return page.getByTestId('cart-badge')
}

export async function badgeCount(page: Page): Promise<number> {
  const badge = cartBadge(page)
  return (await badge.count()) ? Number(await badge.textContent()) : 0
}

export function optionSheet(page: Page) {
  return page.getByRole('dialog', { name: '选择规格' })
}
