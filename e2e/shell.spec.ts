/*
 * Checks the app's frame rather than any one journey: navigation, the not-found page, the login
 * gate in front of the cart, the root font size and the content security policy. The last two
 * tests turn to the surroundings the client needs, the fake OAuth page and SDK and the chat
 * socket, and call them directly from the page. Routes live in the address's hash, so the
 * redirects are checked by the end of the URL.
 */
import { expect, test } from './fixtures'

const tabs = ['首页', '钱包', '购物车', '我的']

test('the home page shows the tab bar', async ({ page }) => {
  await page.goto('/')
  const tabBar = page.getByRole('navigation', { name: '主导航' })
  for (const label of tabs) await expect(tabBar.getByRole('link', { name: label })).toBeVisible()
})

test('an unknown address shows the not-found page', async ({ page }) => {
  await page.goto('/#/nope')
  await expect(page.getByRole('heading', { name: '页面未找到' })).toBeVisible()
})

test('a logged-out shopper opening the cart is asked to log in', async ({ page }) => {
  await page.goto('/#/cart')
  await expect(page).toHaveURL(/#\/login$/)
})

test('a logged-out shopper whose address changes to the cart is asked to log in', async ({
  page,
}) => {
  await page.goto('/#/news_list')
  // Waits until the app is running, so that the change below meets a live router and not a first
  // load.
  await expect(page.getByRole('tab', { name: '热门' })).toBeVisible()
  // The browser's own change, as from a typed address or a plain link, not the router's.
  await page.evaluate(() => {
    // Fires hashchange without loading a new document, so the login check has to work on this path
    // too.
    window.location.hash = '#/cart'
  })
  await expect(page).toHaveURL(/#\/login$/)
  // The address alone could change while the old screen stays, so the login form itself is looked
  // for.
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
})

test('a logged-in shopper reaches the cart', async ({ page, loginAs }) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/cart')
  await expect(page).toHaveURL(/#\/cart$/)
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
})

test('a 375 px wide phone gets a root font size of 50 px', async ({ page }) => {
  await page.goto('/')
  // The size below is read once, without a retry, so the app has to be up first.
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  const rootSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)
  // At 50 px to the rem, a width of 375 px is 375 / 50 = 7.5rem.
  expect(rootSize).toBe('50px')
})

test('the page loads under its security policy without a violation', async ({ page }) => {
  // Collected from before the navigation, because the browser reports violations on the console
  // while the page loads.
  const violations: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text())
  })
  const response = await page.goto('/')
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'")
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  // Read only after the tab bar is up, when the app's own scripts have run.
  expect(violations).toEqual([])
})

test('the platform stand-ins log in and script the SDK inside the messaging app @messaging', async ({
  page,
  shop,
}) => {
  // The OAuth page comes straight back to the landing path with a code and the state.
  const landing = `${shop.url}/auth/${encodeURIComponent(encodeURIComponent('/cart'))}`
  const oauth = new URLSearchParams({
    appid: 'wx',
    redirect_uri: landing,
    state: '42authorizestate',
  })
  // Watches for the request, not the final address, since the app may move on from the landing
  // path at once.
  const landed = page.waitForRequest((request) =>
    new URL(request.url()).pathname.startsWith('/auth/'),
  )
  await page.goto('/api/wechat/fake/oauth?' + oauth.toString())
  const back = new URL((await landed).url())
  // "/cart" encoded twice is "%2Fcart" and then "%252Fcart". URLSearchParams adds a third layer
  // that reading the query removes, and pathname does not decode, so both inner layers must still
  // be there.
  expect(back.pathname).toBe('/auth/%252Fcart')
  expect(back.searchParams.get('state')).toBe('42authorizestate')
  const auth = await shop.api('GET', '/wechat/auth?code=' + back.searchParams.get('code'))
  expect(auth.status).toBe(200)

  // getLocation is left out on purpose of the check below: an operation without a scripted outcome
  // has to succeed.
  await shop.api('POST', '/__test/wechat', {
    outcomes: { chooseWXPay: 'cancel', openLocation: 'fail' },
  })
  await page.addScriptTag({ url: '/api/wechat/fake/sdk.js' })
  const outcomes = await page.evaluate(async () => {
    type Callbacks = Record<'success' | 'fail' | 'cancel', (res: { errMsg: string }) => void>
    type Sdk = Record<string, (options: Partial<Callbacks> & Record<string, unknown>) => void> & {
      ready(fn: () => void): void
    }
    const wx = (window as unknown as { wx: Sdk }).wx
    wx.config?.({ appId: 'wx', signature: 'signed', nonceStr: 'n', timestamp: 1 })
    await new Promise<void>((resolve) => wx.ready(resolve))
    // Resolves with the message of whichever callback is called, so a cancel or a failure is a
    // result here and not an error. If none is called, the test runs into its time-out.
    const run = (op: string) =>
      new Promise<string>((resolve) =>
        wx[op]?.({
          success: (res) => resolve(res.errMsg),
          fail: (res) => resolve(res.errMsg),
          cancel: (res) => resolve(res.errMsg),
        }),
      )
    return [await run('getLocation'), await run('chooseWXPay'), await run('openLocation')]
  })
  expect(outcomes).toEqual(['getLocation:ok', 'chooseWXPay:cancel', 'openLocation:fail'])
})

test('the chat socket answers the page on the port the client was built with', async ({
  page,
  loginAs,
}) => {
  const token = await loginAs(page, 'shopper')
  await page.goto('/')
  const frames = await page.evaluate(async (token) => {
    // The port is written out because the client has it built in.
    const socket = new WebSocket(`ws://${location.hostname}:20003`)
    const received: string[] = []
    await new Promise<void>((resolve, reject) => {
      socket.onerror = () => reject(new Error('socket failed'))
      socket.onmessage = (event) => {
        received.push(String(event.data))
        // Two frames are sent and two answers expected. The final comparison is exact, so an extra
        // frame or a swapped order fails the test.
        if (received.length === 2) resolve()
      }
      socket.onopen = () => {
        socket.send(JSON.stringify({ type: 'login', data: token }))
        socket.send(JSON.stringify({ type: 'ping' }))
      }
    })
    socket.close()
    return received.map((text) => JSON.parse(text) as { type: string })
  }, token)
  expect(frames.map((frame) => frame.type)).toEqual(['login', 'pong'])
})
