import type { Page } from '@playwright/test'
import { FAULT_KINDS, type FaultKind } from '../server/src/faults'
import { expect, test } from './fixtures'

/**
 * An error envelope carries the service's message, which the screen shows; transport failures
 * carry none, so the screen shows its own text. Either way the screen stays usable.
 */
function serviceMessageOr(fallback: string): (kind: FaultKind) => string {
  return (kind) => (kind === 'envelope' ? '服务暂时不可用，请稍后再试' : fallback)
}

interface FaultJourney {
  /** What fails, as the test title says it. */
  what: string
  /** What the screen does afterwards, as the test title says it. */
  then: string
  /** The API path that fails once. */
  path: string
  /** Walks to the screen whose call fails. */
  open(page: Page): Promise<void>
  /** The text the screen shows for the failure. */
  message(kind: FaultKind): string
  /** What the shopper sees or can do after the message. */
  after(page: Page): Promise<void>
}

const journeys: FaultJourney[] = [
  {
    what: 'a product list whose page fails',
    then: 'loads on the next search',
    path: '/products',
    open: async (page) => {
      await page.goto('/#/goods_list?s=%E8%80%B3%E6%9C%BA')
    },
    message: serviceMessageOr('加载失败'),
    after: async (page) => {
      await page.getByRole('searchbox', { name: '搜索商品信息' }).press('Enter')
      await expect(page.getByRole('list').getByRole('button').first()).toContainText('耳机')
    },
  },
  {
    what: 'a product page whose detail fails',
    then: 'goes back',
    path: '/product/detail/*',
    open: async (page) => {
      await page.goto('/#/news_list')
      await expect(page.getByRole('tab', { name: '热门' })).toBeVisible()
      await page.evaluate(() => {
        window.location.hash = '#/detail/1'
      })
    },
    message: serviceMessageOr('商品信息加载失败'),
    after: async (page) => {
      await expect(page).toHaveURL(/#\/news_list$/)
    },
  },
]

for (const journey of journeys) {
  for (const kind of FAULT_KINDS) {
    test(`${journey.what} (${kind}) says so and ${journey.then}`, async ({ page, fault }) => {
      // A time-out only shows after the client's limit (shorter in the journeys' build).
      test.slow(kind === 'timeout')
      await fault(journey.path, kind)
      await journey.open(page)
      await expect(page.getByText(journey.message(kind))).toBeVisible({ timeout: 10_000 })
      await journey.after(page)
    })
  }
}
