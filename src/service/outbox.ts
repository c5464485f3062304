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
  entries(): readonly PendingMessage[]
  dispose(): void
}

export function createOutbox(options: OutboxOptions): Outbox {
  const timeoutMs = options.timeoutMs ?? ECHO_TIMEOUT_MS
  const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms))
  const clearTimer = options.clearTimer ?? ((timer) => clearTimeout(timer as number))
  const newKey = options.newKey ?? newMessageKey
  let list: PendingMessage[] = []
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
    entries: () => list,
    dispose() {
      for (const key of [...timers.keys()]) stopTimer(key)
    },
  }
}
