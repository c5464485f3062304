/*
 * Journeys on the detail page of one product: choosing a combination, adding it to the cart,
 * meeting a sold-out one, rendering its description and following the scroll with the tabs. Each
 * starts through openDetail and then acts as a shopper would. Listeners and replaced answers are
 * set up before the step they observe, since a request or dialog that came earlier would be
 * missed.
 */
import AxeBuilder from '@axe-core/playwright'
import { motionSettled } from './axe'
import { expect, test } from './fixtures'
import { badgeCount, cartBadge, openDetail } from './productPage'

test('a product with two option groups pre-selects its first combination in stock', async ({
  page,
}) => {
  await openDetail(page)
  await expect(page.getByRole('button', { name: '已选择：L,白色' })).toBeVisible()
  await page.getByRole('button', { name: '已选择：L,白色' }).click()
  const sheet = page.getByRole('dialog', { name: '选择规格' })
  await expect(sheet).toBeVisible()
  // The pressed filter finds an option only while it is selected, so being visible proves the
  // pre-selection.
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
  // Waiting starts before the page opens, because the answer may arrive while it loads. The badge
  // is read only after it, so the starting count is the server's.
  const counted = page.waitForResponse((res) => res.url().includes('/api/cart/count'))
  await openDetail(page)
  await counted
  const before = await badgeCount(page)

  const add = page.getByRole('button', { name: '加入购物车' })
  const adds: string[] = []
  page.on('request', (req) => {
    if (req.url().includes('/api/cart/add')) adds.push(req.postData() ?? '')
  })
  // The first tap only opens the sheet and must send nothing; the second, with the sheet open,
  // adds the combination.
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
  // Without exact, the name would match any button whose name contains an "s" in either case. The
  // colour stays white, so S and white is the combination with no stock.
  await sheet.getByRole('button', { name: 'S', exact: true }).click()
  await expect(sheet.getByText('库存: 0')).toBeVisible()
  await expect(page.getByText('已售罄')).toBeVisible()
  await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0)
  // The grey "sold out" fills still carry readable white text.
  await motionSettled(page)
  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze()
  // Flattened to selectors, so a failure names the elements that are hard to read.
  expect(contrast.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([])
})

test('hostile markup in a description renders as text and runs nothing', async ({ page }) => {
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, and an open
    // alert would block the page.
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  // Fetches the real answer and swaps only the description, so the rest of the page is built as
  // usual.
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
  // A javascript: link runs only when followed, so it has to be clicked before the dialogs are
  // counted.
  await body.getByText('查看更多').click()
  expect(await body.locator('img[onerror], script, a[href^="javascript"]').count()).toBe(0)
  expect(dialogs).toEqual([])
})

test('scrolled to its end, the product page lights its last tab, "推荐"', async ({ page }) => {
  await openDetail(page)
  // The recommendations must be in the page before the scroll, or its height would be measured
  // without them and the end would lie further down.
  await expect(page.getByText('优品推荐')).toBeAttached()
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('tab', { name: '详情' })).toHaveAttribute('aria-selected', 'false')
})
