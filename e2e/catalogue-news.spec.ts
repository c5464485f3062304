/*
 * Covers what shoppers read: the reviews of a product, the pictures in them and the news articles.
 * The review tests log in first, while the news test runs logged out. Counts and titles are taken
 * from the screen and compared across steps, from a tab's number to its rows and from a list entry
 * to its article.
 */
import { expect, test } from './fixtures'

test('the review list shows its kinds and filters by them', async ({ page, loginAs }) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/evaluate_list/1')
  // The seed's 12 reviews are 10 good and 2 bad. That leaves none of the middle kind, so its tab
  // must be absent.
  const all = page.getByRole('tab', { name: '全部(12)' })
  await expect(all).toBeVisible()
  await expect(page.getByRole('tab', { name: '好评(10)' })).toBeVisible()
  await expect(page.getByRole('tab', { name: /^中评/ })).toHaveCount(0)

  const reviews = page.locator('.user-evaluation__item')
  await expect(reviews).toHaveCount(8)
  // The first load brings 8 reviews, and reaching the bottom fetches the other 4.
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
  await expect(reviews).toHaveCount(12)

  await page.getByRole('tab', { name: '差评(2)' }).click()
  await expect(page.getByRole('tab', { name: '差评(2)', selected: true })).toBeVisible()
  await expect(reviews).toHaveCount(2)
})

test('a review picture opens the viewer at that picture, counted from the first opening', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/evaluate_list/1')
  // Only a review with a third picture button fits, so the counters below can expect a total of 3.
  const review = page
    .locator('.user-evaluation__item')
    .filter({ has: page.getByRole('button', { name: '查看图片3' }) })
    .first()
  // The first round shows that the very first opening already starts at picture 2. The second
  // shows that the viewer moves to the newly tapped picture instead of keeping the old position.
  for (const [picture, counter] of [
    ['查看图片2', '2 / 3'],
    ['查看图片3', '3 / 3'],
  ] as const) {
    await review.getByRole('button', { name: picture }).click()
    await expect(page.getByText(counter, { exact: true })).toBeVisible()
    await page.locator('.van-image-preview').tap()
    // The viewer covers the page, so it must be gone before the next picture can be tapped.
    await expect(page.locator('.van-image-preview')).toBeHidden()
  }
})

test('the news list opens with the hot articles and an article opens', async ({ page }) => {
  await page.goto('/#/news_list')
  await expect(page.getByRole('tab', { name: '热门', selected: true })).toBeVisible()
  const articles = page.locator('.news-list__articles a')
  await expect(articles.first()).toBeVisible()

  await page.getByRole('tab', { name: '行业动态' }).click()
  await expect(page.getByRole('tab', { name: '行业动态', selected: true })).toBeVisible()
  await expect(articles.first()).toBeVisible()

  const first = articles.first()
  // The title is read before the tap, because the list entry may be gone once the article is open.
  const title = (await first.locator('.news-item__title').textContent())?.trim() ?? ''
  await first.click()
  await expect(page).toHaveURL(/#\/news_detail\/\d+$/)
  await expect(page.getByRole('heading', { name: title })).toBeVisible()
  await expect(page.getByText('领券下单更划算')).toBeVisible()
  await expect(page).toHaveTitle(title)
  // Outside the messaging app there is nothing to share with.
  await expect(page.getByRole('button', { name: '和好友一起分享' })).toHaveCount(0)
})
