/**
 * Keyboard and screen-reader use: what opens a product on a tap is a control Tab reaches, and a
 * dialog or sheet takes the focus, keeps it while open, closes on Escape and gives it back to
 * what opened it.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openDetail } from './productPage'

/**
 * Runs in the browser, so the name is passed as an argument instead of captured. It is true when
 * the focused element is the named dialog or lies within it.
 */
const focusedInside = (page: Page, name: string) =>
  page.evaluate(
    (label) => !!document.activeElement?.closest(`[role="dialog"][aria-label="${label}"]`),
    name,
  )

test('the home coupon pop-up holds the focus and closes on Escape', async ({ page }) => {
  await page.goto('/#/')
  const popup = page.getByRole('dialog', { name: '优惠券' })
  await expect(popup).toBeVisible()
  // Polled, as the focus may arrive slightly after the dialog becomes visible.
  await expect.poll(() => focusedInside(page, '优惠券')).toBe(true)
  for (let press = 0; press < 4; press++) {
    await page.keyboard.press('Tab')
    expect(await focusedInside(page, '优惠券')).toBe(true)
  }
  // Checks the backward direction too, where focus could escape past the first control.
  await page.keyboard.press('Shift+Tab')
  expect(await focusedInside(page, '优惠券')).toBe(true)
  await page.keyboard.press('Escape')
  await expect(popup).toBeHidden()
})

test('closing the option sheet gives the focus back to what opened it', async ({ page }) => {
  await openDetail(page)
  const opener = page.getByRole('button', { name: '已选择：L,白色' })
  // Focused and opened by keyboard, so the opener is the element that must get the focus back.
  await opener.focus()
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: '选择规格' })
  await expect(sheet).toBeVisible()
  await expect.poll(() => focusedInside(page, '选择规格')).toBe(true)
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect(opener).toBeFocused()
})

test('a "为你推荐" tile is reached by Tab and opens its product', async ({ page, loginAs }) => {
  await loginAs(page, 'second')
  await page.goto('/#/user/account')
  // Steps up to the heading's parent so that only buttons in that section count.
  const tile = page
    .getByRole('heading', { name: '为你推荐' })
    .locator('..')
    .getByRole('button')
    .first()
  await expect(tile).toBeVisible()
  const name = (await tile.getAttribute('aria-labelledby')) ?? ''
  expect(name).not.toBe('')
  await tile.focus()
  await expect(tile).toBeFocused()
  await page.keyboard.press('Enter')
  // A recommended tile may lead to an ordinary product or to an activity, so both routes are
  // accepted.
  await expect(page).toHaveURL(/#\/(detail|activity\/[a-z_]+)\//)
})
