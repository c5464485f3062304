import { expect, test, type FaultKind } from './fixtures'

// Transport failures carry no message of the service: each screen shows its own text and stays
// usable. A time-out only shows after the client's 5 s limit.
const kinds: FaultKind[] = ['http500', 'notjson', 'timeout']

for (const kind of kinds) {
  test(`a product list whose page fails (${kind}) says so and loads on the next search`, async ({
    page,
    fault,
  }) => {
    test.slow(kind === 'timeout')
    await fault('/products', kind)
    await page.goto('/#/goods_list?s=%E8%80%B3%E6%9C%BA')
    await expect(page.getByText('加载失败')).toBeVisible({ timeout: 10_000 })
    await page.getByRole('searchbox', { name: '搜索商品信息' }).press('Enter')
    await expect(page.getByRole('list').getByRole('button').first()).toContainText('耳机')
  })

  test(`a product page whose detail fails (${kind}) says so and goes back`, async ({
    page,
    fault,
  }) => {
    test.slow(kind === 'timeout')
    await page.goto('/#/news_list')
    await expect(page.getByRole('tab', { name: '热门' })).toBeVisible()
    await fault('/product/detail/*', kind)
    await page.evaluate(() => {
      window.location.hash = '#/detail/1'
    })
    await expect(page.getByText('商品信息加载失败')).toBeVisible({ timeout: 10_000 })
    await expect(page).toHaveURL(/#\/news_list$/)
  })
}
