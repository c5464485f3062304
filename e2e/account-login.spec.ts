/*
 * Drives registration, the password and code logins and the password reset through the real
 * screens, with SMS codes and picture characters supplied by the fixtures. Each test follows the
 * same path: fill the form, send it, then check the message or address the shopper ends on, and in
 * some the request bodies or cookies. Listeners and delays apply only to later traffic, so they
 * are set up before the tap that sends the request.
 */
import type { Page, Request } from '@playwright/test'
import {
  PASSWORD,
  accounts,
  cookieText,
  expect,
  isPicture,
  pictureCharacters,
  test,
} from './fixtures'

/** The bodies of the requests to one API path the page sends from now on. */
function sentTo(page: Page, apiPath: string): Record<string, unknown>[] {
  // The array is returned empty and filled by the listener as requests leave, so read it only
  // after the page has shown the result. The path is compared whole: "/login" does not collect
  // "/login/mobile".
  const sent: Record<string, unknown>[] = []
  page.on('request', (req: Request) => {
    if (new URL(req.url()).pathname === '/api' + apiPath) {
      sent.push(req.postDataJSON() as Record<string, unknown>)
    }
  })
  return sent
}

/** The service answers a path a little late, so that a second tap lands while it is on its way. */
async function answerLate(page: Page, apiPath: string): Promise<void> {
  await page.route('**/api' + apiPath, async (route) => {
    // The delay holds the request before it reaches the service, which leaves the form waiting for
    // 400 ms.
    await new Promise((resolve) => setTimeout(resolve, 400))
    await route.continue()
  })
}

/**
 * Matches the button before a code is sent and when it offers another; during the countdown its
 * name is "剩余 60s", which this does not find.
 */
const codeButton = (page: Page) => page.getByRole('button', { name: /获取验证码|重新获取/ })

test('a new shopper registers by SMS code, then logs in by password and by code, back where they were', async ({
  page,
  smsCode,
}) => {
  const phone = '13900000011'
  await page.goto('/#/cart')
  await expect(page).toHaveURL(/#\/login$/)

  await page.getByRole('button', { name: '立即注册' }).tap()
  await expect(page.getByRole('heading', { name: '注册账号' })).toBeVisible()
  await page.getByLabel('输入手机号码').fill(phone)
  const verify = sentTo(page, '/register/verify')
  await codeButton(page).tap()
  await expect(page.getByText('发送成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '剩余 60s' })).toBeDisabled()
  expect(verify[0]).toMatchObject({ phone, type: 'register', code: '' })

  await page.getByLabel('填写验证码').fill(await smsCode(phone))
  await page.getByLabel('填写您的登录密码').fill('secret_12')
  const registrations = sentTo(page, '/register')
  await answerLate(page, '/register')
  // Without `exact`, the name would also match longer ones that contain it, such as "立即注册".
  const register = page.getByRole('button', { name: '注册', exact: true })
  await register.tap()
  await register.tap()
  await expect(page.getByText('注册成功')).toBeVisible()
  // Two taps but one body: the second tap, made while the first request was held back, sent
  // nothing.
  expect(registrations).toHaveLength(1)

  // Back on the login form, with the typed phone kept; the password tab logs in.
  await page.getByRole('tab', { name: '账号登录' }).tap()
  await expect(page.getByLabel('输入手机号码')).toHaveValue(phone)
  await page.getByLabel('填写登录密码').fill('secret_12')
  const logins = sentTo(page, '/login')
  await answerLate(page, '/login')
  const login = page.getByRole('button', { name: '登录', exact: true })
  await login.tap()
  await login.tap()
  await expect(page).toHaveURL(/#\/cart$/)
  expect(logins).toHaveLength(1)
  const cookies = await page.context().cookies()
  expect(cookies.map((cookie) => cookie.name)).toContain('login_status')
  // The return address is used up by the login, so it cannot steer a later one.
  expect(cookies.map((cookie) => cookie.name)).not.toContain('login_back_url')

  // Logged out again (a fresh start), the code login takes the same way back.
  await page.context().clearCookies()
  // Going straight to "/#/cart" would change at most the fragment, which loads no new document;
  // leaving the page first makes the app start again without the login it held in memory.
  await page.goto('about:blank')
  await page.goto('/#/cart')
  await expect(page).toHaveURL(/#\/login$/)
  await expect(page.getByRole('tab', { name: '快速登录' })).toHaveAttribute('aria-selected', 'true')
  await page.getByLabel('输入手机号码').fill(phone)
  await codeButton(page).tap()
  await expect(page.getByRole('button', { name: '剩余 60s' })).toBeVisible()
  await page.getByLabel('填写验证码').fill(await smsCode(phone))
  const mobileLogins = sentTo(page, '/login/mobile')
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page).toHaveURL(/#\/cart$/)
  expect(mobileLogins).toEqual([expect.objectContaining({ phone, spread: null })])
})

test('a wrong password shows the service message and stays on the login screen', async ({
  page,
}) => {
  await page.goto('/#/login')
  await page.getByRole('tab', { name: '账号登录' }).tap()
  await page.getByLabel('输入手机号码').fill(accounts.shopper)
  await page.getByLabel('填写登录密码').fill('wrong_pass1')
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await expect(page).toHaveURL(/#\/login$/)
})

test('the picture code is asked for after three SMS requests within an hour, and a wrong one is void', async ({
  page,
  shop,
}) => {
  const phone = accounts.second
  // These three requests go straight to the service and use up the hour's allowance, so the first
  // tap on the screen is already the fourth request.
  for (let i = 0; i < 3; i++) {
    expect(await shop.api('POST', '/register/verify', { phone, key: '', code: '' })).toMatchObject({
      status: 200,
    })
  }
  await page.goto('/#/login')
  await page.getByLabel('输入手机号码').fill(phone)
  // The wait starts before the tap, as a picture that arrived earlier would be missed.
  const firstPicture = page.waitForResponse(isPicture)
  await codeButton(page).tap()
  await expect(page.getByText('请输入图片验证码')).toBeVisible()
  const pictureField = page.getByLabel('图片验证码', { exact: true })
  await expect(pictureField).toBeVisible()
  const drawn = await pictureCharacters(shop, await firstPicture)
  expect(drawn).toMatch(/^[2-9A-Z]{4}$/)
  // The countdown waits for an accepted request.
  await expect(codeButton(page)).toHaveText('获取验证码')

  // A wrong guess voids the picture: the service says so and a new one is drawn at once.
  const verify = sentTo(page, '/register/verify')
  // The guess must be wrong whatever was drawn: "AAAA", or "BBBB" should the picture itself read
  // "AAAA".
  await pictureField.fill(drawn === 'AAAA' ? 'BBBB' : 'AAAA')
  const secondPicture = page.waitForResponse(isPicture)
  await codeButton(page).tap()
  await expect(page.getByText('图片验证码错误，请点击图片刷新')).toBeVisible()
  const redrawn = await pictureCharacters(shop, await secondPicture)

  await pictureField.fill(redrawn)
  await codeButton(page).tap()
  await expect(page.getByText('发送成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '剩余 60s' })).toBeDisabled()
  expect(verify.map((body) => body.code)).toEqual([drawn === 'AAAA' ? 'BBBB' : 'AAAA', redrawn])
  // Both attempts carry the same key, so the redrawn picture replaces the old one under that key.
  expect(new Set(verify.map((body) => body.key)).size).toBe(1)
})

test('after ten wrong passwords the login screen says to wait, and the code login still lets the owner in', async ({
  page,
  shop,
  smsCode,
}) => {
  const phone = accounts.second
  // Each of the ten still gets the ordinary wrong-password answer; the lock shows only on the
  // eleventh attempt, which the screen makes with the right password.
  for (let i = 0; i < 10; i++) {
    const answer = await shop.api('POST', '/login', { account: phone, password: `wrong_${i}` })
    expect(answer).toMatchObject({ status: 400, msg: '账号或密码错误' })
  }
  await page.goto('/#/login')
  await page.getByRole('tab', { name: '账号登录' }).tap()
  await page.getByLabel('输入手机号码').fill(phone)
  await page.getByLabel('填写登录密码').fill(PASSWORD)
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.getByText('密码错误次数过多，请60分钟后再试，或使用验证码登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/login$/)

  // The phone typed on the password tab carries over, so it is not filled in again here.
  await page.getByRole('tab', { name: '快速登录' }).tap()
  await codeButton(page).tap()
  await expect(page.getByRole('button', { name: '剩余 60s' })).toBeVisible()
  await page.getByLabel('填写验证码').fill(await smsCode(phone))
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page).toHaveURL(/#\/$/)
})

test('a forgotten password is reset by SMS code, and the new one logs in to the home page', async ({
  page,
  smsCode,
}) => {
  const phone = accounts.shopper
  await page.goto('/#/login')
  await page.getByRole('tab', { name: '账号登录' }).tap()
  await page.getByRole('link', { name: '忘记密码' }).tap()
  await expect(page).toHaveURL(/#\/retrieve_password$/)
  await page.getByLabel('输入手机号码').fill(phone)
  await codeButton(page).tap()
  await expect(page.getByRole('button', { name: '剩余 60s' })).toBeVisible()
  await page.getByLabel('填写验证码').fill(await smsCode(phone))
  await page.getByLabel('填写您的登录密码').fill('fresh_pass1')
  await page.getByRole('button', { name: '确认', exact: true }).tap()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/login$/)

  await page.getByRole('tab', { name: '账号登录' }).tap()
  await page.getByLabel('输入手机号码').fill(phone)
  await page.getByLabel('填写登录密码').fill('fresh_pass1')
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  // Nothing sent the shopper here, so the login ends on the home page.
  await expect(page).toHaveURL(/#\/$/)
})

test('a return address that leads off the app is not followed: the login ends on the home page', async ({
  page,
  shop,
}) => {
  // "//evil.example/cart" begins with a slash like a path of the app, yet a browser reads it as
  // another host. The second cookie marks a start already made; without it start-up would clear
  // the cookies, and the planted address would be gone before the login could meet it.
  await page.context().addCookies([
    { name: 'login_back_url', value: cookieText('//evil.example/cart'), url: shop.url },
    { name: 'clear_0.0.1', value: '1', url: shop.url },
  ])
  await page.goto('/#/login')
  await page.getByRole('tab', { name: '账号登录' }).tap()
  await page.getByLabel('输入手机号码').fill(accounts.shopper)
  await page.getByLabel('填写登录密码').fill(PASSWORD)
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  // Compared as a full address with its origin, since a pattern on the fragment alone would also
  // accept another host.
  await expect(page).toHaveURL(shop.url + '/#/')
  const names = (await page.context().cookies()).map((cookie) => cookie.name)
  // The refused address is dropped as well, not kept for the next login.
  expect(names).not.toContain('login_back_url')
})
