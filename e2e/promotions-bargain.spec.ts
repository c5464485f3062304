/**
 * Bargain journeys against the real service: an owner starts a bargain, a friend cuts it in a
 * browser of their own, the owner buys it at the price reached, and the user's own bargains
 * list and cancel it. Activity 1 reaches its floor in two cuts: the owner's and one friend's.
 */
import type { APIRequestContext, Browser, Page, TestInfo } from '@playwright/test'

import type { BargainActivity, BargainHelpCount } from '../src/core/api/types'
import { seriousRules } from './axe'
import { expect, test, type Envelope, type Who } from './fixtures'
import { watchPartlyDrawn } from './settle'

const QUICK = 1

/** The service as one signed-in user sees it, for setting up and reading back. */
function asUser(request: APIRequestContext, token: string) {
  const headers = { 'Authori-zation': 'Bearer ' + token }
  return async <T>(path: string, data?: unknown): Promise<T> => {
    const res =
      data === undefined
        ? await request.get('/api' + path, { headers })
        : await request.post('/api' + path, { headers, data })
    const answer = (await res.json()) as Envelope
    if (answer.status !== 200) throw new Error(`service refused ${path}: ${answer.msg}`)
    return answer.data as T
  }
}

/** A second shopper's phone: a browser context of its own, signed in as that user. */
async function secondPhone(
  browser: Browser,
  testInfo: TestInfo,
  baseURL: string,
  loginAs: (page: Page, who: Who) => Promise<string>,
  who: Who,
) {
  const { viewport, userAgent, isMobile, hasTouch, deviceScaleFactor, locale } =
    testInfo.project.use
  const context = await browser.newContext({
    viewport,
    userAgent,
    isMobile,
    hasTouch,
    deviceScaleFactor,
    locale,
    baseURL,
  })
  const page = await context.newPage()
  const token = await loginAs(page, who)
  return { context, page, service: asUser(page.request, token) }
}

const tip = (page: Page) => page.getByRole('dialog', { name: '砍价成功' })

/** A button on screen: the closed tip keeps its own buttons in the page, hidden. */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name }).filter({ visible: true })

test('a bargain started from the list, cut by a friend to its floor and bought at that price', async ({
  page,
  browser,
  shop,
  loginAs,
}, testInfo) => {
  const owner = asUser(page.request, await loginAs(page, 'shopper'))
  const { bargain } = await owner<{ bargain: BargainActivity }>(`/bargain/detail/${QUICK}`)

  await page.goto('/#/activity/bargain')
  await page.getByRole('button', { name: `参与砍价：${bargain.title}` }).click()
  // The list opens the page without an owner; the address then names the shopper.
  await expect(page).toHaveURL(new RegExp(`#/activity/dargain_detail/${QUICK}/1$`))
  await expect(page.getByText(/^\d+人查看 丨 \d+人分享 丨 \d+人参与$/)).toBeVisible()
  await expect(page.getByText('倒计时')).toBeVisible()
  const partlyDrawn = await watchPartlyDrawn(page, '砍价成功')
  await page.getByRole('button', { name: '立即参与砍价' }).click()
  await expect(tip(page)).toContainText(/您已砍掉\d+\.\d{2}元，听说分享次数越多/)
  // Asked for less motion, the phone shows the tip at full strength at once: its white on red
  // is never read halfway through a fade.
  expect(await partlyDrawn()).toBe(false)
  expect(await seriousRules(page)).toEqual([])
  await tip(page).getByRole('button', { name: '关闭' }).click()
  await expect(tip(page)).toBeHidden()
  await expect(button(page, '邀请好友帮砍价')).toBeVisible()
  await expect(page.getByText('已有0位好友成功帮您砍价')).toBeVisible()

  // The friend opens the shared link in a phone of their own.
  const friend = await secondPhone(browser, testInfo, shop.url, loginAs, 'second')
  await friend.page.goto(`/#/activity/dargain_detail/${QUICK}/1`)
  await expect(friend.page.getByText('邀请您帮忙砍价')).toBeVisible()
  await expect(friend.page.getByText('演示顾客')).toBeVisible()
  await friend.page.getByRole('button', { name: '帮好友砍一刀' }).click()
  await expect(tip(friend.page)).toContainText(/成功帮砍\d+\.\d{2}元，您也可以砍价低价拿哦/)
  await tip(friend.page).getByRole('button', { name: '关闭' }).click()
  await expect(tip(friend.page)).toBeHidden()
  await expect(friend.page.getByText('已成功帮助好友砍价')).toBeVisible()
  await expect(button(friend.page, '我也要参与')).toBeVisible()
  await expect(friend.page.getByRole('button', { name: '帮好友砍一刀' })).toHaveCount(0)
  expect(await seriousRules(friend.page)).toEqual([])
  await friend.context.close()

  // Back on the owner's phone the price is at its floor.
  await page.reload()
  const counters = await owner<BargainHelpCount>('/bargain/help/count', {
    bargainId: QUICK,
    bargainUserUid: 1,
  })
  expect(counters.price).toBe('0.00')
  await expect(page.getByText('恭喜您砍价成功，快去支付吧~')).toBeVisible()
  await expect(page.getByText('已有1位好友成功帮您砍价')).toBeVisible()
  await expect(page.getByText(`已砍${counters.alreadyPrice}元`)).toBeVisible()
  await expect(page.getByText('砍价成功', { exact: true })).toBeVisible()
  await expect(page.getByText(`已砍至: ￥${bargain.min_price}`)).toBeVisible()
  const cuts = page.getByRole('listitem').filter({ hasText: /砍掉\d+\.\d{2}元/ })
  await expect(cuts).toHaveCount(2)
  await expect(cuts.filter({ hasText: '第二位顾客' })).toHaveCount(1)

  await page.getByRole('button', { name: '立即支付' }).click()
  await expect(page).toHaveURL(/#\/order\/submit\/\d+$/)
  // The one line of the order: the bargain's product, once, at the price reached.
  const line = page.getByRole('region', { name: '共1件商品' }).getByRole('listitem')
  await expect(line).toContainText('x 1')
  await expect(line.getByText('￥' + bargain.min_price, { exact: true })).toBeVisible()

  // The user's own bargains list it, cut to its floor.
  await page.goto('/#/activity/bargain/record')
  const row = page.getByRole('listitem').filter({ hasText: bargain.title })
  await expect(row).toContainText('活动进行中')
  await expect(row).toContainText(`已砍至￥${bargain.min_price}`)
  await expect(row.getByRole('button', { name: '继续砍价' })).toBeVisible()
})

test('a friend who already cut gets told so, and one whose bargain is done is not asked', async ({
  page,
  browser,
  shop,
  loginAs,
}, testInfo) => {
  const owner = asUser(page.request, await loginAs(page, 'shopper'))
  await owner('/bargain/start', { bargainId: QUICK })
  await owner('/bargain/help', { bargainId: QUICK, bargainUserUid: 1 })
  const friend = await secondPhone(browser, testInfo, shop.url, loginAs, 'second')
  await friend.page.goto(`/#/activity/dargain_detail/${QUICK}/1`)
  const cut = friend.page.getByRole('button', { name: '帮好友砍一刀' })
  await expect(cut).toBeVisible()
  // The friend cuts from another page meanwhile, which takes the price to its floor: the
  // button here is stale.
  await friend.service('/bargain/help', { bargainId: QUICK, bargainUserUid: 1 })
  await cut.click()
  await expect(friend.page.getByText('您已经砍过了')).toBeVisible()
  await expect(tip(friend.page)).toBeHidden()
  await friend.context.close()

  // Someone else opens the link once nothing is left to cut.
  const late = await secondPhone(browser, testInfo, shop.url, loginAs, 'staff')
  await late.page.goto(`/#/activity/dargain_detail/${QUICK}/1`)
  const helps: string[] = []
  late.page.on('request', (request) => {
    if (request.url().endsWith('/api/bargain/help')) helps.push(request.url())
  })
  await late.page.getByRole('button', { name: '帮好友砍一刀' }).click()
  await expect(late.page.getByText('好友已经砍价成功')).toBeVisible()
  expect(helps).toEqual([])
  await late.context.close()
})

test('the owner’s bargain that cannot be read shows the message and stays put', async ({
  page,
  loginAs,
  fault,
}) => {
  await loginAs(page, 'shopper')
  const asked: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/api/bargain/help/count')) asked.push(request.url())
  })
  await fault('/bargain/help/count', 'envelope', 2)
  await page.goto(`/#/activity/dargain_detail/${QUICK}`)
  await expect(page.getByRole('alert')).toContainText('服务暂时不可用，请稍后再试')
  await expect(page).toHaveURL(new RegExp(`#/activity/dargain_detail/${QUICK}/1$`))
  // Once for the check, once for the refresh after the activity: no loop.
  await page.waitForTimeout(1000)
  expect(asked).toHaveLength(2)
  await expect(page.getByRole('button', { name: '立即参与砍价' })).toHaveCount(0)

  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(page.getByRole('button', { name: '立即参与砍价' })).toBeVisible()
})

test('my bargains: cancelling a running one reloads the list after the message', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/activity/bargain/record')
  const running = page.getByRole('listitem').filter({ hasText: '活动进行中' })
  const bought = page.getByRole('listitem').filter({ hasText: '砍价成功' })
  await expect(running).toHaveCount(1)
  await expect(bought).toHaveCount(1)
  await expect(running.getByText('倒计时')).toBeVisible()
  expect(await seriousRules(page)).toEqual([])
  await running.getByRole('button', { name: '取消活动' }).click()
  await expect(page.getByText('取消成功')).toBeVisible()
  await expect(running).toHaveCount(0)
  await expect(bought).toHaveCount(1)
  await bought.getByRole('button', { name: '重开一个' }).click()
  await expect(page).toHaveURL(/#\/activity\/bargain$/)
})

test('inside the messaging app a friend who joins gets their own bargain, and shares it @messaging', async ({
  page,
  loginAs,
}) => {
  const owner = asUser(page.request, await loginAs(page, 'shopper'))
  await owner('/bargain/start', { bargainId: QUICK })
  await owner('/bargain/help', { bargainId: QUICK, bargainUserUid: 1 })
  // This phone is the friend's.
  await page.context().clearCookies()
  await loginAs(page, 'second')
  await page.goto(`/#/activity/dargain_detail/${QUICK}/1`)
  await page.getByRole('button', { name: '帮好友砍一刀' }).click()
  await tip(page).getByRole('button', { name: '我也要参与' }).click()
  await expect(page).toHaveURL(new RegExp(`#/activity/dargain_detail/${QUICK}/2$`))
  await expect(tip(page)).toContainText('您已砍掉')
  await expect(page.getByText('倒计时')).toBeVisible()

  const origin = new URL(page.url()).origin
  const link = `${origin}/#/activity/dargain_detail/${QUICK}/2`
  await expect
    .poll(() =>
      page.evaluate(() => {
        const calls = (window as unknown as { __fakeWxCalls?: { op: string; options: unknown }[] })
          .__fakeWxCalls
        return (calls ?? [])
          .filter((call) => call.op === 'updateAppMessageShareData')
          .map((call) => call.options)
          .at(-1)
      }),
    )
    .toMatchObject({ link, desc: '您的好友第二位顾客邀请您砍价' })
})
