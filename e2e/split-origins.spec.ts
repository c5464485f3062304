/**
 * The client on an origin of its own and the shop service on another, as an adopter runs it:
 * the client built with the API's address (VITE_API_BASE_URL, VITE_SOCKET_URL), dist/ served by
 * a plain web server, the service started with CORS_ORIGINS and PUBLIC_ORIGIN naming the
 * client's origin. Pictures load from the API's origin, a login crosses origins with its token
 * header, and countdowns run on the service's clock read from the Date header.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Page } from '@playwright/test'
import {
  buildClientInto,
  JOURNEY_BUILD_ENV,
  JOURNEY_FAULT_DELAY_MS,
  startService,
} from '../scripts/client.mjs'
import { serveStatic } from '../scripts/staticSite.mjs'
import type { SeckillIndex } from '../src/core/api/types'
import { accounts, expect, PASSWORD, test as base, type Envelope } from './fixtures'

interface SplitShop {
  /** The client's origin (its own web server) and the API's (the shop service). */
  client: string
  api: string
  call(method: 'GET' | 'POST', apiPath: string, body?: unknown): Promise<Envelope>
}

const test = base.extend<object, { split: SplitShop }>({
  split: [
    // Playwright reads a fixture's needs from its first parameter, so it must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'ravelle-split-'))
      const dist = path.join(dir, 'dist')
      // localhost and 127.0.0.1 are different sites to the browser: nothing is shared.
      const site = await serveStatic(dist, { host: 'localhost' })
      let service: Awaited<ReturnType<typeof startService>> | undefined
      try {
        service = await startService({
          RAVELLE_DB: path.join(dir, 'shop.db'),
          RAVELLE_MODE: 'test',
          RAVELLE_FAULT_DELAY_MS: String(JOURNEY_FAULT_DELAY_MS),
          CORS_ORIGINS: site.url,
          PUBLIC_ORIGIN: site.url,
        })
        const api = service.url
        // The journeys' build settings (their request time-out), with the addresses on top.
        await buildClientInto(dist, {
          ...JOURNEY_BUILD_ENV,
          VITE_API_BASE_URL: `${api}/api`,
          VITE_SOCKET_URL: `ws://127.0.0.1:${service.socketPort}`,
          VITE_WECHAT_OAUTH_URL: `${api}/api/wechat/fake/oauth`,
          VITE_WECHAT_SDK_URL: `${api}/api/wechat/fake/sdk.js`,
          VITE_SHOP_WEB_URL: `${site.url}/`,
        })
        const call: SplitShop['call'] = async (method, apiPath, body) => {
          const res = await fetch(api + '/api' + apiPath, {
            method,
            headers: body === undefined ? {} : { 'content-type': 'application/json' },
            body: body === undefined ? undefined : JSON.stringify(body),
          })
          return (await res.json()) as Envelope
        }
        await use({ client: site.url, api, call })
      } finally {
        service?.child.kill()
        await site.close()
        rmSync(dir, { recursive: true, force: true })
      }
    },
    // Building the client takes a while on a busy machine.
    { scope: 'worker', timeout: 180_000 },
  ],
})

const HOUR_MS = 3600_000
const SHOP_OFFSET_MS = 8 * HOUR_MS

/** Moves the shop's clock to this hour of its day; answers the offset from the machine's. */
async function pinShopClock(split: SplitShop, hour: number): Promise<number> {
  const day = 24 * HOUR_MS
  const dayStart = Math.floor((Date.now() + SHOP_OFFSET_MS) / day) * day - SHOP_OFFSET_MS
  const offsetMs = dayStart + hour * HOUR_MS - Date.now()
  await split.call('POST', '/__test/clock', { offsetMs })
  return offsetMs
}

/** Seconds a countdown shows ("01 : 29 : 58"). */
async function secondsShown(page: Page, tip: string): Promise<number> {
  const figures = await page
    .locator('.count-down')
    .filter({ hasText: tip })
    .locator('.count-down__figure')
    .allTextContents()
  const [hours, minutes, seconds] = figures.slice(-3).map(Number)
  return (hours ?? 0) * 3600 + (minutes ?? 0) * 60 + (seconds ?? 0)
}

/** Whether an image on the page has loaded a picture (a broken one has no width). */
const loaded = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((images) =>
      images
        .filter((image): image is HTMLImageElement => image instanceof HTMLImageElement)
        .map((image) => ({ src: image.currentSrc || image.src, width: image.naturalWidth })),
    )

// One worker builds the second client for both journeys: two builds of the project at once
// would wait on each other.
test.describe.configure({ mode: 'serial' })

test.beforeEach(async ({ split }) => {
  await split.call('POST', '/__test/reset')
})

test('on its own origin the client shows the service’s pictures and logs in across origins', async ({
  page,
  split,
}) => {
  await page.goto(split.client + '/#/login')
  await page.getByRole('tab', { name: '账号登录' }).tap()
  await page.getByLabel('输入手机号码').fill(accounts.shopper)
  await page.getByLabel('填写登录密码').fill(PASSWORD)
  const login = page.waitForResponse((res) => res.url() === split.api + '/api/login')
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page).toHaveURL(new RegExp(`^${split.client}/#/$`))
  // A JSON body with the token header: the browser asked first, and the service let it in.
  expect((await login).headers()['access-control-allow-origin']).toBe(split.client)

  await page.goto(split.client + '/#/goods_list')
  const tile = page.getByRole('button', { name: '纯棉圆领短袖T恤' })
  await expect(tile).toBeVisible()
  await expect
    .poll(async () => {
      const pictures = await loaded(page, 'img[src*="/api/pics/"]')
      return pictures.length > 0 && pictures.every((picture) => picture.width > 0)
    })
    .toBe(true)
  const pictures = await loaded(page, 'img[src*="/api/pics/"]')
  expect(pictures.every((picture) => picture.src.startsWith(split.api + '/api/pics/'))).toBe(true)

  // A signed-in page: the user centre, with the shopper's own record.
  await page.goto(split.client + '/#/user')
  await expect(page.getByText('演示顾客')).toBeVisible()
})

test('on its own origin the flash sale counts down on the service’s clock, whatever the phone says', async ({
  page,
  split,
}) => {
  const offsetMs = await pinShopClock(split, 12.5)
  // The phone runs five hours behind the shop.
  await page.clock.install({ time: Date.now() + offsetMs - 5 * HOUR_MS })
  const index = (await split.call('GET', '/seckill/index')).data as SeckillIndex
  const running = index.seckillTime[index.seckillTimeIndex]!
  expect(running).toMatchObject({ time: '12:00', status: 1 })

  await page.goto(split.client + '/#/activity/goods_seckill')
  await expect(page.getByRole('tab', { selected: true })).toHaveText(/12:00\s*抢购中/)
  const leftOnShop = () => running.stop - Math.floor((Date.now() + offsetMs) / 1000)
  await expect
    .poll(async () => Math.abs((await secondsShown(page, '本场距结束')) - leftOnShop()))
    .toBeLessThan(5)
  const pictures = await loaded(page, 'img[src*="/api/pics/"]')
  expect(pictures.length).toBeGreaterThan(0)
  expect(pictures.every((picture) => picture.src.startsWith(split.api + '/api/pics/'))).toBe(true)
})
