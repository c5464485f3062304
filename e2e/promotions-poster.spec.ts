/**
 * Poster journeys against the real service: the owner of a bargain opens its invitation poster
 * and sees the picture the service drew, whose QR code leads to the owner's bargain page; an
 * unknown activity shows the service's refusal.
 */
import type { BargainActivity } from '../src/core/api/types'
import { seriousRules } from './axe'
import { expect, test, type Envelope } from './fixtures'
import { readQrCode } from './qrCode'

const QUICK = 1
const SHOPPER_UID = 1

test('the owner of a bargain opens its poster: the drawn picture and the hint to save it', async ({
  page,
  shop,
  loginAs,
}) => {
  const token = await loginAs(page, 'shopper')
  const headers = { 'Authori-zation': 'Bearer ' + token }
  const started = (await (
    await page.request.post('/api/bargain/start', { headers, data: { bargainId: QUICK } })
  ).json()) as Envelope
  expect(started.status).toBe(200)
  const detail = (await (
    await page.request.get(`/api/bargain/detail/${QUICK}`, { headers })
  ).json()) as Envelope<{ bargain: BargainActivity }>

  await page.goto(`/#/activity/poster/${QUICK}/2`)
  await expect(page.getByText('提示：长按图片保存至手机相册')).toBeVisible()
  const picture = page.getByRole('img', { name: '砍价邀请海报' })
  await expect(picture).toBeVisible()
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)

  // The picture shows the activity and its code leads to the shopper's own bargain page.
  const svg = await (await page.request.get((await picture.getAttribute('src')) ?? '')).text()
  expect(svg).toContain(detail.data.bargain.title.slice(0, 10))
  expect(svg).toContain(`￥${detail.data.bargain.min_price}`)
  expect(await readQrCode(picture)).toBe(
    `${shop.url}/#/activity/dargain_detail/${QUICK}/${SHOPPER_UID}`,
  )

  expect(await seriousRules(page)).toEqual([])
})

test('a member invites to a group with its poster, whose code leads to that group', async ({
  page,
  shop,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  // A seeded open group of another shopper: any signed-in shopper may pass it on.
  const group = 2
  await page.goto(`/#/activity/poster/${group}/1`)
  await expect(page.getByText('提示：长按图片保存至手机相册')).toBeVisible()
  const picture = page.getByRole('img', { name: '拼团邀请海报' })
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  expect(await readQrCode(picture)).toBe(`${shop.url}/#/activity/group_rule/${group}`)
})

test('the poster of an unknown activity shows the service’s message and a way to ask again', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/activity/poster/999/2')
  await expect(page.getByRole('dialog', { name: '砍价活动不存在' })).toBeVisible()
  await expect(page.getByRole('alert')).toContainText('砍价活动不存在')
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(page.getByRole('img', { name: '砍价邀请海报' })).toHaveCount(0)
  // The toast is gone before axe looks at the screen.
  await expect(page.getByRole('dialog', { name: '砍价活动不存在' })).toBeHidden()
  expect(await seriousRules(page)).toEqual([])
})
