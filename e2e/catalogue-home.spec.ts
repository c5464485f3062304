/*
 * Journeys on the home page: its blocks, the one-time coupon pop-up, category tabs, banner, flash
 * sale and the follow prompt of the messaging app. The ordinary ones start through openHome, which
 * clears the pop-up out of the way; the follow prompt tests set its cookie instead. Waits for
 * requests and answers are created before the tap or navigation that causes them and awaited after
 * it.
 */
import type { Page } from '@playwright/test'
import { JOURNEY_REQUEST_TIMEOUT_MS } from '../scripts/client.mjs'
import { cookieText, expect, test } from './fixtures'

/** Opens the home page and closes the one-time coupon pop-up that a first visit shows. */
async function openHome(page: Page): Promise<void> {
  const home = page.waitForResponse((res) => res.url().includes('/api/index'))
  await page.goto('/#/')
  await home
  const popup = page.getByRole('dialog', { name: '优惠券' })
  // Waits for the pop-up to appear before closing it; it could otherwise open later and cover what
  // a test wants to tap.
  await expect(popup).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()
}

test('home shows its blocks under the featured tab', async ({ page }) => {
  await openHome(page)
  await expect(page.getByRole('tab', { name: '精选', selected: true })).toBeVisible()
  await expect(page.getByRole('tab', { name: '服饰鞋包' })).toBeVisible()
  await expect(page.getByRole('link', { name: '商品分类' })).toBeVisible()
  await expect(page.getByRole('link', { name: '领取更多' })).toBeVisible()
  await expect(page.getByText('top sellers')).toBeVisible()
  const slots = page.getByRole('tablist', { name: '秒杀场次' })
  await expect(slots.getByRole('tab', { selected: true })).toHaveCount(1)
  // The blocks under the first screen are drawn as the shopper scrolls towards them.
  await page.evaluate(() => window.scrollBy(0, 600))
  for (const heading of ['首发新品', '精品推荐', '热门榜单', '促销单品', '热门推荐']) {
    await expect(page.getByRole('heading', { name: heading })).toBeVisible()
  }
  await expect(page.getByRole('link', { name: '更多 >' })).toHaveCount(4)
  await expect(page.getByText('疯抢').first()).toBeVisible()
  // The cover-flow arrives in its own chunk after the page has been drawn.
  await expect(page.locator('.coverflow__name')).not.toBeEmpty()
})

test('the coupon pop-up stays closed once it has been closed', async ({ page }) => {
  await openHome(page)
  await page.reload()
  // The tab shows that the page has been drawn again. A count of zero alone would also hold on a
  // page that is still blank.
  await expect(page.getByRole('tab', { name: '精选' })).toBeVisible()
  await expect(page.getByRole('dialog', { name: '优惠券' })).toHaveCount(0)
})

test('a category tab loads its grid for its first sub-category', async ({ page }) => {
  await openHome(page)
  // Only the category is matched here, so that the sub-category the page picks by itself can be
  // checked on the request below.
  const first = page.waitForRequest(
    (req) => req.url().includes('/api/products') && req.url().includes('cid=1'),
  )
  await page.getByRole('tab', { name: '服饰鞋包' }).click()
  expect(new URL((await first).url()).searchParams.get('sid')).toBe('9')
  await expect(page.getByRole('tab', { name: '服饰鞋包', selected: true })).toBeVisible()
  const panel = page.getByRole('tabpanel', { name: '服饰鞋包' })
  await expect(panel.getByRole('button', { name: 'T恤', pressed: true })).toBeVisible()
  await expect(panel.getByText('纯棉圆领短袖T恤')).toBeVisible()
  await expect(page.getByRole('tabpanel', { name: '精选' })).toBeHidden()

  // The grid must be asked for again with the new sub-category; the T-shirt disappearing then
  // shows that the old list was replaced, not added to.
  const shirts = page.waitForRequest(
    (req) => req.url().includes('/api/products') && req.url().includes('sid=10'),
  )
  await panel.getByRole('button', { name: '衬衫' }).click()
  await shirts
  await expect(panel.getByRole('button', { name: '衬衫', pressed: true })).toBeVisible()
  await expect(panel.getByText('纯棉圆领短袖T恤')).toBeHidden()
})

test('a banner with a route path stays inside the app', async ({ page }) => {
  await openHome(page)
  // Goes to the first slide by its button, so the picture tapped next does not depend on how far
  // the carousel has moved.
  await page.locator('.banner-swipe').first().getByRole('button', { name: '第1张' }).click()
  await page.locator('.banner-swipe__pic').first().click()
  await expect(page).toHaveURL(/#\/activity\/goods_seckill$/)
})

test('a flash-sale card opens its activity page for the chosen slot', async ({ page }) => {
  await openHome(page)
  const slots = page.getByRole('tablist', { name: '秒杀场次' })
  const list = page.waitForResponse((res) => res.url().includes('/api/seckill/list/'))
  // Positions count from zero, so this is the second slot. Its list has to arrive before a card is
  // tapped, or the card could still belong to the slot shown before.
  await slots.getByRole('tab').nth(1).click()
  await list
  await expect(slots.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true')
  await page.locator('.seckill__card').first().click()
  await expect(page).toHaveURL(/#\/activity\/seckill_detail\/\d+\/\d+\/[012]$/)
})

// Late, but well inside the time-out of the journeys' build, after which no answer counts.
const LATE_MS = JOURNEY_REQUEST_TIMEOUT_MS / 2

// The prompt needs to show whichever of the two answers comes last, so each is held back in turn,
// with a third run where neither is. Each row becomes a test of its own.
for (const [late, delayMs] of [
  ['the home data', LATE_MS],
  ['the follow picture', LATE_MS],
  ['neither', 0],
] as const) {
  test(`inside the messaging app the follow prompt shows when ${late} arrives last @messaging`, async ({
    page,
    loginAs,
    shop,
  }) => {
    await loginAs(page, 'shopper')
    // The one-time coupon pop-up was closed before, so nothing covers the prompt.
    await page
      .context()
      .addCookies([{ name: 'has_coupon_window', value: cookieText(1), url: shop.url }])
    // The "neither" row also takes the follow path, but with a delay of 0 it passes on almost at
    // once.
    const delayed = late === 'the home data' ? '**/api/index' : '**/api/wechat/follow'
    // Has to be in place before the page is opened, or the first request would go out undelayed.
    // The request is held and then sent on unchanged, so the answer is late but real.
    await page.route(delayed, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delayMs))
      await route.continue()
    })
    await page.goto('/#/')
    await expect(page.getByRole('tab', { name: '精选' })).toBeVisible()
    await expect(page.getByText('点击“立即关注”即可关注公众号')).toBeVisible()
    // The picture is checked only after the tap, which shows that the prompt leads to the code
    // even when its answer came late.
    await page.getByRole('button', { name: '立即关注' }).click()
    await expect(page.getByRole('img', { name: '公众号二维码' })).toBeVisible()
  })
}
