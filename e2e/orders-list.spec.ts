/**
 * The order list against the seeded orders: the tabs and their counters, paying an unpaid order
 * again from the balance, cancelling one (its stock goes back), confirming receipt of a shipped
 * one, and the user centre agreeing with the tabs.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import type { OrderCounts, ProductDetail, UserRecord } from '../src/core/api/types'
import { seriousRules } from './axe'
import { apiAs, expect, test } from './fixtures'
import { watchOverlap } from './settle'

/**
 * The position of a label is also its number in the address: 待付款 is /order/list/0 and 待评价 is
 * /order/list/3. Reordering the labels breaks those checks.
 */
const TABS = ['待付款', '待发货', '待收货', '待评价', '已完成'] as const
/**
 * Kept in the same order as TABS, because counters are compared by position; a tab added to one
 * list needs its counter at the same place in the other.
 */
const COUNTERS = [
  'unpaid_count',
  'unshipped_count',
  'received_count',
  'evaluated_count',
  'complete_count',
] as const

function shopperApi(request: APIRequestContext, token: string) {
  return apiAs(request, token)
}

/**
 * Whole cents avoid floating-point differences when balances are subtracted: '97.00' becomes 9700.
 * A missing amount counts as 0.
 */
const cents = (amount: string | number | undefined) => Math.round(Number(amount ?? 0) * 100)

const card = (page: Page, orderId: string) => page.getByRole('article', { name: `订单 ${orderId}` })
/**
 * A tab's name includes its counter, which changes during the tests, so the pattern takes any
 * digits after the label. The anchors keep out tabs whose name merely contains the label.
 */
const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`^\\s*${label}\\s*\\d+\\s*$`) })

/** The counter each tab shows, in tab order. */
async function tabCounters(page: Page): Promise<number[]> {
  const shown: number[] = []
  for (const label of TABS) {
    const text = (await tab(page, label).textContent()) ?? ''
    // Removing the label leaves the counter: 待付款 3 becomes 3.
    shown.push(Number(text.replace(label, '').trim()))
  }
  return shown
}

const countersOf = (counts: OrderCounts) => COUNTERS.map((key) => Number(counts[key]))

async function openList(page: Page, address = '/#/order/list') {
  // The wait is set up before navigating; begun afterwards, it could miss a quick response and run
  // into its timeout.
  const listed = page.waitForResponse((res) => res.url().includes('/api/order/list'))
  await page.goto(address)
  await listed
}

test('the list opens on the unpaid tab with the seeded unpaid orders and their counters', async ({
  page,
  loginAs,
}) => {
  const call = shopperApi(page.request, await loginAs(page, 'shopper'))
  // Read separately from the service, so the totals and tab counters on the page have something
  // independent to agree with.
  const counts = await call<OrderCounts>('GET', '/order/data')
  await openList(page)
  await expect(page).toHaveTitle('我的订单')
  await expect(tab(page, '待付款')).toHaveAttribute('aria-selected', 'true')
  for (const orderId of ['rvseed0001', 'rvseed0002', 'rvseed0091']) {
    await expect(card(page, orderId)).toBeVisible()
  }
  await expect(
    page.getByText(`累计订单：${counts.order_count} 总消费：￥${counts.sum_price}`),
  ).toBeVisible()
  expect(await tabCounters(page)).toEqual(countersOf(counts))
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // labels, so an extra button fails here too.
  await expect(card(page, 'rvseed0001').getByRole('button')).toHaveText(['取消订单', '立即付款'])
  // The offline order waits for the shop's staff: it can only be looked at.
  await expect(card(page, 'rvseed0091').getByRole('button')).toHaveText(['查看详情'])
  await expect(card(page, 'rvseed0001')).toContainText('共1件商品，总金额 ￥97.00')
  expect(await seriousRules(page)).toEqual([])

  await card(page, 'rvseed0091').getByRole('button', { name: '查看详情' }).tap()
  await expect(page).toHaveURL(/#\/order\/detail\/rvseed0091$/)
})

test('an unpaid order paid again from the balance leaves the tab, and the money moves', async ({
  page,
  loginAs,
}) => {
  const call = shopperApi(page.request, await loginAs(page, 'shopper'))
  const before = await call<UserRecord>('GET', '/user')
  await openList(page, '/#/order/list/0')
  // The first two entries follow TABS: 待付款, then 待发货. They are read before paying because the
  // checks below expect one less and one more.
  const [unpaid, unshipped] = await tabCounters(page)

  await card(page, 'rvseed0001').getByRole('button', { name: '立即付款' }).tap()
  const sheet = page.getByRole('dialog', { name: '选择付款方式' })
  await expect(sheet.getByRole('button', { name: /余额支付/ })).toContainText(
    '当前可用余额：' + String(before.now_money),
  )
  // Listening starts before the tap, so the payment's answer cannot slip past unseen.
  const paid = page.waitForResponse((res) => res.url().includes('/api/order/pay'))
  await sheet.getByRole('button', { name: /余额支付/ }).tap()
  await paid
  // The card has to go without a reload; this check retries until the list has caught up with the
  // payment.
  await expect(card(page, 'rvseed0001')).toHaveCount(0)
  await expect(card(page, 'rvseed0002')).toBeVisible()
  // With counters of 3 and 1 before the payment, the tabs must now read 2 and 2: the order moves
  // from one to the other.
  await expect(tab(page, '待付款')).toContainText(String(unpaid! - 1))
  await expect(tab(page, '待发货')).toContainText(String(unshipped! + 1))

  const after = await call<UserRecord>('GET', '/user')
  expect(cents(before.now_money) - cents(after.now_money)).toBe(cents('97.00'))
  await tab(page, '待发货').tap()
  await expect(page).toHaveURL(/#\/order\/list\/1$/)
  await expect(card(page, 'rvseed0001')).toBeVisible()
})

test.describe('cancelling an unpaid order', () => {
  // Reads the combination that the order rvseed0002 holds pieces of. Both tests below compare its
  // stock before and after.
  const stockOfGrey = async (call: ReturnType<typeof shopperApi>) =>
    Number((await call<ProductDetail>('GET', '/product/detail/1')).productValue['L,灰色']?.stock)

  test('once confirmed, it leaves the tab and its pieces go back to stock', async ({
    page,
    loginAs,
  }) => {
    const call = shopperApi(page.request, await loginAs(page, 'shopper'))
    // Taken while the order still holds its pieces, so it is the base for the change expected at
    // the end.
    const stock = await stockOfGrey(call)
    await openList(page)
    const [unpaid] = await tabCounters(page)
    await card(page, 'rvseed0002').getByRole('button', { name: '取消订单' }).tap()
    // Picked by its question, so another dialog on the page cannot be confirmed by mistake.
    const dialog = page.getByRole('dialog').filter({ hasText: '确认取消该订单?' })
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('取消成功')).toBeVisible()
    await expect(card(page, 'rvseed0002')).toHaveCount(0)
    await expect(card(page, 'rvseed0001')).toBeVisible()
    await expect(tab(page, '待付款')).toContainText(String(unpaid! - 1))
    // The order held two pieces, so a stock of 10 before would have to read 12 now.
    expect(await stockOfGrey(call)).toBe(stock + 2)
  })

  test('dismissed, nothing is sent and nothing changes', async ({ page, loginAs }) => {
    const call = shopperApi(page.request, await loginAs(page, 'shopper'))
    const stock = await stockOfGrey(call)
    await openList(page)
    // Filled by the listener below, which is in place before the dialog opens, so a request sent
    // at any point from then on is caught.
    const cancels: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/order/cancel')) cancels.push(request.url())
    })
    await card(page, 'rvseed0002').getByRole('button', { name: '取消订单' }).tap()
    const dialog = page.getByRole('dialog').filter({ hasText: '确认取消该订单?' })
    // Searching inside the dialog matters: the card behind it has a button whose name also
    // contains 取消.
    await dialog.getByRole('button', { name: '取消' }).tap()
    // The dialog must have closed before the checks below, or they would pass simply because the
    // press had not been handled yet.
    await expect(dialog).toBeHidden()
    await expect(card(page, 'rvseed0002')).toBeVisible()
    expect(cancels).toEqual([])
    expect(await stockOfGrey(call)).toBe(stock)
  })
})

test('a shipped order received from the list moves to the review tab', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  await openList(page, '/#/order/list/2')
  await expect(tab(page, '待收货')).toHaveAttribute('aria-selected', 'true')
  const shipped = card(page, 'rvseed0021')
  await expect(shipped.getByRole('button')).toHaveText(['查看物流', '确认收货'])
  // Brought by a delivery person: nothing to track.
  await expect(card(page, 'rvseed0022').getByRole('button')).toHaveText(['确认收货'])
  // Watching begins before the tap and the verdict is asked for later through the returned
  // function, since the overlap could last too short a time for an ordinary check to see.
  const overlapped = await watchOverlap(page, '赠送积分', '正在加载中')
  await shipped.getByRole('button', { name: '确认收货' }).tap()
  const gift = page.getByRole('dialog', { name: '赠送积分' })
  // Receiving may end with the points pop-up or with a plain toast. Either is accepted, and the
  // wait ends when one of them shows.
  await expect(gift.or(page.getByText('收货成功'))).toBeVisible()
  // isVisible answers at once without waiting, so it is only meaningful after the wait above.
  if (await gift.isVisible()) {
    await expect(gift).toContainText('积分，购买商品时可抵现哦～')
    // The pop-up opens once the loading overlay has gone, never under its fading grey.
    expect(await overlapped()).toBe(false)
    expect(await seriousRules(page)).toEqual([])
    // Closed before going on, as the tabs behind the pop-up are tapped next.
    await gift.getByRole('button', { name: '我知道了' }).tap()
  }
  await expect(card(page, 'rvseed0021')).toHaveCount(0)
  await tab(page, '待评价').tap()
  await expect(page).toHaveURL(/#\/order\/list\/3$/)
  await expect(card(page, 'rvseed0021').getByRole('button')).toHaveText(['查看物流', '去评价'])
})

test("the user centre's order counters match the tabs' counters", async ({ page, loginAs }) => {
  await loginAs(page, 'shopper')
  // Compared by exact pathname, so that a call to a longer path under /api/user does not end the
  // wait early.
  const loaded = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/user')
  await page.goto('/#/user')
  await loaded
  const centre: number[] = []
  // Covers the first four tabs; 已完成 is left out, and the tab counters are cut to the same four
  // below.
  for (const label of TABS.slice(0, 4)) {
    // The number in front of the label is optional, so a link without a badge is found as well.
    const link = page.getByRole('link', { name: new RegExp(`^(\\d+ )?${label}$`) })
    const text = ((await link.textContent()) ?? '').replace(label, '').trim()
    // A link without a number leaves an empty text and counts as 0: 2 待付款 gives 2, 待付款 alone gives
    // 0.
    centre.push(Number(text || 0))
  }
  // Guards the comparison at the end: if nothing had loaded, rows of zeros could agree with each
  // other.
  expect(centre[0]).toBeGreaterThan(0)
  await page.getByRole('link', { name: '待付款' }).tap()
  await expect(page).toHaveURL(/#\/order\/list\/0$/)
  await expect(tab(page, '待付款')).toHaveAttribute('aria-selected', 'true')
  // The tabs can appear before their counters are filled in, so they are read repeatedly until
  // they match.
  await expect.poll(async () => (await tabCounters(page)).slice(0, 4)).toEqual(centre)
})
