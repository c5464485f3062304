/*
 * Plays conversations between a shopper and an agent, and compares what the screen shows with what
 * the service stored. `openChat` expects a logged-in page and leaves it on a loaded, connected
 * chat. The agent is either a bare socket from `agentSocket` or, in the staff test, a second
 * browser context. `storedTexts` reads the record over HTTP with the token that `loginAs`
 * returned. Connection tests cut the shopper's socket with `drop` and keep it down until
 * `release`. Messages are counted exactly, so a lost one and a doubled one both fail.
 */
import type { Page } from '@playwright/test'
import WebSocket from 'ws'
import {
  accounts,
  expect,
  PASSWORD,
  routeChatSocket,
  test,
  type Envelope,
  type Shop,
} from './fixtures'

/** A 1×1 PNG, as a phone's camera roll would hand one over (only much smaller). */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * One parsed socket message. `type` tells frames apart (`login` and `chat` are awaited here), and
 * the JSON is cast to this shape without a check.
 */
interface Frame {
  type: string
  data?: { id?: number; msn?: string; msg?: string }
}

/** The agent at the other end: the staff user on a socket of its own, on the shopper's chat. */
async function agentSocket(
  shop: Shop,
): Promise<{ say(msn: string): Promise<Frame>; close(): void }> {
  const login = await shop.api('POST', '/login', {
    account: accounts.staff,
    password: PASSWORD,
    code: '',
  })
  const token = (login.data as { token: string }).token
  const socket = new WebSocket(`ws://127.0.0.1:${shop.socketPort}`)
  const frames: Frame[] = []
  // Attached before the socket opens, so no early frame is missed. `frames` only grows, which
  // `say` relies on.
  socket.on('message', (raw: Buffer) => frames.push(JSON.parse(raw.toString('utf8')) as Frame))
  // A refused connection rejects here and fails the test at once instead of leaving it to wait for
  // its time limit.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve)
    socket.once('error', reject)
  })
  socket.send(JSON.stringify({ type: 'login', data: token }))
  // User 1 is the shopper: the same number as `to_uid` below and `uid` in the drop and release
  // calls.
  socket.send(JSON.stringify({ type: 'to_chat', data: { id: 1 } }))
  // The helper returns only after the service has answered the login, so a test can call `say`
  // straight away.
  await expect.poll(() => frames.some((frame) => frame.type === 'login')).toBe(true)
  return {
    async say(msn) {
      // Marks where new frames begin. With 5 frames held, the search starts at index 5, so a
      // `chat` frame already at index 3 cannot pass for the answer. The match is by type and not
      // by text, so nobody else should be writing in this chat while `say` waits.
      const before = frames.length
      socket.send(JSON.stringify({ type: 'chat', data: { msn, type: 1, to_uid: 1 } }))
      await expect
        .poll(() => frames.slice(before).find((frame) => frame.type === 'chat'))
        .toBeTruthy()
      // The `!` holds because the poll has just found such a frame and none is ever removed.
      return frames.slice(before).find((frame) => frame.type === 'chat')!
    },
    close: () => socket.close(),
  }
}

/** The shopper's conversation with the agent as the service stored it. */
async function storedTexts(page: Page, token: string): Promise<string[]> {
  // The 3 is the agent, as in `/customer/chat/3`. One page of at most 100 messages is read, so a
  // count covers only those. Texts come back in their stored, escaped form, which is why callers
  // compare with `&amp;` and `&lt;`.
  const res = await page.request.get('/api/user/service/record/3?page=1&limit=100', {
    headers: { 'Authori-zation': 'Bearer ' + token },
  })
  const answer = (await res.json()) as Envelope<{ msn: string }[]>
  return answer.data.map((message) => message.msn)
}

/**
 * A locator is looked up afresh on each use, so it stays valid while the list redraws.
 */
const messages = (page: Page) => page.getByRole('list', { name: '聊天记录' })

/**
 * `listPath` lets a test arrive with a product, as in `/#/customer/list/1`. The address check
 * below has no end anchor because what follows `chat/3/` depends on it.
 */
async function openChat(page: Page, listPath = '/#/customer/list'): Promise<void> {
  await page.goto(listPath)
  await page.getByRole('button', { name: '店员小林' }).click()
  await expect(page).toHaveURL(/#\/customer\/chat\/3\//)
  // The seeded closing line shows that the history has loaded. It comes before the connection
  // check, since zero matches for `连接中…` would also hold on a page not yet drawn.
  await expect(messages(page).getByText('感谢您的理解。')).toBeVisible()
  await expect(page.getByText('连接中…')).toHaveCount(0)
}

test('the agent list opens the chat, and older messages page in from the top', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  await openChat(page)
  await expect(page).toHaveURL(/#\/customer\/chat\/3\/0$/)
  // The newest 30 first: the opening lines are on the next page.
  await expect(messages(page).getByText('你好，请问在吗？')).toHaveCount(0)
  // The wait starts before the scroll and is awaited after it; started later, it could miss the
  // request.
  const older = page.waitForRequest((req) => req.url().includes('/user/service/record/3?page=2'))
  // Far more than the list's height, so the scroll reaches the top however long the conversation
  // is.
  await page.mouse.wheel(0, -100000)
  await older
  await expect(messages(page).getByText('你好，请问在吗？')).toHaveCount(1)
  // The newest message must still be there once: the older page is added to the list, neither
  // replacing nor repeating it.
  await expect(messages(page).getByText('感谢您的理解。')).toHaveCount(1)
  // The seeded cards and picture come with their pictures and links.
  await expect(messages(page).getByRole('link', { name: /订单号：rvseed0011/ })).toHaveAttribute(
    'href',
    '#/order/detail/rvseed0011',
  )
  await expect(messages(page).getByRole('img', { name: 'em-smile' })).toHaveCount(1)
})

test('text, an emoji and a picture each show once, after the service sends them back', async ({
  page,
  loginAs,
}) => {
  const token = await loginAs(page, 'shopper')
  await openChat(page)
  const field = page.getByRole('textbox', { name: '输入消息' })
  // Contains `<`, `&` and a whole tag, so both the display and the stored escaping are put to the
  // test.
  await field.fill('a<b & <i>c</i>')
  await field.press('Enter')
  await expect(field).toHaveValue('')
  await expect(messages(page).getByText('a<b & <i>c</i>', { exact: true })).toHaveCount(1)
  // The `发送中` mark goes once the service has sent the message back, so from here the single copy
  // is the confirmed one.
  await expect(messages(page).getByText('发送中')).toHaveCount(0)
  // Enter in an empty field sends nothing.
  await field.press('Enter')

  await page.getByRole('button', { name: '表情' }).click()
  await page.getByRole('button', { name: 'em-joy' }).click()
  await expect(messages(page).getByRole('img', { name: 'em-joy' })).toHaveCount(1)

  // One seeded picture is among the newest messages already.
  const pictures = messages(page).getByRole('img', { name: '图片消息' })
  // Waiting for the seeded picture first makes the later count of 2 mean exactly one new picture.
  await expect(pictures).toHaveCount(1)
  const uploaded = page.waitForResponse((res) => res.url().endsWith('/api/upload/image'))
  await page
    .getByLabel('图片')
    .setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  await uploaded
  await expect(pictures).toHaveCount(2)

  const stored = await storedTexts(page, token)
  // `<`, `&` and `>` are stored as `&lt;`, `&amp;` and `&gt;`, while the page showed the text as
  // typed. Exactly one match also proves that it was not escaped twice or sent twice.
  expect(stored.filter((msn) => msn === 'a&lt;b &amp; &lt;i&gt;c&lt;/i&gt;')).toHaveLength(1)
  expect(stored.filter((msn) => msn === 'em-joy')).toHaveLength(1)
  // A picture is stored as the path of its upload; only the prefix is compared, as the file's name
  // is not known here.
  expect(stored.filter((msn) => msn.startsWith('/api/uploads/'))).toHaveLength(1)
})

test('the product card is sent to the agent once and goes away', async ({ page, loginAs }) => {
  await loginAs(page, 'shopper')
  await openChat(page, '/#/customer/list/1')
  await expect(page).toHaveURL(/#\/customer\/chat\/3\/1$/)
  const card = page.getByRole('region', { name: '咨询商品' })
  await expect(card).toBeVisible()
  // Read before the click, because sending removes the card from the page.
  const name = (await card.locator('.top-card__name').textContent())!.trim()
  // The history may already hold cards for this product, so the test compares with a starting
  // count: 2 before must be 3 after. `count()` does not wait, which works because `openChat` has
  // seen the history loaded.
  const before = await messages(page)
    .getByRole('link', { name: new RegExp(name) })
    .count()
  await card.getByRole('button', { name: '发送客服' }).click()
  await expect(card).toHaveCount(0)
  await expect(messages(page).getByRole('link', { name: new RegExp(name) })).toHaveCount(before + 1)
  await expect(messages(page).getByText('发送中')).toHaveCount(0)
})

test("the order card from the order detail is sent once and leads to the buyer's order", async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/order/detail/rvseed0021')
  await page.getByRole('link', { name: '联系客服' }).click()
  await expect(page).toHaveURL(/#\/customer\/list\?orderId=rvseed0021/)
  await page.getByRole('button', { name: '店员小林' }).click()
  // The 0 stands where a product id would be; the order travels in the query and has to survive
  // the step from the list to the chat.
  await expect(page).toHaveURL(/#\/customer\/chat\/3\/0\?orderId=rvseed0021$/)
  const card = page.getByRole('region', { name: '咨询订单' })
  await expect(card.getByText('订单号：rvseed0021')).toBeVisible()
  await card.getByRole('button', { name: '发送客服' }).click()
  await expect(card).toHaveCount(0)
  const sent = messages(page).getByRole('link', { name: /订单号：rvseed0021/ })
  await expect(sent).toHaveCount(1)
  await expect(sent).toHaveAttribute('href', '#/order/detail/rvseed0021')
})

test("an agent's reply full of markup shows as text and runs nothing", async ({
  page,
  loginAs,
  shop,
}) => {
  await loginAs(page, 'shopper')
  await openChat(page)
  const agent = await agentSocket(shop)
  // Mixes raw tags with a tag that is already escaped, because the two could go wrong in different
  // ways on the way to the screen.
  const hostile = '<img src=x onerror="window.__chatPwned=1"><b>粗体</b>&lt;script&gt;'
  await agent.say(hostile)
  // Entities are decoded once and the result stays text: `&lt;script&gt;` reads `<script>`, while
  // the raw tags appear letter for letter.
  const shown = '<img src=x onerror="window.__chatPwned=1"><b>粗体</b><script>'
  await expect(messages(page).getByText(shown, { exact: true })).toHaveCount(1)
  // The matching text alone would not rule out real elements, so none of the three may exist
  // inside the list.
  await expect(messages(page).locator('b, script, img[src="x"]')).toHaveCount(0)
  expect(
    await page.evaluate(() => (window as { __chatPwned?: number }).__chatPwned),
  ).toBeUndefined()
  agent.close()
})

test('a dropped socket comes back by itself: nothing is lost or shown twice', async ({
  page,
  loginAs,
  shop,
}) => {
  const token = await loginAs(page, 'shopper')
  await openChat(page)
  const agent = await agentSocket(shop)
  const field = page.getByRole('textbox', { name: '输入消息' })
  await field.fill('在线时发的')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(messages(page).getByText('在线时发的')).toHaveCount(1)

  // The shopper's network goes; the agent's stays.
  await shop.api('POST', '/__test/socket/drop', { uid: 1, hold: true })
  // Either line will do, since the screen can be between two attempts or in the middle of one when
  // it is looked at.
  await expect(page.getByText(/连接已断开，正在重连|连接中…/)).toBeVisible()
  await field.fill('断线时发的')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(messages(page).getByText('发送中')).toBeVisible()
  await agent.say('断线期间的回复')
  // Typed but never sent; reconnecting must leave it in the field, which is checked further down.
  await field.fill('还没发的草稿')

  await shop.api('POST', '/__test/socket/release', { uid: 1 })
  await expect(page.getByText(/连接已断开，正在重连|连接中…/)).toHaveCount(0, { timeout: 15000 })
  // The waiting copy and the one the service returns must merge into a single entry.
  await expect(messages(page).getByText('断线时发的')).toHaveCount(1)
  await expect(messages(page).getByText('发送中')).toHaveCount(0)
  await expect(messages(page).getByText('断线期间的回复')).toHaveCount(1)
  await expect(messages(page).getByText('在线时发的')).toHaveCount(1)
  // Catching up after the gap must not add the older history a second time.
  await expect(messages(page).getByText('感谢您的理解。')).toHaveCount(1)
  await expect(field).toHaveValue('还没发的草稿')

  // The screen could hide a message that was sent twice, so the record is counted as well.
  const stored = await storedTexts(page, token)
  expect(stored.filter((msn) => msn === '断线时发的')).toHaveLength(1)
  expect(stored.filter((msn) => msn === '断线期间的回复')).toHaveLength(1)
  agent.close()
})

test('staff answer the shopper on the same screen, each side seeing every message once', async ({
  page,
  loginAs,
  shop,
  browser,
}) => {
  await loginAs(page, 'shopper')
  await openChat(page)
  // Logins belong to a browser context; a second page in the shopper's context would share the
  // shopper's cookies.
  const staffContext = await browser.newContext({
    baseURL: shop.url,
    viewport: { width: 375, height: 667 },
  })
  await routeChatSocket(staffContext, shop)
  const staffPage = await staffContext.newPage()
  await loginAs(staffPage, 'staff')
  // Seen from the staff side, the number in the address is the shopper's, 1, where the shopper's
  // own address has the agent's 3.
  await staffPage.goto('/#/customer/chat/1')
  const staffMessages = messages(staffPage)
  await expect(staffMessages.getByText('感谢您的理解。')).toBeVisible()
  await expect(staffPage.getByText('连接中…')).toHaveCount(0)
  // The shopper's order card opens the staff's own order page here.
  await expect(staffMessages.getByRole('link', { name: /订单号：rvseed0011/ })).toHaveAttribute(
    'href',
    '#/customer/orderdetail/rvseed0011',
  )

  const staffField = staffPage.getByRole('textbox', { name: '输入消息' })
  await staffField.fill('店员的回答')
  await staffField.press('Enter')
  await expect(staffMessages.getByText('店员的回答')).toHaveCount(1)
  await expect(messages(page).getByText('店员的回答')).toHaveCount(1)

  const field = page.getByRole('textbox', { name: '输入消息' })
  await field.fill('收到，谢谢')
  await field.press('Enter')
  await expect(messages(page).getByText('收到，谢谢')).toHaveCount(1)
  await expect(staffMessages.getByText('收到，谢谢')).toHaveCount(1)
  // This context was opened by hand, so the test closes it; Playwright looks after the one behind
  // `page`.
  await staffContext.close()
})

test('the input bar sits on the bottom edge with or without its connection line', async ({
  page,
  loginAs,
  shop,
}) => {
  await loginAs(page, 'shopper')
  await openChat(page)
  const field = page.getByRole('textbox', { name: '输入消息' })
  const height = page.viewportSize()?.height ?? 0
  // The field's row ends a few pixels above the bar's bottom edge, and the bar's edge is the
  // screen's: neither below it nor floating above.
  const onBottomEdge = async () => {
    const box = await field.boundingBox()
    // With a height of 667, a field from 620 to 660 leaves a gap of 7 and passes; one ending at
    // 670 gives -3 and one ending at 600 gives 67, and both fail. A field without a box counts as
    // -1, so the poll tries again.
    const gap = box ? height - (box.y + box.height) : -1
    return gap >= 0 && gap <= 12
  }
  await expect.poll(onBottomEdge).toBe(true)

  await shop.api('POST', '/__test/socket/drop', { uid: 1, hold: true })
  // Being in the document is not enough: the line has to be within the visible screen while the
  // bar keeps its place.
  await expect(
    page.getByRole('status').filter({ hasText: '连接已断开，正在重连' }),
  ).toBeInViewport()
  await expect.poll(onBottomEdge).toBe(true)

  await shop.api('POST', '/__test/socket/release', { uid: 1 })
  await expect(page.getByText(/连接已断开，正在重连|连接中…/)).toHaveCount(0, { timeout: 15000 })
  await expect.poll(onBottomEdge).toBe(true)
})

test('a message written while disconnected survives leaving the chat and is sent once on return', async ({
  page,
  loginAs,
  shop,
}) => {
  const token = await loginAs(page, 'shopper')
  await openChat(page)
  await shop.api('POST', '/__test/socket/drop', { uid: 1, hold: true })
  await expect(page.getByText(/连接已断开，正在重连|连接中…/)).toBeVisible()
  const field = page.getByRole('textbox', { name: '输入消息' })
  await field.fill('离开前写的')
  await page.getByRole('button', { name: '发送' }).click()
  // Proves the message is waiting unsent before the chat is left.
  await expect(messages(page).getByText('发送中')).toBeVisible()

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/customer\/list/)
  // The connection is allowed again only after leaving, so the message cannot have gone out while
  // the first chat was open.
  await shop.api('POST', '/__test/socket/release', { uid: 1 })
  await page.getByRole('button', { name: '店员小林' }).click()
  await expect(messages(page).getByText('离开前写的')).toHaveCount(1)
  await expect(messages(page).getByText('发送中')).toHaveCount(0, { timeout: 15000 })
  // Polled with a new request each time, because the record may lag behind the screen.
  await expect
    .poll(async () => (await storedTexts(page, token)).filter((msn) => msn === '离开前写的'))
    .toHaveLength(1)
})

test('a chat whose login was ended elsewhere says so, and what was typed is not stored', async ({
  page,
  loginAs,
}) => {
  const token = await loginAs(page, 'shopper')
  await openChat(page)
  // The shopper logs out on another device with the same login.
  const logout = await page.request.get('/api/logout', {
    headers: { 'Authori-zation': 'Bearer ' + token },
  })
  expect(((await logout.json()) as Envelope).status).toBe(200)
  const field = page.getByRole('textbox', { name: '输入消息' })
  await field.fill('还有人吗')
  await field.press('Enter')
  await expect(page.getByText('登录已过期，请重新登录').first()).toBeVisible()
  // Logging out ended the first token, so reading the record takes a new login.
  const fresh = await loginAs(page, 'shopper')
  expect(await storedTexts(page, fresh)).not.toContain('还有人吗')
})

test('a text is as long as it was typed: 250 "&" are sent although they travel as 1250', async ({
  page,
  loginAs,
}) => {
  const token = await loginAs(page, 'shopper')
  await openChat(page)
  const field = page.getByRole('textbox', { name: '输入消息' })
  // Each `&` is stored as the five characters `&amp;`, so 250 typed become 1250, above the limit
  // of 1000 named in the message below. Counting the escaped form would refuse this text.
  const typed = '&'.repeat(250)
  await field.fill(typed)
  await field.press('Enter')
  await expect(field).toHaveValue('')
  await expect(messages(page).getByText(typed, { exact: true })).toHaveCount(1)
  await expect(messages(page).getByText('发送中')).toHaveCount(0)
  await expect(page.getByText('消息不能超过1000个字')).toHaveCount(0)
  const stored = await storedTexts(page, token)
  expect(stored.filter((msn) => msn === '&amp;'.repeat(250))).toHaveLength(1)
})
