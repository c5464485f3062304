/**
 * An activity's rule and description come from the service as markup: hostile markup in them is
 * shown as harmless text and runs nothing.
 */
import { expect, test } from './fixtures'

const HOSTILE =
  '<p>活动说明</p><img src="x" onerror="alert(1)">' +
  '<script>alert(2)</script><a href="javascript:alert(3)">查看更多</a>'

test('hostile markup in a bargain rule and description runs nothing', async ({ page, loginAs }) => {
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await loginAs(page, 'shopper')
  await page.route('**/api/bargain/detail/1', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: { bargain: Record<string, unknown> } }
    body.data.bargain.rule = HOSTILE
    body.data.bargain.description = HOSTILE
    await route.fulfill({ response: res, json: body })
  })
  await page.goto('/#/activity/dargain_detail/1')
  const rule = page.getByRole('region', { name: '活动规则' })
  await expect(rule.getByText('活动说明')).toBeVisible()
  await rule.getByText('查看更多').click()
  expect(await page.locator('img[onerror], #app script, a[href^="javascript"]').count()).toBe(0)
  expect(dialogs).toEqual([])
})
