/*
 * Drives the chat socket through logins, losses, refusals and teardown without a network or real
 * waiting. A fake socket is handed in through `createSocket`, and each connection attempt adds one
 * to a shared array, so the array's length counts the attempts. Tests act as the service by
 * opening, feeding or dropping the newest socket, and move the fake clock to fire pings and
 * retries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { ChatMessage } from '@/core/api/types'
import {
  connectionText,
  LOGIN_REFUSED_CODE,
  PING_INTERVAL_MS,
  useChatSocket,
  type SocketLike,
} from './useChatSocket'

/**
 * Starts in the connecting state (0) and changes only when a test says so. Sent frames are kept
 * parsed, so expectations compare objects instead of JSON text.
 */
class FakeSocket implements SocketLike {
  readyState = 0
  sent: { type: string; data?: unknown }[] = []
  closed = false
  onopen: SocketLike['onopen'] = null
  onmessage: SocketLike['onmessage'] = null
  onerror: SocketLike['onerror'] = null
  onclose: SocketLike['onclose'] = null
  send(data: string) {
    this.sent.push(JSON.parse(data) as { type: string; data?: unknown })
  }
  close() {
    this.closed = true
    this.readyState = 3
  }
  open() {
    // Must be set before the handler runs: the composable sends nothing unless the state reads 1,
    // so the login frame would be lost.
    this.readyState = 1
    this.onopen?.({})
  }
  hear(frame: unknown) {
    this.onmessage?.({ data: JSON.stringify(frame) })
  }
  /**
   * Reports the error before the close, as a browser does for a failed connection. 1006 is the
   * code for a connection that ended without a close frame.
   */
  drop(code = 1006) {
    this.readyState = 3
    this.onerror?.({})
    this.onclose?.({ code })
  }
  types() {
    return this.sent.map((frame) => frame.type)
  }
}

let sockets: FakeSocket[]
let received: [ChatMessage, string][]
let errors: string[]
let reconnects: number

function start() {
  // The composable ties its cleanup to the current scope, so the scope plays the part of the
  // screen and stopping it is like leaving.
  const scope = effectScope()
  const chat = scope.run(() =>
    useChatSocket({
      url: 'ws://shop:20003',
      token: () => 'TOKEN',
      partnerId: 3,
      onMessage: (message, kind) => received.push([message, kind]),
      onError: (message) => errors.push(message),
      onReconnect: () => (reconnects += 1),
      createSocket: () => {
        const socket = new FakeSocket()
        sockets.push(socket)
        return socket
      },
    }),
  )!
  return { chat, scope, last: () => sockets[sockets.length - 1]! }
}

beforeEach(() => {
  // The fake clock has to be in place before a socket starts, or its timers would run in real
  // time.
  vi.useFakeTimers()
  sockets = []
  received = []
  errors = []
  reconnects = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the chat socket', () => {
  it('logs in, names the conversation and pings every 10 s while open', () => {
    const { chat, last } = start()
    expect(chat.state.value).toBe('connecting')
    last().open()
    expect(last().sent).toEqual([
      { type: 'login', data: 'TOKEN' },
      { type: 'to_chat', data: { id: 3 } },
    ])
    expect(chat.state.value).toBe('open')
    vi.advanceTimersByTime(PING_INTERVAL_MS * 2)
    expect(last().types()).toEqual(['login', 'to_chat', 'ping', 'ping'])
  })

  it('comes back after a loss with backoff, sends the waiting message once open, and reloads', () => {
    const { chat, last } = start()
    last().open()
    last().drop()
    expect(chat.state.value).toBe('waiting')
    expect(errors).toEqual(['连接失败'])
    const key = chat.send({ msn: 'offline', type: 1 })
    expect(chat.pending.value.map((entry) => entry.state)).toEqual(['queued'])
    // These 10 s also cover the 1 s retry, so a second socket now exists but has not opened. The
    // first would have been pinged by now if its timer had survived the drop.
    vi.advanceTimersByTime(PING_INTERVAL_MS)
    // No pings go to a dead socket.
    expect(sockets[0]!.types()).toEqual(['login', 'to_chat'])
    // 1 s, then the attempt fails; 2 s, then it opens.
    expect(sockets).toHaveLength(2)
    // This loss is the second in a row, so the wait is 2 s: nothing at 1999 ms, a new socket at
    // 2000 ms.
    last().drop()
    vi.advanceTimersByTime(1999)
    expect(sockets).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(sockets).toHaveLength(3)
    last().open()
    expect(last().sent).toEqual([
      { type: 'login', data: 'TOKEN' },
      { type: 'to_chat', data: { id: 3 } },
      { type: 'chat', data: { msn: 'offline', type: 1, to_uid: 3, key } },
    ])
    expect(reconnects).toBe(1)
    // One failure message per outage.
    expect(errors).toEqual(['连接失败'])
    // The echo carries the key given out by `send`, which is what takes the message off the
    // pending list.
    last().hear({ type: 'chat', data: { id: 50, uid: 1, msn: 'offline', msn_type: 1, key } })
    expect(chat.pending.value).toEqual([])
    expect(received.map(([message, kind]) => [message.id, kind])).toEqual([[50, 'chat']])
    // A good open starts the backoff from 1 s again.
    last().drop()
    vi.advanceTimersByTime(1000)
    expect(sockets).toHaveLength(4)
  })

  it('stops trying when the service refuses the login, with its message', () => {
    const { chat, last } = start()
    last().open()
    // The tip has to come before the close, since the close handler takes the refusal text from
    // the last tip received.
    last().hear({ type: 'err_tip', data: { msg: '登录已过期，请重新登录' } })
    last().drop(LOGIN_REFUSED_CODE)
    expect(chat.state.value).toBe('refused')
    expect(connectionText(chat.state.value, chat.refusal.value)).toBe('登录已过期，请重新登录')
    // A minute is twice the longest backoff, so a scheduled retry would have shown up as a second
    // socket.
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(1)
  })

  // A reply without data is read as an empty record, which has no id and is dropped.
  it.each([
    [{ type: 'reply' }, 0],
    [{ type: 'reply', data: { id: 7, uid: 3 } }, 1],
    [{ type: 'pong', data: {} }, 0],
    ['not json', 0],
  ])('takes %j as %s message(s)', (frame, count) => {
    const { last } = start()
    last().open()
    if (typeof frame === 'string') last().onmessage?.({ data: frame })
    else last().hear(frame)
    expect(received).toHaveLength(count)
  })

  it('ends the socket and every timer with the screen', () => {
    const { chat, scope, last } = start()
    last().open()
    last().drop()
    scope.stop()
    // Stopped while a retry was pending, so this proves that the retry timer was cleared; the
    // second run below covers an open socket and its ping timer.
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(1)
    expect(chat.state.value).toBe('closed')
    const second = start()
    second.last().open()
    second.scope.stop()
    expect(second.last().closed).toBe(true)
    vi.advanceTimersByTime(PING_INTERVAL_MS * 3)
    expect(second.last().types()).toEqual(['login', 'to_chat'])
  })

  it.each([
    ['connecting', '连接中…'],
    ['waiting', '连接已断开，正在重连'],
    ['open', ''],
  ] as const)('says %s over the bar as %j', (state, text) => {
    expect(connectionText(state, '')).toBe(text)
  })
})
