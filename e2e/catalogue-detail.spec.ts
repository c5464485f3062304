import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

// Product 1 of the seed: 颜色 (白色, 黑色, 灰色) × 尺码 (S, M, L); 白色/S and 白色/M are sold
// out, so the first combination in stock is 白色 with L.
const TEE = '/#/detail/1'

async function openDetail(page: Page, address = TEE): Promise<void> {
  const detail = page.waitForResponse((res) => res.url().includes('/api/product/detail/'))
  await page.goto(address)
  await detail
  await expect(page.getByRole('heading', { name: '纯棉圆领短袖T恤' })).toBeVisible()
}

function cartBadge(page: Page) {
  return page.getByTestId('cart-badge')
}

async function badgeCount(page: Page): Promise<number> {
  const badge = cartBadge(page)
  return (await badge.count()) ? Number(await badge.textContent()) : 0
}

test('a product with two option groups pre-selects its first combination in stock', async ({
  page,
}) => {
  await openDetail(page)
  await expect(page.getByRole('button', { name: '已选择：L,白色' })).toBeVisible()
  await page.getByRole('button', { name: '已选择：L,白色' }).click()
  const sheet = page.getByRole('dialog', { name: '选择规格' })
  await expect(sheet).toBeVisible()
  await expect(sheet.getByRole('button', { name: '白色', pressed: true })).toBeVisible()
  await expect(sheet.getByRole('button', { name: 'L', pressed: true })).toBeVisible()
  await expect(sheet.getByText('库存: 25')).toBeVisible()
  await expect(sheet.getByRole('spinbutton', { name: '购买数量' })).toHaveValue('1')
})

test('"加入购物车" twice adds the chosen combination and the badge counts it', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  const counted = page.waitForResponse((res) => res.url().includes('/api/cart/count'))
  await openDetail(page)
  await counted
  const before = await badgeCount(page)

  const add = page.getByRole('button', { name: '加入购物车' })
  const adds: string[] = []
  page.on('request', (req) => {
    if (req.url().includes('/api/cart/add')) adds.push(req.postData() ?? '')
  })
  await add.click()
  await expect(page.getByRole('dialog', { name: '选择规格' })).toBeVisible()
  expect(adds).toHaveLength(0)

  await add.click()
  await expect(page.getByText('添加购物车成功')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '选择规格' })).toBeHidden()
  await expect(cartBadge(page)).toHaveText(String(before + 1))
  expect(adds).toHaveLength(1)
  expect(JSON.parse(adds[0] ?? '{}')).toMatchObject({ productId: '1', cartNum: 1, new: 0 })
})

test('a sold-out combination shows "已售罄" and cannot be bought', async ({ page }) => {
  await openDetail(page)
  await expect(page.getByRole('button', { name: '立即购买' })).toBeVisible()
  await page.getByRole('button', { name: '已选择：L,白色' }).click()
  const sheet = page.getByRole('dialog', { name: '选择规格' })
  await sheet.getByRole('button', { name: 'S', exact: true }).click()
  await expect(sheet.getByText('库存: 0')).toBeVisible()
  await expect(page.getByText('已售罄')).toBeVisible()
  await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0)
})

test('a failing product detail shows the service message and goes back', async ({
  page,
  fault,
}) => {
  await page.goto('/#/news_list')
  await expect(page.getByRole('tab', { name: '热门' })).toBeVisible()
  await fault('/product/detail/*', 'envelope')
  await page.evaluate(() => {
    window.location.hash = '#/detail/1'
  })
  await expect(page.getByText('服务暂时不可用，请稍后再试')).toBeVisible()
  await expect(page).toHaveURL(/#\/news_list$/)
})

test('hostile markup in a description renders as text and runs nothing', async ({ page }) => {
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await page.route('**/api/product/detail/1', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    body.data.storeInfo.description =
      '<p>图文详情</p><img src="x" onerror="alert(1)">' +
      '<script>alert(2)</script><a href="javascript:alert(3)">查看更多</a>'
    await route.fulfill({ response: res, json: body })
  })
  await openDetail(page)
  const body = page.locator('.rich-text')
  await expect(body.getByText('图文详情')).toBeVisible()
  await body.getByText('查看更多').click()
  expect(await body.locator('img[onerror], script, a[href^="javascript"]').count()).toBe(0)
  expect(dialogs).toEqual([])
})
