/**
 * The staff console's order journeys against the real service, signed in as the staff user:
 * a price change the buyer then pays exactly, a remark, an offline payment confirmed, an order
 * shipped by the shop's courier and seen shipped by the buyer, a refund paid, and a pickup
 * order written off once.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import type { OrderRecord, PayAnswer } from '../src/core/api/types'
import { apiAs, expect, test } from './fixtures'

/** The service as one signed-in user sees it, for setting up and reading back. */
function asUser(request: APIRequestContext, token: string) {
  return apiAs(request, token)
}

/**
 * Logs in over HTTP without moving the page, so a test can act or read as the buyer while the
 * staff console stays open.
 */
async function shopperToken(request: APIRequestContext): Promise<string> {
  const res = await request.post('/api/login', {
    data: { account: '18800000001', password: 'ravelle123', code: '' },
  })
  return ((await res.json()) as { data: { token: string } }).data.token
}

/**
 * A locator is looked up afresh at each use, so the same call serves before and after the list
 * redraws. It finds nothing once the order has left the shown tab.
 */
const card = (page: Page, orderId: string) => page.getByRole('article', { name: `订单 ${orderId}` })
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })
/**
 * Amounts arrive as decimal strings and are compared as whole cents. The rounding matters: 19.99 *
 * 100 gives 1998.9999999999998 in floating point, which becomes 1999.
 */
const cents = (amount: string) => Math.round(Number(amount) * 100)

test('a new price of an unpaid order is what the buyer pays, to the cent', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'staff')
  await page.goto('/#/customer/orders/0')
  await expect(page.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
  await card(page, 'rvseed0001').getByRole('button', { name: '一键改价' }).click()
  const popup = dialog(page, '一键改价')
  const price = popup.getByLabel('实际支付(¥)')
  // Waits for the popup to hold the order's present price before typing, so the value typed next
  // replaces a loaded one.
  await expect(price).toHaveValue('97.00')
  // Three decimals are refused with a message, and the popup stays open: the next price goes into
  // the same field.
  await price.fill('12.345')
  await popup.getByRole('button', { name: '立即修改' }).click()
  await expect(page.getByText('金额格式不正确')).toBeVisible()
  await price.fill('50.5')
  await popup.getByRole('button', { name: '立即修改' }).click()
  await expect(page.getByText('改价成功')).toBeVisible()
  // Text is matched as a part, so this would accept 50.50 as well; the exact amount is proved by
  // the balance below.
  await expect(card(page, 'rvseed0001')).toContainText('￥50.5')

  const shopper = asUser(page.request, await shopperToken(page.request))
  // The balance is read right before and right after paying, so the payment is the only step
  // between the two readings.
  const before = await shopper<{ now_money: string }>('GET', '/user')
  const paid = await shopper<PayAnswer>('POST', '/order/pay', { uni: 'rvseed0001', paytype: 'yue' })
  expect(paid.status).toBe('SUCCESS')
  const after = await shopper<{ now_money: string }>('GET', '/user')
  // 50.5 is 5050 cents. Each balance is turned into cents before subtracting, which keeps
  // floating-point error out of the difference.
  expect(cents(before.now_money) - cents(after.now_money)).toBe(5050)
})

test('a remark written on the detail is shown there', async ({ page, loginAs }) => {
  await loginAs(page, 'staff')
  await page.goto('/#/customer/orderdetail/rvseed0011')
  // While an order has no remark, this prompt is the button's name; once saved, the remark itself
  // takes its place, which the last check relies on.
  await page.getByRole('button', { name: '订单未备注，点击添加备注信息' }).click()
  const popup = dialog(page, '订单备注')
  await popup.getByRole('button', { name: '立即修改' }).click()
  await expect(page.getByText('请输入备注')).toBeVisible()
  await popup.getByLabel('订单备注').fill('顾客要求周末送达')
  await popup.getByRole('button', { name: '立即修改' }).click()
  await expect(page.getByText('备注成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '顾客要求周末送达' })).toBeVisible()
})

test('an offline payment confirmed from the list moves the order on', async ({ page, loginAs }) => {
  await loginAs(page, 'staff')
  await page.goto('/#/customer/orders/0')
  await card(page, 'rvseed0091').getByRole('button', { name: '确认付款' }).click()
  await expect(page.getByText('线下付款成功')).toBeVisible()
  // Retries until the card has gone from the unpaid tab, so the next step starts from a list that
  // has caught up with the payment.
  await expect(card(page, 'rvseed0091')).toHaveCount(0)
  await page.getByRole('tab', { name: '待发货' }).click()
  // Seeing the card first gives the next check its meaning: a count of zero would also hold on a
  // list still loading.
  await expect(card(page, 'rvseed0091')).toBeVisible()
  await expect(card(page, 'rvseed0091').getByRole('button', { name: '确认付款' })).toHaveCount(0)
})

test('an order shipped by the courier shows shipped to its buyer', async ({ page, loginAs }) => {
  await loginAs(page, 'staff')
  await page.goto('/#/customer/orderdetail/rvseed0011')
  await page.getByRole('button', { name: '去发货' }).click()
  await expect(page).toHaveURL(/#\/customer\/delivery\/rvseed0011$/)
  await expect(page.getByText('订单号：rvseed0011')).toBeVisible()
  await page.getByRole('radio', { name: '送货' }).click()
  await page.getByPlaceholder('填写送货人').fill('赵师傅')
  // Submitted with the name alone, to see the missing phone number refused; the form keeps the
  // name, which is not typed again.
  await page.getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('请输入发货人电话')).toBeVisible()
  await page.getByPlaceholder('填写送货电话').fill('13900009999')
  await page.getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('发货成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/customer\/orderdetail\/rvseed0011$/)
  await expect(page.getByText('送货人电话：')).toBeVisible()

  const shopper = asUser(page.request, await shopperToken(page.request))
  const order = await shopper<OrderRecord>('GET', '/order/detail/rvseed0011')
  // Only the listed fields are compared. For a delivery by the shop's own courier, delivery_id
  // carries the courier's phone number.
  expect(order).toMatchObject({
    _status: { _type: 2 },
    delivery_type: 'send',
    delivery_name: '赵师傅',
    delivery_id: '13900009999',
  })
  await loginAs(page, 'shopper')
  await page.goto('/#/order/detail/rvseed0011')
  // The name may stand in more than one place on the page, and a locator matching several elements
  // would fail the check without first().
  await expect(page.getByText('赵师傅').first()).toBeVisible()
})

test('a requested refund paid from the refund tab, and bounded by what was paid', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'staff')
  await page.goto('/#/customer/orders/-3')
  await expect(page.getByRole('tab', { name: '退款' })).toHaveAttribute('aria-selected', 'true')
  await expect(card(page, 'rvseed0052').getByRole('button', { name: '立即退款' })).toHaveCount(0)
  await card(page, 'rvseed0053').getByRole('button', { name: '立即退款' }).click()
  let popup = dialog(page, '立即退款')
  // One cent above the 185.00 paid, the smallest amount that must be refused.
  await popup.getByLabel('退款金额(¥)').fill('185.01')
  await popup.getByRole('button', { name: '确认退款' }).click()
  await expect(page.getByText('退款金额不能大于实际支付金额185.00元')).toBeVisible()
  // The second attempt opens the popup again from the card, unlike the price change above, which
  // is corrected in place.
  await card(page, 'rvseed0053').getByRole('button', { name: '立即退款' }).click()
  popup = dialog(page, '立即退款')
  // Exactly the amount paid is still allowed: the bound is inclusive.
  await popup.getByLabel('退款金额(¥)').fill('185.00')
  await popup.getByRole('button', { name: '确认退款' }).click()
  await expect(page.getByText('退款成功')).toBeVisible()
  await expect(card(page, 'rvseed0053').getByRole('button', { name: '立即退款' })).toHaveCount(0)
})

test('a partial refund shows its amount on the detail, and the buyer counts only what was kept', async ({
  page,
  loginAs,
}) => {
  const shopper = asUser(page.request, await shopperToken(page.request))
  // Taken before the refund, so the expected total follows from whatever the shopper had spent
  // rather than from a fixed figure.
  const before = await shopper<{ orderStatusSum: string }>('GET', '/user/balance')
  await loginAs(page, 'staff')
  await page.goto('/#/customer/orderdetail/rvseed0053')
  await page.getByRole('button', { name: '立即退款' }).click()
  const popup = dialog(page, '立即退款')
  await popup.getByLabel('退款金额(¥)').fill('10.00')
  await popup.getByRole('button', { name: '确认退款' }).click()
  await expect(page.getByText('退款成功')).toBeVisible()
  await expect(page.getByText('已退款 ￥10.00')).toBeVisible()

  await loginAs(page, 'shopper')
  // A new page load: the app takes the shopper's session from the cookie.
  await page.goto('/#/user/account')
  // Going to an address that differs only after the # keeps the running document, so the reload is
  // what makes the app start again as the shopper.
  await page.reload()
  // The 10.00 refunded is 1000 cents: a former total of 500.00 would give (50000 - 1000) / 100,
  // shown as 490.00.
  const kept = (cents(before.orderStatusSum) - 1000) / 100
  await expect(page.getByTestId('spent-total')).toHaveText(kept.toFixed(2))
})

test('an order of a group still in progress is not shipped', async ({ page, loginAs }) => {
  await loginAs(page, 'staff')
  await page.goto('/#/customer/orderdetail/rvseed0061')
  await page.getByRole('button', { name: '去发货' }).click()
  await expect(page).toHaveURL(/#\/customer\/delivery\/rvseed0061$/)
  await page.getByRole('radio', { name: '送货' }).click()
  await page.getByPlaceholder('填写送货人').fill('赵师傅')
  await page.getByPlaceholder('填写送货电话').fill('13900009999')
  await page.getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('拼团未完成，暂不能发货')).toBeVisible()
  await expect(page).toHaveURL(/#\/customer\/delivery\/rvseed0061$/)

  const shopper = asUser(page.request, await shopperToken(page.request))
  const order = await shopper<OrderRecord>('GET', '/order/detail/rvseed0061')
  // The refusal must leave the order untouched on the service too: _type is still 1, where the
  // shipped order above reads 2.
  expect(order).toMatchObject({ status: 0, _status: { _type: 1 } })
})

test('a typed write-off code collects its order once', async ({ page, loginAs }) => {
  await loginAs(page, 'staff')
  await page.goto('/#/order/order_cancellation')
  await expect(page.getByRole('button', { name: '扫码核销' })).toHaveCount(0)
  const code = page.getByRole('textbox', { name: '核销码', exact: true })
  // Eleven digits, one short of the valid code used next.
  await code.fill('51920473826')
  await page.getByRole('button', { name: '立即核销' }).click()
  await expect(page.getByText('请输入正确的核销码')).toBeVisible()
  await code.fill('519204738261')
  await page.getByRole('button', { name: '立即核销' }).click()
  const popup = dialog(page, '订单核销')
  await expect(popup.getByText('确定要核销此订单吗？')).toBeVisible()
  // The first button only looks the order up and shows it; the order is collected when the popup
  // is confirmed.
  await expect(popup.getByText('rvseed0071')).toBeVisible()
  await popup.getByRole('button', { name: '确定核销' }).click()
  await expect(page.getByText('核销成功')).toBeVisible()
  await expect(code).toHaveValue('')
  // The same code again is answered with a message instead of a collection, and the field is
  // cleared as after a success.
  await code.fill('519204738261')
  await page.getByRole('button', { name: '立即核销' }).click()
  await expect(page.getByText('该订单已核销')).toBeVisible()
  await expect(code).toHaveValue('')
})

test('a scanned code, read on the second try, opens its order read-only @messaging', async ({
  page,
  shop,
  loginAs,
}) => {
  await loginAs(page, 'staff')
  // The scanner's two outcomes are queued, but the button is tapped once: the page has to scan
  // again by itself after the failure.
  await shop.api('POST', '/__test/wechat', {
    outcomes: { scanQRCode: ['fail', 'success'] },
    scanResult: 'VERIFY:604817352940',
  })
  await page.goto('/#/order/order_cancellation')
  await page.getByRole('button', { name: '扫码核销' }).click()
  const popup = dialog(page, '订单核销')
  await expect(popup.getByText('rvseed0072')).toBeVisible()
  // The scanned text lands in the field as read, prefix included, and the order's popup opens
  // without the write-off button being pressed.
  await expect(page.getByRole('textbox', { name: '核销码', exact: true })).toHaveValue(
    'VERIFY:604817352940',
  )
  await popup.getByRole('link', { name: '查看' }).click()
  await expect(page).toHaveURL(/#\/customer\/orderdetail\/rvseed0072\/looks$/)
  // Waits for the detail to be drawn, since the two absence checks below would pass on an empty
  // page.
  await expect(page.getByText('订单编号：')).toBeVisible()
  await expect(page.getByRole('button', { name: '订单备注' })).toHaveCount(0)
  // The remark button is named differently when no remark exists, so both forms are ruled out.
  await expect(page.getByRole('button', { name: /订单未备注/ })).toHaveCount(0)
})
