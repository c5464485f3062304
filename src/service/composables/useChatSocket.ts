/**
 * The chat's socket: it logs in and names the conversation on every open, pings every 10 s,
 * comes back by itself after a lost connection (1 s, doubling to 30 s, from the start again
 * after a good open) and keeps what is sent meanwhile in the outbox. Everything it started
 * ends with the scope (the chat screen).
 */
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { resolveServiceAddresses } from '@/core/api'
import type { ChatMessage } from '@/core/api/types'
import { reconnectDelay } from '../chatRules'
import { normaliseMessage } from '../messageList'
import { createOutbox, type ChatPayload, type PendingMessage } from '../outbox'

export const PING_INTERVAL_MS = 10000
/** The service closes with this code when it refused the login: trying again cannot help. */
export const LOGIN_REFUSED_CODE = 4001
export const LOGIN_REFUSED = '登录已过期，请重新登录'
export const CONNECT_FAILED = '连接失败'

export type ChatConnection = 'connecting' | 'open' | 'waiting' | 'refused' | 'closed'

/** What a connection state says over the input bar; nothing once open. */
export function connectionText(state: ChatConnection, refusal: string): string {
  switch (state) {
    case 'connecting':
      return '连接中…'
    case 'waiting':
      return '连接已断开，正在重连'
    case 'refused':
      return refusal || LOGIN_REFUSED
    default:
      return ''
  }
}

/** The part of a browser WebSocket this composable uses (tests hand in a fake). */
export interface SocketLike {
  readyState: number
  send(data: string): void
  close(code?: number): void
  onopen: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  onerror: ((event: unknown) => void) | null
  onclose: ((event: { code: number }) => void) | null
}

export interface UseChatSocketOptions {
  url: string
  /** The access token, read on every (re)connect. */
  token: () => string
  /** The partner of the conversation (the agent, or the user for staff). */
  partnerId: number
  /** A "chat" (own) or "reply" (partner's) message arrived. */
  onMessage(message: ChatMessage, kind: 'chat' | 'reply'): void
  /** An "err_tip" or a connection failure to show. */
  onError(message: string): void
  /** The socket is open again after a loss: the newest history may hold what was missed. */
  onReconnect?(): void
  /** Messages a previous visit of this conversation left on their way. */
  initial?: readonly PendingMessage[]
  createSocket?: (url: string) => SocketLike
}

export interface UseChatSocketReturn {
  state: Ref<ChatConnection>
  /** The service's message when it refused the login. */
  refusal: Ref<string>
  /** Messages on their way, oldest first. */
  pending: Ref<readonly PendingMessage[]>
  /** Sends a message (queued while not open); answers its key. */
  send(payload: ChatPayload): string
  /** Tries a failed message again. */
  retry(key: string): void
  /** Gives up on a message that has not arrived. */
  discard(key: string): void
  /** A history record came in carrying a key of ours: that message has arrived. */
  confirm(key: string): void
  /** Ends the socket and every timer (also when the scope ends). */
  stop(): void
}

const OPEN = 1

export function useChatSocket(options: UseChatSocketOptions): UseChatSocketReturn {
  const create = options.createSocket ?? ((url: string) => new WebSocket(url) as SocketLike)
  const state = ref<ChatConnection>('connecting')
  const refusal = ref('')
  const pending = shallowRef<readonly PendingMessage[]>([])
  let socket: SocketLike | null = null
  let pingTimer: ReturnType<typeof setInterval> | undefined
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let attempt = 0
  let everOpened = false
  let failureShown = false
  let stopped = false
  let lastTip = ''

  const frame = (type: string, data?: unknown) => {
    if (socket?.readyState === OPEN) socket.send(JSON.stringify({ type, data }))
  }

  const outbox = createOutbox({
    initial: options.initial,
    isOpen: () => state.value === 'open' && socket?.readyState === OPEN,
    transmit: (payload, key) => frame('chat', { ...payload, to_uid: options.partnerId, key }),
    onChange: (entries) => {
      pending.value = entries
    },
  })

  pending.value = outbox.entries()

  function stopPing(): void {
    if (pingTimer !== undefined) clearInterval(pingTimer)
    pingTimer = undefined
  }

  function onFrame(raw: unknown): void {
    let parsed: { type?: unknown; data?: unknown } | null
    try {
      parsed = JSON.parse(typeof raw === 'string' ? raw : '') as typeof parsed
    } catch {
      return
    }
    if (typeof parsed !== 'object' || parsed === null) return
    // A frame without data carries an empty record; its pictures are the service's addresses.
    const data = resolveServiceAddresses(parsed.data ?? {})
    if (parsed.type === 'chat' || parsed.type === 'reply') {
      const message = normaliseMessage(data)
      if (!message) return
      if (parsed.type === 'chat' && message.key) outbox.confirm(message.key)
      options.onMessage(message, parsed.type)
    } else if (parsed.type === 'err_tip') {
      const { msg, key } = data as { msg?: unknown; key?: unknown }
      lastTip = typeof msg === 'string' ? msg : ''
      if (lastTip) options.onError(lastTip)
      // A refused message names its key: it fails now instead of waiting for an echo.
      if (typeof key === 'string' && key) outbox.refused(key)
    }
  }

  function connect(): void {
    if (stopped) return
    state.value = 'connecting'
    lastTip = ''
    let current: SocketLike
    try {
      current = create(options.url)
    } catch {
      // An address the browser will not open: nothing to retry with.
      state.value = 'closed'
      options.onError(CONNECT_FAILED)
      return
    }
    socket = current
    current.onopen = () => {
      if (socket !== current) return
      attempt = 0
      failureShown = false
      frame('login', options.token())
      frame('to_chat', { id: options.partnerId })
      state.value = 'open'
      stopPing()
      pingTimer = setInterval(() => frame('ping'), PING_INTERVAL_MS)
      outbox.flush()
      if (everOpened) options.onReconnect?.()
      everOpened = true
    }
    current.onmessage = (event) => {
      if (socket === current) onFrame(event.data)
    }
    current.onerror = () => {
      // One message per outage, not one per attempt.
      if (socket !== current || failureShown) return
      failureShown = true
      options.onError(CONNECT_FAILED)
    }
    current.onclose = (event) => {
      if (socket !== current) return
      socket = null
      stopPing()
      outbox.disconnected()
      if (stopped) return
      if (event.code === LOGIN_REFUSED_CODE) {
        refusal.value = lastTip || LOGIN_REFUSED
        state.value = 'refused'
        return
      }
      state.value = 'waiting'
      retryTimer = setTimeout(connect, reconnectDelay(attempt))
      attempt += 1
    }
  }

  function stop(): void {
    if (stopped) return
    stopped = true
    stopPing()
    if (retryTimer !== undefined) clearTimeout(retryTimer)
    outbox.dispose()
    const current = socket
    socket = null
    state.value = 'closed'
    current?.close()
  }

  connect()
  if (getCurrentScope()) onScopeDispose(stop)

  return {
    state,
    refusal,
    pending,
    send: (payload) => outbox.add(payload),
    retry: (key) => outbox.retry(key),
    discard: (key) => outbox.discard(key),
    confirm: (key) => outbox.confirm(key),
    stop,
  }
}
