/**
 * The messaging platform's login and SDK, played by the shop service's stand-ins: its OAuth page
 * comes straight back to the landing path with a code, and its SDK answers as scripted.
 */
import type { Page } from '@playwright/test'
import { cookieText, expect, test } from './fixtures'

async function cookie(page: Page, name: string): Promise<string | undefined> {
  const cookies = await page.context().cookies()
  // Gives the value as stored, still URL-encoded, or undefined when the cookie does not exist; the
  // tests use both.
  return cookies.find((c) => c.name === name)?.value
}

test('the OAuth round trip logs in and ends on the page the user asked for @messaging', async ({
  page,
  shop,
}) => {
  // The redirect starts while the page is still loading, so the wait must exist before goto is
  // called.
  const toOAuth = page.waitForRequest((request) => request.url().includes('/wechat/fake/oauth'))
  await page.goto('/#/evaluate_list/1')

  const oauth = new URL((await toOAuth).url())
  const state = oauth.searchParams.get('state') ?? ''
  // Comparing the whole set means an extra or missing parameter fails too. Reading searchParams
  // undoes one layer of encoding, and the return path still carries two: /evaluate_list/1 appears
  // as %252Fevaluate_list%252F1.
  expect(Object.fromEntries(oauth.searchParams)).toEqual({
    appid: expect.any(String),
    redirect_uri: `${shop.url}/auth/${encodeURIComponent(encodeURIComponent('/evaluate_list/1'))}`,
    response_type: 'code',
    scope: 'snsapi_userinfo',
    state: expect.stringMatching(/^\d+authorizestate$/),
  })

  await expect(page).toHaveURL(`${shop.url}/#/evaluate_list/1`)
  await expect(page.getByRole('heading', { name: '用户评价' })).toBeVisible()
  expect(await cookie(page, 'login_status')).toBeTruthy()
  // %22 is an encoded double quote, so the cookie holds a quoted string of 32 hex digits.
  expect(await cookie(page, 'wx_auth')).toMatch(/^%22[0-9a-f]{32}%22$/)
  // The state serves a single round trip and is gone once the landing has used it.
  expect(await cookie(page, 'wx_authorize_state')).toBeUndefined()
  expect(state).not.toBe('')

  // Logged in through the platform, a reload stays on the page.
  await page.reload()
  await expect(page.getByRole('heading', { name: '用户评价' })).toBeVisible()
  await expect(page).toHaveURL(`${shop.url}/#/evaluate_list/1`)
})

// In the first three cases the state matches, so the login succeeds and only the return address is
// dropped. In the last the address is an ordinary one but the state differs, so there is no login
// either.
for (const { label, back, state, loggedIn } of [
  { label: 'another origin', back: 'https://elsewhere.example/cart', state: 's', loggedIn: true },
  {
    label: 'a protocol-relative address',
    back: '//elsewhere.example/cart',
    state: 's',
    loggedIn: true,
  },
  { label: 'the landing itself', back: '/auth/%252Fcart', state: 's', loggedIn: true },
  { label: 'a state this page never sent', back: '/user', state: 'other', loggedIn: false },
]) {
  test(`a landing with ${label} ends on the home page @messaging`, async ({ page, shop }) => {
    // Plays the part of a page that has already left for the login: the cookie holds
    // sauthorizestate, which the state s reproduces below and other does not.
    await page.context().addCookies([
      { name: 'clear_0.0.1', value: '1', url: shop.url },
      { name: 'wx_authorize_state', value: cookieText('sauthorizestate'), url: shop.url },
    ])
    const query = new URLSearchParams({
      appid: 'wx',
      redirect_uri: `${shop.url}/auth/${encodeURIComponent(encodeURIComponent(back))}`,
      state: state + 'authorizestate',
    })
    await page.goto('/api/wechat/fake/oauth?' + query.toString())
    await expect(page).toHaveURL(`${shop.url}/#/`)
    await expect(page.getByRole('tab', { name: '精选' })).toBeVisible()
    // Read only after the home page is on screen, when the landing has finished its work.
    expect(Boolean(await cookie(page, 'login_status'))).toBe(loggedIn)
  })
}

test('the home page keeps the platform position, asking once more after a failure @messaging', async ({
  page,
  shop,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  // Scripted before the page opens, because the home page asks for the position on its own.
  await shop.api('POST', '/__test/wechat', {
    outcomes: { getLocation: ['fail', 'success'] },
    location: { latitude: 30.5, longitude: 114.3 },
  })
  await page.goto('/#/')
  await expect(page.getByRole('tab', { name: '精选' })).toBeVisible()
  // The cookie is written only after the second answer from the SDK, hence the polling.
  await expect.poll(() => cookie(page, 'user_latitude')).toBe('30.5')
  expect(await cookie(page, 'user_longitude')).toBe('114.3')
  const calls = await page.evaluate(
    () => (window as unknown as { __fakeWxCalls: { op: string }[] }).__fakeWxCalls,
  )
  // One failure and one repeat: a third call would fail this as surely as a missing second one.
  expect(calls.filter((c) => c.op === 'getLocation')).toHaveLength(2)
})

test('without the platform’s configuration a page that needs a login opens the login page @messaging', async ({
  page,
  fault,
}) => {
  // A shop that runs without the platform answers no configuration, as production mode does.
  await fault('/wechat/config', 'http500', 20)
  await page.goto('/#/user')
  await expect(page).toHaveURL(/#\/login$/)
  await expect(page.getByText('微信登录暂不可用，请使用手机号登录')).toBeVisible()
  // Exact, because other names on the page may contain 登录 as well.
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
})
