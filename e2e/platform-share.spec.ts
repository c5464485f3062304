/**
 * Inside the messaging app, a page opened fresh shares itself: the shop's default share data,
 * which the app frame asks for at the same time, never replaces the page's own, however late
 * it answers.
 */
import type { Page } from '@playwright/test'
import type { SeckillIndex, SeckillRow } from '../src/core/api/types'
import { expect, test, type Shop } from './fixtures'

const DEFAULT_TITLE = 'Ravelle 好物商城'

interface ShareCall {
  op: string
  options: { title?: string; desc?: string }
}

const shareCalls = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __fakeWxCalls?: ShareCall[] }).__fakeWxCalls ?? [])
      .filter((call) => call.op === 'updateAppMessageShareData')
      .map((call) => call.options),
  )

async function runningSale(shop: Shop): Promise<string> {
  const index = (await shop.api('GET', '/seckill/index')).data as SeckillIndex
  const slot = index.seckillTime[index.seckillTimeIndex]!
  const rows = (await shop.api('GET', `/seckill/list/${slot.id}?page=1&limit=20`))
    .data as SeckillRow[]
  return `/activity/seckill_detail/${rows[0]!.id}/${slot.stop}/1`
}

const pages: { name: string; path: (shop: Shop) => Promise<string>; own: RegExp }[] = [
  { name: 'flash sale', path: runningSale, own: /./ },
  { name: 'group buy', path: async () => '/activity/group_detail/2', own: /./ },
  { name: 'bargain', path: async () => '/activity/dargain_detail/1', own: /砍/ },
]

for (const { name, path, own } of pages) {
  test(`the ${name} page keeps its own share data over a late default @messaging`, async ({
    page,
    shop,
    loginAs,
  }) => {
    await loginAs(page, 'shopper')
    const address = await path(shop)
    // The shop's default answers only once the page has set its own.
    await page.route('**/api/share', async (route) => {
      await expect
        .poll(async () => (await shareCalls(page)).length, { timeout: 15_000 })
        .toBeGreaterThan(0)
      await route.continue()
    })
    const defaulted = page.waitForResponse((res) => res.url().includes('/api/share'))
    await page.goto('/#' + address)
    await defaulted
    // Whatever the default asks the service for next (the platform's signing) has come back.
    await page.waitForLoadState('networkidle')
    const calls = await shareCalls(page)
    expect(calls.length).toBeGreaterThan(0)
    expect(calls.at(-1)?.title).not.toBe(DEFAULT_TITLE)
    expect(`${calls.at(-1)?.title ?? ''} ${calls.at(-1)?.desc ?? ''}`).toMatch(own)
  })
}
