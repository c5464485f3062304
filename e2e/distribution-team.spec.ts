/*
 * Follows the promoter's side of distribution: a newcomer registers through a shared link, buys
 * and pays, and then appears in the promoter's team and order screens. Registration goes through
 * the page, while the purchase goes through direct API calls made with the newcomer's token. The
 * second test compares the promotion centre with the record the service returns, before and after
 * leaving the screen.
 */
import type { Page } from '@playwright/test'
import { seriousRules } from './axe'
import { expect, test, type Envelope } from './fixtures'

/** Calls the service as a given login, outside the page. */
function apiAs(page: Page, token: string) {
  // Returns a caller bound to the token, so each request is made as that user through its header,
  // whoever the page is logged in as.
  return async <T>(method: 'GET' | 'POST', path: string, data?: object): Promise<T> => {
    const res = await page.request.fetch('/api' + path, {
      method,
      headers: { 'Authori-zation': 'Bearer ' + token },
      data,
    })
    const answer = (await res.json()) as Envelope<T>
    // The envelope's own status decides success; a refusal throws with the method and path, so a
    // failed setup step stops the test where it happened.
    if (answer.status !== 200) throw new Error(`${method} ${path}: ${answer.msg}`)
    return answer.data
  }
}

test("a shopper who registers through the promoter's link joins the team, and their paid order waits for commission", async ({
  page,
  shop,
  smsCode,
  loginAs,
}) => {
  const phone = '13900000031'
  // The promoter's shared link carries their id; registration records it.
  await page.goto('/?spread=1#/login')
  await page.getByRole('button', { name: '立即注册' }).tap()
  await page.getByLabel('输入手机号码').fill(phone)
  await page.getByRole('button', { name: /获取验证码/ }).tap()
  await expect(page.getByText('发送成功')).toBeVisible()
  await page.getByLabel('填写验证码').fill(await smsCode(phone))
  await page.getByLabel('填写您的登录密码').fill('secret_12')
  await page.getByRole('button', { name: '注册', exact: true }).tap()
  await expect(page.getByText('注册成功')).toBeVisible()

  // The newcomer buys a pickup order and pays it on the platform's web payment page.
  const login = await shop.api('POST', '/login', {
    account: phone,
    password: 'secret_12',
    code: '',
  })
  const api = apiAs(page, (login.data as { token: string }).token)
  // Each purchase step feeds the next: the product's unique goes into the cart, the cart id into
  // the confirmation, the order key into the creation, and the created order supplies the payment
  // address.
  const product = await api<{ storeInfo: { unique: string } }>('GET', '/product/detail/3')
  const { cartId } = await api<{ cartId: number | string }>('POST', '/cart/add', {
    productId: 3,
    cartNum: 1,
    uniqueId: product.storeInfo.unique,
    new: 1,
  })
  const { orderKey } = await api<{ orderKey: string }>('POST', '/order/confirm', {
    cartId: String(cartId),
  })
  const created = await api<{ result: { orderId: string; jsConfig: { mweb_url: string } } }>(
    'POST',
    '/order/create/' + orderKey,
    {
      payType: 'weixin',
      from: 'weixinh5',
      shipping_type: 2,
      store_id: 1,
      real_name: '新人',
      phone,
      useIntegral: 0,
    },
  )
  const { orderId, jsConfig } = created.result
  // With no redirects followed, the request ends at the payment page's own answer.
  await page.request.post(jsConfig.mweb_url, { maxRedirects: 0 })

  // The promoter finds them in the first level, by name too.
  await page.context().clearCookies()
  // Comes after the cookies are cleared, because clearing them later would remove the promoter's
  // session as well.
  await loginAs(page, 'shopper')
  await page.goto('/#/user/promoter_list')
  await expect(page.getByRole('tab', { name: /^一级\(\d+\)$/ })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  // The expected nickname ends in the phone's last four digits: 13900000031 gives 用户0031. The
  // search below uses the same 0031.
  const nickname = '用户' + phone.slice(-4)
  await expect(page.getByText(nickname)).toBeVisible()
  expect(await seriousRules(page)).toEqual([])
  const search = page.getByRole('searchbox', { name: '点击搜索会员名称' })
  await search.fill(phone.slice(-4))
  const searched = page.waitForRequest((req) => req.url().endsWith('/api/spread/people'))
  await search.press('Enter')
  expect((await searched).postDataJSON()).toMatchObject({
    page: 1,
    grade: 0,
    keyword: phone.slice(-4),
  })
  // Exactly one row shows that the keyword narrowed the list, not merely that the newcomer is
  // somewhere in it.
  await expect(page.getByRole('list', { name: '推广人' }).getByRole('listitem')).toHaveCount(1)
  await expect(page.getByText(nickname)).toBeVisible()
  await expect(page.getByText('1 单')).toBeVisible()

  // Sorting by amount starts from page 1 with the column's order.
  const sorted = page.waitForRequest((req) => req.url().endsWith('/api/spread/people'))
  await page.getByRole('button', { name: /^金额排序/ }).tap()
  expect((await sorted).postDataJSON()).toMatchObject({ page: 1, sort: 'numberCount DESC' })

  // The order is paid, not finished: its commission waits.
  await page.goto('/#/user/promoter_order')
  const entry = page.getByRole('listitem').filter({ hasText: orderId })
  await expect(entry).toContainText('暂未返佣')
  await expect(entry).toContainText('下单时间：')
  // Looks at a different order from the one just paid: one whose commission has been returned
  // shows an amount and a return time.
  await expect(page.getByRole('listitem').filter({ hasText: '返佣：￥' }).first()).toContainText(
    '返佣时间：',
  )
  expect(await seriousRules(page)).toEqual([])
})

test("the promotion centre shows the record's figures and shows them anew after coming back", async ({
  page,
  shop,
  loginAs,
}) => {
  const token = await loginAs(page, 'shopper')
  // Read from the service first, so the screen is compared with the held figure instead of a fixed
  // amount.
  const record = await apiAs(page, token)<{
    brokerage_price: string
    yesterDay: string
    extractTotalPrice: string
  }>('GET', '/user')
  await page.goto('/#/user/user_promotion')
  await expect(page.getByLabel('当前佣金')).toHaveText(record.brokerage_price)
  await expect(page.getByText('昨日收益')).toBeVisible()
  await expect(page.getByText('累积已提')).toBeVisible()
  await expect(page.getByText('升级到下级可领取 10000 元')).toBeVisible()
  // Keeps the comparison above from passing on a zero or trivial commission.
  expect(Number(record.brokerage_price)).toBeGreaterThan(100)
  expect(await seriousRules(page)).toEqual([])

  // Back from the team's screen, the figures are asked for again.
  await page.getByRole('link', { name: '推广人统计' }).tap()
  await expect(page).toHaveURL(/promoter_list$/)
  // Registered only after the team screen is reached, so the first load of the centre cannot
  // satisfy it. Matching the end of the address also leaves out longer paths under /api/user/.
  const reloaded = page.waitForRequest((req) => req.url().endsWith('/api/user'))
  await page.goBack()
  await reloaded
  await expect(page.getByLabel('当前佣金')).toHaveText(record.brokerage_price)
  void shop
})
