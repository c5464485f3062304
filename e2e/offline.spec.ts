/**
 * The app without a network, and after a new version replaced its files: a tap on a page whose
 * code has not arrived offers "重新加载" instead of doing nothing, nothing is thrown uncaught,
 * and the dialogs (toasts, the loading overlay) were fetched before the first tap needed them.
 */
import type { Page } from '@playwright/test'
import type { ProductDetail } from '../src/core/api/types'
import { expect, test, type Envelope } from './fixtures'

/** Uncaught errors and unhandled rejections of the page, as they happen. */
async function failuresOf(page: Page): Promise<string[]> {
  const failures: string[] = []
  page.on('pageerror', (error) => failures.push(`uncaught error: ${error.message}`))
  await page.exposeFunction('reportRejection', (reason: string) => {
    failures.push(`unhandled rejection: ${reason}`)
  })
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason
      const text = reason instanceof Error ? reason.message : JSON.stringify(reason)
      void (window as unknown as { reportRejection(text: string): void }).reportRejection(text)
    })
  })
  return failures
}

/** The dialogs' own code, both its script and its styles, fetched without any tap. */
function dialogsFetched(page: Page): Promise<unknown> {
  const part = (ext: string) =>
    page.waitForResponse((res) =>
      new RegExp(`/assets/vantDialogs-[\\w-]+\\.${ext}$`).test(res.url()),
    )
  return Promise.all([part('js'), part('css')])
}

async function openHome(page: Page): Promise<void> {
  const dialogs = dialogsFetched(page)
  await page.goto('/#/')
  await page.getByRole('dialog', { name: '优惠券' }).getByRole('button', { name: '关闭' }).click()
  await dialogs
}

const loadFailed = (page: Page) => page.getByRole('dialog').filter({ hasText: '页面加载失败' })

test('offline, a tap on a page not loaded yet offers 重新加载, which opens it once back online', async ({
  page,
  context,
}) => {
  const failures = await failuresOf(page)
  await openHome(page)
  await context.setOffline(true)
  await page.getByRole('link', { name: '领取更多' }).click()

  const dialog = loadFailed(page)
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('网络不可用，或应用已更新，请重新加载。')
  await expect(page).toHaveURL(/#\/$/)

  await context.setOffline(false)
  await dialog.getByRole('button', { name: '重新加载' }).click()
  await expect(page).toHaveURL(/#\/user\/get_coupon$/)
  await expect(page.getByRole('listitem').filter({ hasText: '全场通用券' })).toBeVisible()
  expect(failures).toEqual([])
})

test('a page whose file a new version replaced offers 重新加载; 取消 stays where the shopper was', async ({
  page,
}) => {
  const failures = await failuresOf(page)
  // The file this build names is gone from the server, as after a deploy.
  await page.route(/\/assets\/GoodsClass-[\w-]+\.(js|css)$/, (route) =>
    route.fulfill({ status: 404, body: 'Not found' }),
  )
  await openHome(page)
  await page.getByRole('link', { name: '商品分类' }).click()
  const dialog = loadFailed(page)
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.getByRole('tab', { name: '精选', selected: true })).toBeVisible()
  expect(failures).toEqual([])
})

test('offline, "立即结算" still shows its feedback at once: the dialogs were there before the tap', async ({
  page,
  context,
  loginAs,
}) => {
  const token = await loginAs(page, 'shopper')
  const headers = { 'Authori-zation': 'Bearer ' + token }
  const detail = (
    (await (await page.request.get('/api/product/detail/1', { headers })).json()) as Envelope
  ).data as ProductDetail
  const unique = Object.values(detail.productValue).find((value) => value.stock > 0)?.unique
  const added = (await (
    await page.request.post('/api/cart/add', {
      headers,
      data: { productId: 1, cartNum: 1, new: 1, uniqueId: unique },
    })
  ).json()) as Envelope<{ cartId: number }>

  const dialogs = dialogsFetched(page)
  const priced = page.waitForResponse((res) => res.url().includes('/api/order/computed/'))
  await page.goto(`/#/order/submit/${added.data.cartId}`)
  await priced
  await dialogs
  await expect(page.getByRole('button', { name: '立即结算' })).toBeEnabled()

  await context.setOffline(true)
  await page.getByRole('button', { name: '立即结算' }).tap()
  await expect(page.getByText('创建订单失败')).toBeVisible()
  await context.setOffline(false)
})
