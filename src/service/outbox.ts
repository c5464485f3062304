/**
 * Messages on their way. Sending never puts a message into the conversation: only the
 * service's echo does. Until it comes back, a message waits here under its own key: queued
 * while the socket is not open and sent in order once it is, sent again with the same key
 * after a lost connection (the service stores a key once), and marked failed when no echo
 * came within the time after it went out on an open socket.
 */

export interface ChatPayload {
  msn: string
  type: number
}

export type PendingState = 'queued' | 'sent' | 'failed'

export interface PendingMessage {
  key: string
  payload: ChatPayload
  state: PendingState
}

export interface OutboxOptions {
  /** Hands one frame's data to the open socket. */
  transmit(payload: ChatPayload, key: string): void
  /** Whether the socket is open now. */
  isOpen(): boolean
  /** Called with the entries whenever they change. */
  onChange(entries: readonly PendingMessage[]): void
  /** Messages a previous visit left on their way: they wait to go out (a failed one stays so). */
  initial?: readonly PendingMessage[]
  /** Time an echo may take. */
  timeoutMs?: number
  newKey?: () => string
  setTimer?: (run: () => void, ms: number) => unknown
  clearTimer?: (timer: unknown) => void
}

export const ECHO_TIMEOUT_MS = 10000

let counter = 0

/** A key no other message of this sender has: time, a counter and randomness. */
export function newMessageKey(): string {
  const random = new Uint32Array(2)
  crypto.getRandomValues(random)
  counter = (counter + 1) % 1e6
  return [
    Date.now().toString(36),
    counter.toString(36),
    random[0]!.toString(36),
    random[1]!.toString(36),
  ].join('-')
}

export interface Outbox {
  /** Queues a message (sent at once when the socket is open); answers its key. */
  add(payload: ChatPayload): string
  /** The socket opened: every queued message goes out, oldest first. */
  flush(): void
  /** The echo of a key came back: the message is in the conversation now. */
  confirm(key: string): void
  /** The socket went away: messages without an echo wait to go out again. */
  disconnected(): void
  /** The service refused the message of this key: it shows as failed at once. */
  refused(key: string): void
  /** A failed message is tried again, under the same key. */
  retry(key: string): void
  /** The shopper gives up on a message that has not arrived: it goes, unsent. */
  discard(key: string): void
  entries(): readonly PendingMessage[]
  dispose(): void
}

export function createOutbox(options: OutboxOptions): Outbox {
  const timeoutMs = options.timeoutMs ?? ECHO_TIMEOUT_MS
  const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms))
  const clearTimer = options.clearTimer ?? ((timer) => clearTimeout(timer as number))
  const newKey = options.newKey ?? newMessageKey
  // Whatever went out last time got no echo then; under its key it may go again.
  let list: PendingMessage[] = (options.initial ?? []).map((entry) => ({
    ...entry,
    state: entry.state === 'failed' ? 'failed' : 'queued',
  }))
  const timers = new Map<string, unknown>()

  const changed = () => options.onChange(list)
  const update = (key: string, state: PendingState) => {
    list = list.map((entry) => (entry.key === key ? { ...entry, state } : entry))
  }
  const stopTimer = (key: string) => {
    if (!timers.has(key)) return
    clearTimer(timers.get(key))
    timers.delete(key)
  }
  const sendOne = (entry: PendingMessage) => {
    options.transmit(entry.payload, entry.key)
    update(entry.key, 'sent')
    stopTimer(entry.key)
    timers.set(
      entry.key,
      setTimer(() => {
        timers.delete(entry.key)
        if (list.some((held) => held.key === entry.key && held.state === 'sent')) {
          update(entry.key, 'failed')
          changed()
        }
      }, timeoutMs),
    )
  }

  return {
    add(payload) {
      const entry: PendingMessage = { key: newKey(), payload, state: 'queued' }
      list = [...list, entry]
      if (options.isOpen()) sendOne(entry)
      changed()
      return entry.key
    },
    flush() {
      if (!options.isOpen()) return
      const queued = list.filter((entry) => entry.state === 'queued')
      for (const entry of queued) sendOne(entry)
      if (queued.length) changed()
    },
    confirm(key) {
      if (!list.some((entry) => entry.key === key)) return
      stopTimer(key)
      list = list.filter((entry) => entry.key !== key)
      changed()
    },
    disconnected() {
      let moved = false
      for (const entry of list) {
        if (entry.state !== 'sent') continue
        stopTimer(entry.key)
        update(entry.key, 'queued')
        moved = true
      }
      if (moved) changed()
    },
    refused(key) {
      if (!list.some((entry) => entry.key === key && entry.state === 'sent')) return
      stopTimer(key)
      update(key, 'failed')
      changed()
    },
    retry(key) {
      const entry = list.find((held) => held.key === key)
      if (!entry || entry.state !== 'failed') return
      update(key, 'queued')
      if (options.isOpen()) sendOne({ ...entry, state: 'queued' })
      changed()
    },
    discard(key) {
      if (!list.some((entry) => entry.key === key)) return
      stopTimer(key)
      list = list.filter((entry) => entry.key !== key)
      changed()
    },
    entries: () => list,
    dispose() {
      for (const key of [...timers.keys()]) stopTimer(key)
    },
  }
}

/**
 * Messages that had not arrived when the shopper left a conversation, per conversation, for the
 * life of the page: the next visit takes them up again, so that nothing typed is lost.
 */
const left = new Map<
  string,
  { entries: readonly PendingMessage[]; previews: Map<string, unknown> }
>()

/** Keeps what is still on its way (nothing kept when everything arrived). */
export function keepPending<P>(
  conversation: string,
  entries: readonly PendingMessage[],
  previews: ReadonlyMap<string, P>,
): void {
  if (!entries.length) {
    left.delete(conversation)
    return
  }
  const kept = new Map<string, unknown>()
  for (const { key } of entries) if (previews.has(key)) kept.set(key, previews.get(key))
  left.set(conversation, { entries: [...entries], previews: kept })
}

/** Takes what a previous visit of the conversation left on its way. */
export function takePending<P>(conversation: string): {
  entries: readonly PendingMessage[]
  previews: Map<string, P>
} {
  const kept = left.get(conversation)
  left.delete(conversation)
  return {
    entries: kept?.entries ?? [],
    previews: (kept?.previews ?? new Map()) as Map<string, P>,
  }
}
