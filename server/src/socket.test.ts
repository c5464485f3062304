/*
 * Runs the chat socket over real connections on a local port and checks both what peers hear and
 * what ends up in the chat_message table. `connect` opens a peer, `chatAs` and `loggedIn` take it
 * through login and the choice of a conversation, and the tests then send frames and wait for the
 * answers. A wait has to be registered before the frame that provokes the answer, because `next`
 * ignores what was heard earlier. The shop, the socket server and the list of open peers are
 * shared by the tests, and the row counts rest on each test starting from the seeded messages. The
 * last group reads the history over HTTP instead.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { ChatMessage } from '../../src/core/api/types'
import { buildSocketServer, LOGIN_REFUSED_CODE } from './socket'
import { TOKEN_LIFETIME_MS } from './account'
import { fileShop, uploadPicture, type TestShop } from './testing'
import { TEXT_MAX } from './chat'

/**
 * SHOPPER logs in as uid 1 and STAFF as uid 3; the frames and paths below use those uids as bare
 * numbers.
 */
const SHOPPER = '18800000001'
const SECOND = '18800000002'
const STAFF = '18800000009'
/**
 * Rows in chat_message when a test begins. All of them belong to the conversation of uids 1 and 3,
 * and there must be more than 30 for the history to have a second page.
 */
const SEEDED = 33

interface Frame {
  type: string
  data?: unknown
}

/** A socket client that keeps every frame it hears and can wait for the next one of a kind. */
class Peer {
  /**
   * Kept from the first frame on, so a test can also assert that a kind of frame never came.
   */
  readonly frames: Frame[] = []
  /**
   * Each waiter is used once: the frame that satisfies it also removes it.
   */
  private waiters: { test: (frame: Frame) => boolean; resolve: (frame: Frame) => void }[] = []
  /**
   * Stays null while the connection is open, which is how tests tell a cut connection from a live
   * one.
   */
  closeCode: number | null = null

  constructor(readonly socket: WebSocket) {
    socket.on('message', (raw: Buffer) => {
      const frame = JSON.parse(raw.toString('utf8')) as Frame
      this.frames.push(frame)
      // One frame settles every waiter it matches, not just the oldest; those it does not match
      // stay for later frames.
      this.waiters = this.waiters.filter((waiter) => {
        if (!waiter.test(frame)) return true
        waiter.resolve(frame)
        return false
      })
    })
    socket.on('close', (code) => {
      this.closeCode = code
    })
  }

  send(type: string, data?: unknown): void {
    this.socket.send(JSON.stringify(data === undefined ? { type } : { type, data }))
  }

  /** The next frame of this type from now on (frames heard before do not count). */
  next(type: string): Promise<Frame> {
    // Rejects after two seconds, so a frame that never comes fails with its type named instead of
    // running into the test's own timeout.
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "${type}" frame`)), 2000)
      this.waiters.push({
        test: (frame) => frame.type === type,
        resolve: (frame) => {
          clearTimeout(timer)
          resolve(frame)
        },
      })
    })
  }

  /**
   * Looks back over everything heard, where `next` only looks ahead.
   */
  of(type: string): Frame[] {
    return this.frames.filter((frame) => frame.type === type)
  }
}

let shop: TestShop
let socketServer: FastifyInstance | undefined
let address: string
const peers: Peer[] = []

// The file's shop, and one socket server on it for the whole file.
beforeEach(async () => {
  shop = await fileShop()
  // The server is built once, on the context of the first test. Open connections are kept per
  // context, so the drop tests count correctly only while later shops share that context.
  if (socketServer) return
  socketServer = buildSocketServer(shop.app.shop.ctx)
  // Port 0 lets the system pick a free port, so the address can only be read after listening.
  await socketServer.listen({ host: '127.0.0.1', port: 0 })
  const bound = socketServer.server.address()
  address = `ws://127.0.0.1:${typeof bound === 'object' && bound ? bound.port : 0}/`
})

afterEach(() => {
  // `splice(0)` empties the list while handing over its peers. A connection left open would be
  // counted by a later drop, which expects exactly 1.
  for (const peer of peers.splice(0)) peer.socket.terminate()
})

afterAll(async () => {
  // The server is undefined if the first setup failed before building it.
  await socketServer?.close()
})

async function connect(): Promise<Peer> {
  const socket = new WebSocket(address)
  // Created before the socket opens, so its listeners are in place for the very first frame.
  const peer = new Peer(socket)
  peers.push(peer)
  await new Promise((resolve, reject) => {
    socket.once('open', resolve)
    // Without this a refused connection would leave the promise pending.
    socket.once('error', reject)
  })
  return peer
}

/** A connection logged in as the account and open on the conversation with `partner`. */
async function chatAs(account: string, partner: number): Promise<Peer> {
  const peer = await connect()
  // Registered before the token is fetched, so the two seconds of the wait also cover that HTTP
  // login.
  const loggedIn = peer.next('login')
  peer.send('login', await shop.login(account))
  await loggedIn
  // Nothing answers an accepted "to_chat". The server handles one connection's frames in order, so
  // this peer's next frame already finds the partner set.
  peer.send('to_chat', { id: partner })
  return peer
}

function messageCount(): number {
  return (shop.app.shop.db.prepare('SELECT COUNT(*) AS n FROM chat_message').get() as { n: number })
    .n
}

describe('the chat socket', () => {
  it('refuses a bad token with its message and closes for good', async () => {
    const peer = await connect()
    const tip = peer.next('err_tip')
    peer.send('login', 'not-a-token')
    expect((await tip).data).toEqual({ msg: '登录已过期，请重新登录' })
    // The close arrives after the tip as an event of its own, hence the polling.
    await expect.poll(() => peer.closeCode).toBe(LOGIN_REFUSED_CODE)
  })

  it('stores a message, echoes it to the sender and hands it to the agent on that chat', async () => {
    const shopper = await chatAs(SHOPPER, 3)
    const agent = await chatAs(STAFF, 1)
    // The same staff user with another conversation open: its uid matches the receiver, but its
    // partner is 2 and the sender is 1, so it gets no "reply".
    const elsewhere = await chatAs(STAFF, 2)
    const echo = shopper.next('chat')
    const reply = agent.next('reply')
    shopper.send('chat', { msn: 'a&lt;b', type: 1, to_uid: 3, key: 'k-1' })
    const sent = (await echo).data as ChatMessage
    expect(sent).toMatchObject({ uid: 1, to_uid: 3, msn_type: 1, msn: 'a&lt;b', key: 'k-1' })
    expect(sent.nickname).toBe('演示顾客')
    const received = (await reply).data as ChatMessage
    expect(received).toMatchObject({ id: sent.id, uid: 1, msn: 'a&lt;b' })
    // The key is the sender's own mark for the message and is left out of the receiver's copy.
    expect(received.key).toBeUndefined()
    expect(elsewhere.of('reply')).toEqual([])
    expect(messageCount()).toBe(SEEDED + 1)
  })

  it('stores a resent key once and hands it to the receiver once', async () => {
    const shopper = await chatAs(SHOPPER, 3)
    const agent = await chatAs(STAFF, 1)
    const first = shopper.next('chat')
    shopper.send('chat', { msn: '在吗', type: 1, to_uid: 3, key: 'same-key' })
    const a = (await first).data as ChatMessage
    // A resend is still echoed to the sender, with the id of the stored row; only the "reply"
    // depends on the message being new.
    const second = shopper.next('chat')
    shopper.send('chat', { msn: '在吗', type: 1, to_uid: 3, key: 'same-key' })
    const b = (await second).data as ChatMessage
    expect(b.id).toBe(a.id)
    expect(messageCount()).toBe(SEEDED + 1)
    // Another frame after it, so the agent has heard everything that was coming.
    const ping = agent.next('pong')
    agent.send('ping')
    await ping
    expect(agent.of('reply')).toHaveLength(1)
  })

  it('fills in the product and order cards from the shop', async () => {
    const shopper = await chatAs(SHOPPER, 3)
    let echo = shopper.next('chat')
    shopper.send('chat', { msn: 1, type: 5, to_uid: 3 })
    const product = (await echo).data as ChatMessage
    expect(product.productInfo).toMatchObject({ id: 1, price: expect.any(String) })
    echo = shopper.next('chat')
    shopper.send('chat', { msn: 'rvseed0011', type: 6, to_uid: 3 })
    const order = (await echo).data as ChatMessage
    expect(order.orderInfo).toMatchObject({ order_id: 'rvseed0011' })
    expect(order.orderInfo?.cartInfo[0]?.productInfo.store_name).toBeTruthy()
    // Staff may point at any order.
    const agent = await chatAs(STAFF, 1)
    echo = agent.next('chat')
    // The table of refusals below has SHOPPER turned away with this same order number.
    agent.send('chat', { msn: 'rvseed0201', type: 6, to_uid: 1 })
    expect(((await echo).data as ChatMessage).orderInfo?.order_id).toBe('rvseed0201')
  })

  it('takes an emoji of the set and a picture this shop stored', async () => {
    const shopper = await chatAs(SHOPPER, 3)
    let echo = shopper.next('chat')
    shopper.send('chat', { msn: 'em-smile', type: 2, to_uid: 3 })
    expect(((await echo).data as ChatMessage).msn).toBe('em-smile')
    const url = await uploadPicture(shop, await shop.login(SHOPPER))
    echo = shopper.next('chat')
    shopper.send('chat', { msn: url, type: 3, to_uid: 3 })
    expect(((await echo).data as ChatMessage).msn).toBe(url)
  })

  it.each([
    ['an empty text', SHOPPER, { msn: '  ', type: 1, to_uid: 3 }, '请输入内容'],
    [
      'a text too long',
      SHOPPER,
      { msn: 'x'.repeat(TEXT_MAX + 1), type: 1, to_uid: 3 },
      '消息不能超过1000个字',
    ],
    ['a text that is no text', SHOPPER, { msn: { a: 1 }, type: 1, to_uid: 3 }, '请输入内容'],
    ['an emoji outside the set', SHOPPER, { msn: 'em-nothing', type: 2, to_uid: 3 }, '表情不存在'],
    [
      'a picture from elsewhere',
      SHOPPER,
      { msn: 'https://evil.example/a.png', type: 3, to_uid: 3 },
      '图片不存在',
    ],
    ['a voice message', SHOPPER, { msn: 'x', type: 4, to_uid: 3 }, '不支持的消息类型'],
    ['an unknown type', SHOPPER, { msn: 'x', type: 9, to_uid: 3 }, '不支持的消息类型'],
    ['a missing product', SHOPPER, { msn: 99999, type: 5, to_uid: 3 }, '商品不存在'],
    ["another user's order", SHOPPER, { msn: 'rvseed0201', type: 6, to_uid: 3 }, '订单不存在'],
    ['a shopper to a shopper', SHOPPER, { msn: 'hi', type: 1, to_uid: 2 }, '客服不存在'],
    ['a shopper to nobody', SHOPPER, { msn: 'hi', type: 1 }, '客服不存在'],
    ['staff to a missing user', STAFF, { msn: 'hi', type: 1, to_uid: 999 }, '用户不存在'],
    ['a bad key', SHOPPER, { msn: 'hi', type: 1, to_uid: 3, key: '<script>' }, '消息格式错误'],
    ['no record at all', SHOPPER, 'hi', '消息格式错误'],
  ])('refuses %s and stores nothing', async (_case, account, data, msg) => {
    // The partner must be one the account may talk to: a refused "to_chat" answers with "err_tip"
    // as well and could be taken for the refusal under test.
    const peer = await chatAs(account, account === STAFF ? 1 : 3)
    const tip = peer.next('err_tip')
    peer.send('chat', data)
    // An exact match, so no key may appear. That holds for the bad key too, since a key that fails
    // the pattern is not sent back.
    expect((await tip).data).toEqual({ msg })
    expect(messageCount()).toBe(SEEDED)
    expect(peer.of('chat')).toEqual([])
  })

  it('names the client key of a refused chat, so the sender can mark that message failed', async () => {
    const peer = await chatAs(SHOPPER, 3)
    const tip = peer.next('err_tip')
    peer.send('chat', { msn: 'x'.repeat(1001), type: 1, to_uid: 3, key: 'k-refused' })
    expect((await tip).data).toEqual({ msg: expect.any(String), key: 'k-refused' })
    expect(messageCount()).toBe(SEEDED)
  })

  it('refuses a chat before the login', async () => {
    const peer = await connect()
    const tip = peer.next('err_tip')
    peer.send('chat', { msn: 'hi', type: 1, to_uid: 3 })
    expect((await tip).data).toEqual({ msg: '请先登录' })
    expect(messageCount()).toBe(SEEDED)
  })

  it('lets the test switch cut every connection', async () => {
    const peer = await chatAs(SHOPPER, 3)
    const answer = await shop.post('/api/__test/socket/drop')
    expect(answer.data).toEqual({ dropped: 1 })
    // The server terminates without a closing handshake, so the test asks only that the connection
    // closed, not with which code.
    await expect.poll(() => peer.closeCode).not.toBeNull()
  })

  it('keeps a held user off until released, and lets the others talk meanwhile', async () => {
    const shopper = await chatAs(SHOPPER, 3)
    const agent = await chatAs(STAFF, 1)
    const answer = await shop.post('/api/__test/socket/drop', { uid: 1, hold: true })
    expect(answer.data).toEqual({ dropped: 1 })
    await expect.poll(() => shopper.closeCode).not.toBeNull()
    const again = await connect()
    again.send('login', await shop.login(SHOPPER))
    // The token is good, yet the held user is cut without a tip or a "login" frame, so waiting for
    // either would time out.
    await expect.poll(() => again.closeCode).not.toBeNull()
    const echo = agent.next('chat')
    agent.send('chat', { msn: '我在', type: 1, to_uid: 1 })
    await echo
    await shop.post('/api/__test/socket/release', { uid: 1 })
    // Proves the release by itself: `chatAs` waits for the "login" frame, which a held user does
    // not get.
    const back = await chatAs(SHOPPER, 3)
    expect(back.closeCode).toBeNull()
  })
})

describe('a connection whose login has ended', () => {
  /** A connection logged in as the user on the conversation with `partner`, and its token. */
  async function loggedIn(uid: number, partner: number) {
    const peer = await connect()
    const token = shop.token(uid)
    const loggedInFrame = peer.next('login')
    peer.send('login', token)
    await loggedInFrame
    peer.send('to_chat', { id: partner })
    return { peer, token }
  }

  async function resetPassword(phone: string): Promise<void> {
    await shop.post('/api/register/verify', { phone, key: '', code: '' })
    const captcha = await shop.smsCode(phone)
    const body = { account: phone, captcha, password: 'fresh_pass1', code: '' }
    // Checked here so that a failed reset is not mistaken for a login that survived one.
    expect(await shop.post('/api/register/reset', body)).toMatchObject({ status: 200 })
  }

  // Only the logout needs the token; the other two end the login through the clock and through the
  // phone of uid 1.
  const endings: [string, (token: string) => Promise<unknown>][] = [
    ['logged out', (token) => shop.get('/api/logout', token)],
    [
      'expired',
      async () => {
        // Moving the clock by exactly one lifetime is already enough for the token to count as
        // expired.
        shop.clock.now += TOKEN_LIFETIME_MS
      },
    ],
    ['ended by a password reset on another device', () => resetPassword(SHOPPER)],
  ]

  // Three endings times three frame types give nine cases; `end` comes last because the title uses
  // only the first two values.
  it.each(
    endings.flatMap(([ending, end]) =>
      ['chat', 'ping', 'to_chat'].map((frame) => [ending, frame, end] as const),
    ),
  )(
    'is told, closed with the refused-login code and heard no more when %s (next frame: %s)',
    async (_ending, type, end) => {
      const { peer, token } = await loggedIn(1, 3)
      await end(token)
      const tip = peer.next('err_tip')
      // "ping" ignores the id it is given here. The chat carries no key, so all three types expect
      // the same tip.
      peer.send(type, type === 'chat' ? { msn: '还在吗', type: 1, to_uid: 3 } : { id: 3 })
      expect((await tip).data).toEqual({ msg: '登录已过期，请重新登录' })
      await expect.poll(() => peer.closeCode).toBe(LOGIN_REFUSED_CODE)
      expect(messageCount()).toBe(SEEDED)
      expect(peer.of('chat')).toEqual([])
      expect(peer.of('pong')).toEqual([])
    },
  )

  it("hands nothing more to a receiver whose login has ended, and closes the receiver's connection", async () => {
    const { peer: agent } = await loggedIn(3, 1)
    const { peer: shopper } = await loggedIn(1, 3)
    // The agent sends nothing afterwards, so its ended login is discovered only while the
    // shopper's message is being handed out.
    await resetPassword(STAFF)
    const echo = shopper.next('chat')
    shopper.send('chat', { msn: '有人吗', type: 1, to_uid: 3 })
    await echo
    await expect.poll(() => agent.closeCode).toBe(LOGIN_REFUSED_CODE)
    expect(agent.of('reply')).toEqual([])
    // Exactly one tip: the connection leaves the open set when it is refused, so later messages
    // skip it.
    expect(agent.of('err_tip').map((frame) => frame.data)).toEqual([
      { msg: '登录已过期，请重新登录' },
    ])
  })
})

describe('the chat history', () => {
  it('answers the newest 30 first, each page oldest first', async () => {
    const token = await shop.login(SHOPPER)
    const first = (await shop.get('/api/user/service/record/3?page=1&limit=30', token))
      .data as ChatMessage[]
    const second = (await shop.get('/api/user/service/record/3?page=2&limit=30', token))
      .data as ChatMessage[]
    expect(first).toHaveLength(30)
    expect(second).toHaveLength(SEEDED - 30)
    // Page 2 holds the 3 older messages and page 1 the newest 30, so joining them in this order
    // must give ascending ids throughout.
    const ids = [...second, ...first].map((message) => message.id)
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    expect(new Set(first.map((message) => message.msn_type))).toEqual(new Set([1, 2, 3, 5, 6]))
  })

  it.each([
    ['the staff on the shopper', STAFF, 1, SEEDED],
    ['another shopper on the agent', SECOND, 3, 0],
    ['another shopper on the shopper', SECOND, 1, 0],
    ['the shopper on another shopper', SHOPPER, 2, 0],
  ])('shows %s only their own conversation', async (_case, account, partner, count) => {
    const token = await shop.login(account)
    // The limit of 100 is above the 33 seeded rows, so one page shows the whole conversation.
    const all = (await shop.get(`/api/user/service/record/${partner}?page=1&limit=100`, token))
      .data as ChatMessage[]
    expect(all).toHaveLength(count)
  })

  it('lists the staff user as the agent, and needs a login', async () => {
    const token = await shop.login(SHOPPER)
    const list = await shop.get('/api/user/service/list', token)
    expect(list.data).toEqual([{ id: 3, uid: 3, avatar: expect.any(String), nickname: '店员小林' }])
    expect((await shop.get('/api/user/service/list')).status).toBe(410000)
  })
})
