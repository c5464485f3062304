/**
 * After the purchase: following a shipped order, reviewing a received one with a picture, and
 * applying for a refund that then shows in the refund list, all against the seeded orders.
 */
import type { Page, Request } from '@playwright/test'
import { seriousRules } from './axe'
import { expect, test } from './fixtures'
import { png } from './pictures'

/** The calls the page makes to one service path from now on. */
function callsTo(page: Page, path: string): Request[] {
  // The array is handed back while still empty and fills as the page runs, so a test must call
  // this before the action it watches and read the length afterwards.
  const calls: Request[] = []
  page.on('request', (request) => {
    // The whole pathname must match, so a query string makes no difference, and a longer path that
    // merely begins the same way is not counted.
    if (new URL(request.url()).pathname === '/api' + path) calls.push(request)
  })
  return calls
}

/**
 * A function rather than a constant, so each upload gets its own buffer, built in memory with no
 * file on disk.
 */
const picture = () => ({ name: 'proof.png', mimeType: 'image/png', buffer: png(48, 32) })

test('a shipped express order shows its carrier, number and events, and copies the number', async ({
  page,
  context,
  loginAs,
}) => {
  // Reading the clipboard back at the end needs this permission, so it is granted before the page
  // opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await loginAs(page, 'shopper')
  await page.goto('/#/order/logistics/rvseed0021')
  await expect(page.getByRole('heading', { name: '快递信息' })).toBeVisible()
  await expect(page.getByText('物流公司：顺丰速运')).toBeVisible()
  await expect(page.getByText('快递单号：SF1400283719')).toBeVisible()
  const events = page.getByRole('list', { name: '物流跟踪' }).getByRole('listitem')
  await expect(events).toHaveCount(4)
  // Newest first, as the service sends them; the newest is the one highlighted.
  await expect(events.first()).toContainText('快件交给派送员，正在派送途中')
  await expect(events.first()).toHaveAttribute('aria-current', 'step')
  await expect(events.last()).toContainText('顺丰速运已收取快件')
  await expect(page.getByRole('img', { name: '暂无物流信息' })).toHaveCount(0)
  expect(await seriousRules(page)).toEqual([])

  await page.getByRole('button', { name: '复制单号' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  // The toast only says that copying worked; the clipboard itself is read to prove that the bare
  // number arrived, without its label.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1400283719')
})

test('a received line reviewed with stars, a text and a picture shows on the product', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/goods_evaluate/rvseed0031-1')
  await expect(page.getByRole('heading', { name: '商品评价' })).toBeVisible()
  // Both groups hold star buttons with the same names, so each click is scoped to its group.
  // Different scores, 3 and 5, show that neither group overwrites the other.
  const quality = page.getByRole('group', { name: '商品质量' })
  const service = page.getByRole('group', { name: '服务态度' })
  await quality.getByRole('button', { name: '3星' }).click()
  await expect(quality).toContainText('3分')
  await service.getByRole('button', { name: '5星' }).click()
  await expect(service).toContainText('5分')
  // The tags are part of the typed text. If the product page rendered them as markup, the exact
  // match at the end would find no element with this text.
  const text = '杯子很厚实，<b>保温</b>效果也不错'
  await page.getByRole('textbox', { name: '评价内容' }).fill('  ' + text + ' ')
  await page.getByLabel('上传图片').setInputFiles(picture())
  // Waiting for the service's address in the picture also waits for the upload to finish, so the
  // review is not sent without it.
  await expect(page.getByRole('img', { name: '图片1' })).toHaveAttribute(
    'src',
    /\/api\/uploads\/[0-9a-f]{32}\.png$/,
  )
  expect(await seriousRules(page)).toEqual([])

  await page.getByRole('button', { name: '立即评价' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/order\/detail\/rvseed0031$/)

  await page.goto('/#/evaluate_list/3')
  // The review is the shopper's text, shown as text.
  await expect(page.getByText(text, { exact: true })).toBeVisible()
})

test('a refund needs a reason; applied with one and a picture it shows in the refund list', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  // Registered before the form opens, so both presses of the button are covered by one list.
  const applications = callsTo(page, '/order/refund/verify')
  await page.goto('/#/order/refund/rvseed0011')
  await expect(page.getByRole('heading', { name: '申请退款' })).toBeVisible()
  await expect(page.getByText('退款金额')).toBeVisible()
  const apply = page.getByRole('button', { name: '申请退款' })

  await apply.click()
  await expect(page.getByText('请选择退款原因')).toBeVisible()
  // The toast shows that the press has been handled, so an empty list here means the form itself
  // stopped it.
  expect(applications).toHaveLength(0)
  // The toast is gone before axe looks at the form.
  await expect(page.getByText('请选择退款原因')).toBeHidden()

  const reasons = page.getByRole('combobox', { name: '退款原因' })
  await expect(reasons.locator('option').first()).toHaveText('选择退款原因')
  // Option 0 is the placeholder, so index 1 is the first real reason. Its text is read from the
  // page and later compared with what was sent, which keeps the wording out of the test.
  const reason = (await reasons.locator('option').nth(1).textContent()) ?? ''
  await reasons.selectOption({ index: 1 })
  await page.getByLabel('备注说明').fill('  尺寸不合适  ')
  await page.getByLabel('上传凭证').setInputFiles(picture())
  // The thumbnail has to be there before applying, as the request carries the uploaded picture's
  // address.
  await expect(page.getByRole('img', { name: '图片1' })).toBeVisible()
  expect(await seriousRules(page)).toEqual([])
  await apply.click()
  // Leaving the form is the sign that the application went through; only then is the recorded
  // request read.
  await expect(page).not.toHaveURL(/order\/refund\/rvseed0011/)
  expect(applications).toHaveLength(1)
  const sent = applications[0]!.postDataJSON() as Record<string, string>
  // The explanation was typed with spaces around it and must arrive trimmed. The picture is
  // matched separately by pattern, since its name is generated.
  expect(sent).toMatchObject({
    text: reason,
    uni: 'rvseed0011',
    refund_reason_wap_explain: '尺寸不合适',
  })
  expect(sent.refund_reason_wap_img).toMatch(/^\/api\/uploads\/[0-9a-f]{32}\.png$/)

  await page.goto('/#/order/refund_list')
  await expect(page.getByRole('heading', { name: '退款列表' })).toBeVisible()
  const card = page.getByRole('article', { name: '订单号：rvseed0011' })
  await expect(card).toContainText('退款中')
  // The seeded refunds are listed too, with their marks.
  await expect(page.getByRole('article', { name: '订单号：rvseed0051' })).toContainText('退款中')
  await expect(page.getByRole('article', { name: '订单号：rvseed0052' })).toContainText('已退款')
  expect(await seriousRules(page)).toEqual([])
  await card.getByRole('link').nth(1).click()
  await expect(page).toHaveURL(/#\/order\/detail\/rvseed0011$/)
})

test('a picture above 5 MiB is refused before anything is sent', async ({ page, loginAs }) => {
  await loginAs(page, 'shopper')
  const uploads = callsTo(page, '/upload/image')
  await page.goto('/#/order/refund/rvseed0011')
  // 5 MiB is 5 × 1024 × 1024 = 5,242,880 bytes, so this buffer is one byte over the limit. The
  // name and type are those of a normal picture, which leaves size as the reason for refusal.
  await page.getByLabel('上传凭证').setInputFiles({
    name: 'huge.png',
    mimeType: 'image/png',
    buffer: Buffer.alloc(5_242_881, 1),
  })
  await expect(page.getByText('图片大小不能超过5MB')).toBeVisible()
  expect(uploads).toHaveLength(0)
  await expect(page.getByRole('img', { name: '图片1' })).toHaveCount(0)
})
