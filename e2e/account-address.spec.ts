/*
 * Takes the address screens through a long pass that adds, edits, defaults and deletes one
 * address, a pass in which the region list fails to load, and two that compare the import button
 * outside and inside the messaging app. The helpers find a list row by its street and work the
 * region picker. The steps of the long pass build on each other: the saved street identifies the
 * row, the edit changes that street, and the deletion uses the row found under the new one.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/** The address of the list that shows this street. */
function addressItem(page: Page, street: string) {
  return page.getByRole('listitem').filter({ hasText: street })
}

/** Picks a region in the picker, a column at a time, and confirms. */
async function pickRegion(page: Page, names: [string, string, string]) {
  await page.getByRole('button', { name: /所在地区/ }).click()
  const picker = page.getByRole('dialog', { name: '选择地区' })
  await expect(picker).toBeVisible()
  const columns = picker.locator('.van-picker-column')
  // Names go to the columns by position, so 浙江省 is looked for in column 0, 宁波市 in column 1 and 鄞州区
  // in column 2.
  for (const [i, name] of names.entries()) {
    const option = columns.nth(i).getByRole('button', { name, exact: true })
    await option.click()
    // Waits until the column has settled on the name; otherwise the next click or the confirmation
    // could run before the choice has taken effect.
    await expect(columns.nth(i).locator('.van-picker-column__item--selected')).toHaveText(name)
  }
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

test('adds an address with the region picker, edits it, makes it the default and deletes it', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/user/add_manage')
  await expect(page.getByRole('heading', { name: '我的地址' })).toBeVisible()
  await expect(page.getByRole('listitem')).toHaveCount(2)

  await page.getByRole('button', { name: '添加新地址' }).click()
  await expect(page.getByRole('heading', { name: '添加地址' })).toBeVisible()
  await expect(page).toHaveTitle('添加地址')
  await page.getByRole('textbox', { name: '姓名' }).fill('王小明')
  await page.getByRole('textbox', { name: '联系电话' }).fill('13912345678')
  await pickRegion(page, ['浙江省', '宁波市', '鄞州区'])
  await expect(page.getByRole('button', { name: /所在地区/ })).toHaveText('浙江省 宁波市 鄞州区')
  await page.getByRole('textbox', { name: '详细地址' }).fill('天童南路1号')
  await page.getByRole('button', { name: '立即保存' }).click()

  await expect(page.getByText('添加成功')).toBeVisible()
  // The locator searches by street again at each use, so it stops matching once the street is
  // changed below, and the edited row needs a locator of its own.
  const added = addressItem(page, '天童南路1号')
  await expect(added).toContainText('收货人：王小明13912345678')
  // The list joins the parts of the region without spaces, while the form's button shows them with
  // spaces between.
  await expect(added).toContainText('收货地址：浙江省宁波市鄞州区天童南路1号')
  await expect(page.getByRole('listitem')).toHaveCount(3)

  await added.getByRole('button', { name: '编辑' }).click()
  await expect(page).toHaveTitle('修改地址')
  const region = page.getByRole('button', { name: /所在地区/ })
  await expect(region).toHaveText('浙江省 宁波市 鄞州区')
  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('王小明')
  await page.getByRole('textbox', { name: '详细地址' }).fill('天童南路2号')
  await page.getByRole('button', { name: '立即保存' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  const edited = addressItem(page, '天童南路2号')
  // The district stays although the region was not picked again.
  await expect(edited).toContainText('浙江省宁波市鄞州区天童南路2号')

  const radios = page.getByRole('radio', { name: '设为默认' })
  // Counts the radios that are both named 设为默认 and checked. One before the tap and one after it
  // show that the mark moved instead of being added to a second row.
  await expect(radios.and(page.locator('[aria-checked="true"]'))).toHaveCount(1)
  await edited.getByRole('radio', { name: '设为默认' }).click()
  await expect(edited.getByRole('radio', { name: '设为默认' })).toHaveAttribute(
    'aria-checked',
    'true',
  )
  await expect(radios.and(page.locator('[aria-checked="true"]'))).toHaveCount(1)

  await edited.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功!')).toBeVisible()
  await expect(edited).toHaveCount(0)
  await expect(page.getByRole('listitem')).toHaveCount(2)

  // The list read again shows what the service kept: the old default is back as the default.
  await page.reload()
  await expect(page.getByRole('listitem')).toHaveCount(2)
  await expect(radios.and(page.locator('[aria-checked="true"]'))).toHaveCount(1)
})

test('a region tree that fails to load says so and leaves the form as it is', async ({
  page,
  loginAs,
  fault,
}) => {
  await loginAs(page, 'shopper')
  // The fault is set before the form opens, so that the form's first request for the region tree
  // already meets it.
  await fault('/city_list', 'envelope')
  await page.goto('/#/user/add_address')
  await expect(page.getByText('服务暂时不可用，请稍后再试')).toBeVisible()
  await page.getByRole('textbox', { name: '姓名' }).fill('王小明')
  await page.getByRole('button', { name: /所在地区/ }).click()
  const picker = page.getByRole('dialog', { name: '选择地区' })
  await picker.getByRole('button', { name: '确认' }).click()
  // Confirming a picker that has nothing to offer has to leave the placeholder, not an empty or
  // partial region.
  await expect(page.getByRole('button', { name: /所在地区/ })).toHaveText('请选择收货地址')
  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('王小明')
  await page.getByRole('textbox', { name: '联系电话' }).fill('13912345678')
  await page.getByRole('button', { name: '立即保存' }).click()
  // The detailed address is still empty too, so this message also shows that the missing region is
  // the one reported.
  await expect(page.getByText('请选择地址')).toBeVisible()
  await expect(page.getByRole('heading', { name: '添加地址' })).toBeVisible()
})

test('outside the messaging app neither screen offers the import', async ({ page, loginAs }) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/user/add_manage')
  // The visible button proves that the screen has rendered. Without it the zero count below could
  // pass on a page that is still blank.
  await expect(page.getByRole('button', { name: '添加新地址' })).toBeVisible()
  await expect(page.getByRole('button', { name: '导入微信地址' })).toHaveCount(0)
  await page.goto('/#/user/add_address')
  await expect(page.getByRole('button', { name: '立即保存' })).toBeVisible()
  await expect(page.getByRole('button', { name: '导入微信地址' })).toHaveCount(0)
})

test('inside the messaging app the list and a new address offer the import @messaging', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/user/add_manage')
  await expect(page.getByRole('button', { name: '导入微信地址' })).toBeVisible()
  await page.goto('/#/user/add_address')
  await expect(page.getByRole('button', { name: '导入微信地址' })).toBeVisible()
  // With an address number in the route the form offers no import even inside the messaging app,
  // unlike the bare route above.
  await page.goto('/#/user/add_address/1')
  await expect(page.getByRole('button', { name: '立即保存' })).toBeVisible()
  await expect(page.getByRole('button', { name: '导入微信地址' })).toHaveCount(0)
})
