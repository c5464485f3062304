/*
 * Journeys through the shopper's money: topping up, moving commission into the balance, and
 * reading the bill. The tests log in as a demo user and act on the screen. Where money should or
 * should not move, they also ask the API with the token from the login, so a figure that is right
 * only on screen still fails. Expected sums are exact and count on the first shopper starting each
 * test at 1000.00.
 */
import type { Page } from '@playwright/test'
import { expect, test, type Shop } from './fixtures'

const shownBalance = (page: Page) => page.getByTestId('shown-balance')

/**
 * Asks the server directly instead of reading the screen. The amount stays a string, so a
 * comparison also covers its two decimals.
 */
async function balanceOf(page: Page, token: string): Promise<string> {
  const res = await page.request.get('/api/user/balance', {
    headers: { 'Authori-zation': 'Bearer ' + token },
  })
  return ((await res.json()) as { data: { now_money: string } }).data.now_money
}

/** The commission the user may move, in cents, as the user record tells it. */
async function commissionOf(page: Page, token: string): Promise<number> {
  const res = await page.request.get('/api/user', {
    headers: { 'Authori-zation': 'Bearer ' + token },
  })
  const { commissionCount } = ((await res.json()) as { data: { commissionCount: string } }).data
  // Rounding is needed because a decimal times 100 can land just beside the whole number: 1.15 *
  // 100 gives 114.99999999999999, which becomes 115. Whole cents let the tests add 1 or take away
  // 1234 exactly.
  return Math.round(Number(commissionCount) * 100)
}

/**
 * The way back from cents to the text of a screen or field: 1234 gives "12.34" and 5 gives "0.05".
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)

async function scriptPlatform(shop: Shop, outcomes: Record<string, unknown>) {
  const answer = await shop.api('POST', '/__test/wechat', { outcomes })
  // A refused script stops the test here, where the cause is plain, and not later at a toast that
  // never comes.
  if (answer.status !== 200) throw new Error(`platform not scripted: ${answer.msg}`)
}

test('a package paid on the web payment page credits price and gift and returns to the account', async ({
  page,
  loginAs,
}) => {
  const token = await loginAs(page, 'shopper')
  await page.goto('/#/user/Recharge')
  await expect(shownBalance(page)).toHaveText('￥1000.00')
  // One package is already chosen on arrival; the pay sheet tests below rely on this and top up
  // without picking one.
  await expect(page.getByRole('button', { name: /30.00 元/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await page.getByRole('button', { name: /50.00 元/ }).click()
  await expect(page.getByRole('button', { name: /50.00 元/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await page.getByRole('button', { name: '立即充值' }).click()

  // Outside the messaging app, paying leaves the app for a page of the server, which shows the
  // price and the gift apart. Both are credited: 1000.00 + 50.00 + 10.00 = 1060.00.
  await expect(page).toHaveURL(/\/api\/pay\/recharge\/[0-9a-f]{32}$/)
  await expect(page.getByText('￥50.00')).toBeVisible()
  await expect(page.getByText('￥10.00')).toBeVisible()
  await page.getByRole('button', { name: '确认支付' }).click()

  await expect(page).toHaveURL(/#\/user\/account$/)
  await expect(page.getByTestId('now-money')).toHaveText('1060.00')
  expect(await balanceOf(page, token)).toBe('1060.00')
})

test('another amount is checked before anything is sent', async ({ page, loginAs }) => {
  await loginAs(page, 'second')
  await page.goto('/#/user/Recharge')
  // Not a promoter: only the top-up.
  await expect(page.getByRole('tab', { name: '佣金导入' })).toHaveCount(0)
  const field = page.getByPlaceholder('其他')
  await field.click()
  const sent: string[] = []
  // Listens before the first attempt, so the empty list at the end covers all three refused
  // amounts.
  page.on('request', (request) => {
    if (request.url().includes('/api/recharge/wechat')) sent.push(request.url())
  })
  for (const [typed, message] of [
    ['', '请输入您要充值的金额'],
    ['abc', '请输入您要充值的金额'],
    ['0.001', '充值金额不能低于0.01'],
  ]) {
    await field.fill(typed as string)
    await page.getByRole('button', { name: '立即充值' }).click()
    await expect(page.getByText(message as string)).toBeVisible()
  }
  expect(sent).toEqual([])
})

// A paid sheet credits the pre-selected 30.00 and 5.00 on top, giving 1035.00; a cancelled one
// leaves 1000.00 as it was.
for (const { outcome, shown, toast } of [
  { outcome: 'success', shown: '￥1035.00', toast: '支付成功' },
  { outcome: 'cancel', shown: '￥1000.00', toast: '支付失败' },
]) {
  test(`inside the messaging app a ${outcome} of the pay sheet shows ${toast} @messaging`, async ({
    page,
    loginAs,
    shop,
  }) => {
    // The outcome has to be set before the button opens the pay sheet.
    await scriptPlatform(shop, { chooseWXPay: outcome })
    const token = await loginAs(page, 'shopper')
    await page.goto('/#/user/Recharge')
    await expect(shownBalance(page)).toHaveText('￥1000.00')
    await page.getByRole('button', { name: '立即充值' }).click()
    await expect(page.getByText(toast)).toBeVisible()
    await expect(shownBalance(page)).toHaveText(shown)
    // Dropping the leading currency sign turns the screen's text into the form the API answers
    // with: "￥1035.00" becomes "1035.00".
    expect(await balanceOf(page, token)).toBe(shown.slice(1))
  })
}

test('a promoter moves commission into the balance and sees it among the top-ups', async ({
  page,
  loginAs,
}) => {
  const token = await loginAs(page, 'shopper')
  await page.goto('/#/user/Recharge')
  const commission = await commissionOf(page, token)
  // The commission is read, not fixed, but it must exceed the 12.34 moved below, or the transfer
  // would be refused or leave nothing to show.
  expect(commission).toBeGreaterThan(1234)
  await page.getByRole('tab', { name: '佣金导入' }).click()
  await expect(page.getByText(`￥${yuan(commission)}`)).toBeVisible()
  const field = page.getByPlaceholder('0.00')

  // One cent over what is available is the smallest amount that must be refused: with 5000 cents
  // the field gets "50.01".
  await field.fill(yuan(commission + 1))
  await page.getByRole('button', { name: '立即转入' }).click()
  await expect(page.getByText('转入金额不能大于可提现佣金')).toBeVisible()

  await field.fill('12.34')
  await page.getByRole('button', { name: '立即转入' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '转入余额无法在转出，请确认转入' })
  await expect(dialog.getByText('转入余额', { exact: true })).toBeVisible()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(shownBalance(page)).toHaveText('￥1012.34')
  // The same 1234 cents that the balance gained have to be gone from the commission.
  await expect(page.getByText(`￥${yuan(commission - 1234)}`)).toBeVisible()
  await expect(field).toHaveValue('')
  expect(await balanceOf(page, token)).toBe('1012.34')

  await page.goto('/#/user/bill/2')
  // The transfer just made is expected at the top of the list, so the first record is enough to
  // check.
  await expect(page.getByTestId('bill-record').first()).toContainText('佣金转入')
  await expect(page.getByTestId('bill-record').first()).toContainText('+12.34')
})

test('an amount written as a hexadecimal or an exponent moves no commission', async ({
  page,
  loginAs,
}) => {
  const token = await loginAs(page, 'shopper')
  await page.goto('/#/user/Recharge')
  const commission = await commissionOf(page, token)
  const transfers: unknown[] = []
  // Transfers use the same endpoint as top-ups. Keeping the bodies makes a failed comparison show
  // what was sent.
  page.on('request', (req) => {
    if (req.url().includes('/api/recharge/wechat')) transfers.push(req.postDataJSON())
  })
  await page.getByRole('tab', { name: '佣金导入' }).click()
  const field = page.getByPlaceholder('0.00')
  // JavaScript's Number reads "0x10" as 16 and "1e1" as 10, so a check for being numeric would let
  // both through. The screen has to treat them as no amount at all.
  for (const typed of ['0x10', '1e1']) {
    await field.fill(typed)
    await page.getByRole('button', { name: '立即转入' }).click()
    await expect(page.getByText('请输入您要转入的金额')).toBeVisible()
    // The message must be gone before the next round, or the second input could pass on the toast
    // of the first.
    await expect(page.getByText('请输入您要转入的金额')).toBeHidden()
  }
  // A plain decimal with three places gets a different message from text that is no amount.
  await field.fill('12.345')
  await page.getByRole('button', { name: '立即转入' }).click()
  await expect(page.getByText('请输入正确的转入金额')).toBeVisible()
  expect(transfers).toEqual([])
  expect(await commissionOf(page, token)).toBe(commission)
  await expect(shownBalance(page)).toHaveText('￥1000.00')
})

test('the bill shows each kind from the account screen and its tabs', async ({ page, loginAs }) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/user/account')
  await expect(page.getByTestId('now-money')).toHaveText('1000.00')
  await expect(page.getByTestId('recharge-total')).toHaveText('185.00')

  await page.getByRole('link', { name: '消费记录' }).click()
  await expect(page.getByRole('tab', { name: '消费' })).toHaveAttribute('aria-selected', 'true')
  // A locator is looked up again at each use, so this one follows the list from tab to tab.
  const records = page.getByTestId('bill-record')
  // The count is awaited first because allTextContents does not wait; on a list still loading, the
  // loop could check nothing and pass.
  await expect(records).toHaveCount(3)
  for (const text of await records.allTextContents()) expect(text).toContain('购买商品')

  await page.getByRole('tab', { name: '充值' }).click()
  await expect(records).toHaveCount(2)
  for (const text of await records.allTextContents()) expect(text).toMatch(/用户充值.*\+/)

  await page.getByRole('tab', { name: '全部' }).click()
  // The opening balance, two top-ups and three payments.
  await expect(records).toHaveCount(6)

  // Kept alive: entering with a kind starts that kind over.
  await page.goBack()
  await page.getByRole('link', { name: '充值记录' }).click()
  await expect(page.getByRole('tab', { name: '充值' })).toHaveAttribute('aria-selected', 'true')
  await expect(records).toHaveCount(2)
})
