/**
 * Flash-sale journeys against the real service: from the list of a running slot to checkout at
 * the sale price, a sold-out sale, a sale whose slot is over by the shop's clock although its
 * link says running, and the product screen opened with the id only. The shop's clock is pinned
 * to half past twelve of its day, so the 12:00 slot runs with an hour and a half left.
 */
import type { Page } from '@playwright/test'
import type { OrderConfirm, SeckillIndex, SeckillRow } from '../src/core/api/types'
import { seriousRules } from './axe'
import { expect, test, type Envelope, type Shop } from './fixtures'

const HOUR_MS = 3600_000
const SHOP_OFFSET_MS = 8 * HOUR_MS

/** Moves the shop's clock to this hour of its day; answers the shop's time then. */
async function pinShopClock(shop: Shop, hour: number): Promise<number> {
  const day = 24 * HOUR_MS
  const dayStart = Math.floor((Date.now() + SHOP_OFFSET_MS) / day) * day - SHOP_OFFSET_MS
  const target = dayStart + hour * HOUR_MS
  const offsetMs = target - Date.now()
  await shop.api('POST', '/__test/clock', { offsetMs })
  return offsetMs
}

async function slotsOf(shop: Shop): Promise<SeckillIndex> {
  return (await shop.api('GET', '/seckill/index')).data as SeckillIndex
}

async function rowsOf(shop: Shop, slotId: number): Promise<SeckillRow[]> {
  return (await shop.api('GET', `/seckill/list/${slotId}?page=1&limit=20`)).data as SeckillRow[]
}

/** Seconds a countdown shows ("01 : 29 : 58" or "01:29:58"). */
async function secondsShown(page: Page, tip: string): Promise<number> {
  const figures = await page
    .locator('.count-down')
    .filter({ hasText: tip })
    .locator('.count-down__figure')
    .allTextContents()
  const [hours, minutes, seconds] = figures.slice(-3).map(Number)
  return (hours ?? 0) * 3600 + (minutes ?? 0) * 60 + (seconds ?? 0)
}

/** Seconds left of a slot on the shop's clock. */
const leftOnShop = (stop: number, offsetMs: number) =>
  stop - Math.floor((Date.now() + offsetMs) / 1000)

const rowsOnScreen = (page: Page) => page.getByRole('list').getByRole('listitem')

test('a running sale is bought from the list at the sale price, on the shop clock whatever the phone says', async ({
  page,
  shop,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  const offsetMs = await pinShopClock(shop, 12.5)
  // The phone runs five hours behind the shop.
  await page.clock.install({ time: Date.now() + offsetMs - 5 * HOUR_MS })
  const index = await slotsOf(shop)
  const running = index.seckillTime[index.seckillTimeIndex]!
  expect(running).toMatchObject({ time: '12:00', status: 1 })

  await page.goto('/#/activity/goods_seckill')
  await expect(page.getByRole('tab', { selected: true })).toHaveText(/12:00\s*抢购中/)
  const row = rowsOnScreen(page).filter({ hasText: '马上抢' }).first()
  await expect(row).toBeVisible()
  // The list's countdown runs to the slot's end on the shop's clock.
  await expect
    .poll(async () =>
      Math.abs((await secondsShown(page, '本场距结束')) - leftOnShop(running.stop, offsetMs)),
    )
    .toBeLessThan(5)

  const title = (await row.locator('.product-tile__name').textContent()) ?? ''
  await row.getByRole('button').tap()
  await expect(page).toHaveURL(new RegExp(`#/activity/seckill_detail/\\d+/${running.stop}/1$`))
  const saleId = Number(/seckill_detail\/(\d+)\//.exec(page.url())?.[1])
  await expect(page.getByRole('heading', { name: title })).toBeVisible()
  await expect
    .poll(async () =>
      Math.abs((await secondsShown(page, '距秒杀结束仅剩')) - leftOnShop(running.stop, offsetMs)),
    )
    .toBeLessThan(5)

  // The first tap shows the choice; the second buys it.
  const buy = page.getByRole('button', { name: '立即购买' })
  const adds: Record<string, unknown>[] = []
  page.on('request', (req) => {
    if (req.url().includes('/api/cart/add'))
      adds.push(req.postDataJSON() as Record<string, unknown>)
  })
  await buy.tap()
  const sheet = page.getByRole('dialog', { name: '选择规格' })
  await expect(sheet).toBeVisible()
  expect(adds).toEqual([])
  const price = ((await sheet.locator('.product-window__price').textContent()) ?? '').replace(
    '￥',
    '',
  )

  const confirmed = page.waitForResponse((res) => res.url().includes('/api/order/confirm'))
  await buy.tap()
  await expect(page).toHaveURL(/#\/order\/submit\/\d+$/)
  expect(adds).toHaveLength(1)
  expect(adds[0]).toMatchObject({ secKillId: saleId, new: 1, cartNum: 1 })
  const group = ((await (await confirmed).json()) as Envelope).data as OrderConfirm
  expect(group.seckill_id).toBe(saleId)
  expect(group.cartInfo).toHaveLength(1)
  expect(group.cartInfo[0]).toMatchObject({ seckill_id: saleId, truePrice: price })
  await expect(page.getByText('￥' + price).first()).toBeVisible()
})

test('a sold-out sale opens but offers no buying, nor does one whose slot is over by the shop clock', async ({
  page,
  shop,
}) => {
  await pinShopClock(shop, 12.5)
  const index = await slotsOf(shop)
  const running = index.seckillTime[index.seckillTimeIndex]!

  await page.goto('/#/activity/goods_seckill')
  const soldOut = rowsOnScreen(page).filter({ hasText: '已售磬' }).first()
  await expect(soldOut).toBeVisible()
  await soldOut.getByRole('button').tap()
  await expect(page).toHaveURL(/#\/activity\/seckill_detail\/\d+\/\d+\/1$/)
  await expect(page.getByRole('button', { name: '原价购买' })).toBeVisible()
  await expect(page.locator('footer')).toContainText('已售磬')
  await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0)

  // A link made while the 10:00 slot ran still says running; the shop's clock says it is over.
  const earlier = index.seckillTime.find((slot) => slot.time === '10:00')!
  const [ended] = await rowsOf(shop, earlier.id)
  expect(running.time).toBe('12:00')
  await page.goto(`/#/activity/seckill_detail/${ended!.id}/${earlier.stop}/1`)
  await expect(page.locator('footer')).toContainText('已结束')
  await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0)
  await expect(page.getByText('距秒杀结束仅剩')).toHaveCount(0)
})

test('opened with the id only, the product screen asks with 0 and 0 and has no buy button', async ({
  page,
  shop,
}) => {
  await pinShopClock(shop, 12.5)
  const index = await slotsOf(shop)
  const [row] = (await rowsOf(shop, index.seckillTime[index.seckillTimeIndex]!.id)).filter(
    (entry) => entry.quota > 0,
  )
  const asked = page.waitForResponse((res) => res.url().includes('/api/seckill/detail/'))
  await page.goto(`/#/activity/seckill_detail/${row!.id}`)
  expect(new URL((await asked).url()).pathname).toBe(`/api/seckill/detail/${row!.id}/0/0`)
  await expect(page.getByRole('heading', { name: row!.title })).toBeVisible()
  await expect(page.getByRole('button', { name: '原价购买' })).toBeVisible()
  await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0)
  await expect(page.getByText('距秒杀结束仅剩')).toHaveCount(0)
})

test('the filled list and the product screen with its picker have no serious accessibility findings', async ({
  page,
  shop,
}) => {
  await pinShopClock(shop, 12.5)
  await page.goto('/#/activity/goods_seckill')
  const row = rowsOnScreen(page).filter({ hasText: '马上抢' }).first()
  await expect(row).toBeVisible()
  // Past the reveal, so the bars are drawn as the shopper sees them.
  await expect(row.locator('.seckill-row__fill')).not.toHaveAttribute('style', /width: 0%/)
  expect(await seriousRules(page)).toEqual([])

  await row.getByRole('button').tap()
  const buy = page.getByRole('button', { name: '立即购买' })
  await buy.tap()
  await expect(page.getByRole('dialog', { name: '选择规格' })).toBeVisible()
  expect(await seriousRules(page)).toEqual([])
})

test("from the afternoon on, the running slot's tab is in view when the list opens", async ({
  page,
  shop,
}) => {
  await pinShopClock(shop, 20.5)
  const index = await slotsOf(shop)
  const running = index.seckillTime[index.seckillTimeIndex]!
  await page.goto('/#/activity/goods_seckill')
  const tab = page.getByRole('tab', { selected: true })
  await expect(tab).toContainText(running.time)
  const width = page.viewportSize()?.width ?? 0
  await expect
    .poll(async () => {
      const box = await tab.boundingBox()
      return !!box && box.x >= 0 && box.x + box.width <= width
    })
    .toBe(true)
})
