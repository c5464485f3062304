/*
 * Drives the outbox through its states with a simulated socket and fake timers. Each box reads the
 * shared `open` flag whenever it asks for the socket's state, and its `transmit` records frames in
 * `sent`, so a case flips the flag, calls the box and compares both. Flipping the flag sends
 * nothing by itself; a case must call `flush` or `disconnected` as the socket's owner would. The
 * last group covers the handover between visits, through `keepPending`, `takePending` and the
 * `initial` option.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createOutbox,
  ECHO_TIMEOUT_MS,
  keepPending,
  takePending,
  type ChatPayload,
  type PendingMessage,
} from './outbox'

let open = false
let sent: { msn: string; key: string }[] = []
let keys = 0

function outbox() {
  return createOutbox({
    isOpen: () => open,
    transmit: (payload: ChatPayload, key: string) => sent.push({ msn: payload.msn, key }),
    onChange: () => undefined,
    // The counter goes up before it is read, so the first message of each test gets `k1` and the
    // second `k2`.
    newKey: () => 'k' + ++keys,
  })
}
const states = (box: ReturnType<typeof outbox>) => box.entries().map((entry) => entry.state)

beforeEach(() => {
  // The box looks up the global `setTimeout` when it sends, so the fake clock has to be in place
  // before the first `add` or `flush`.
  vi.useFakeTimers()
  open = false
  sent = []
  keys = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the outbox', () => {
  it('keeps messages while offline and sends them in order once open', () => {
    const box = outbox()
    box.add({ msn: 'one', type: 1 })
    box.add({ msn: 'two', type: 1 })
    expect(sent).toEqual([])
    expect(states(box)).toEqual(['queued', 'queued'])
    open = true
    box.flush()
    expect(sent).toEqual([
      { msn: 'one', key: 'k1' },
      { msn: 'two', key: 'k2' },
    ])
    // Only the echoed key leaves; `k2` went out too but stays held until its own echo.
    box.confirm('k1')
    expect(box.entries().map((entry) => entry.key)).toEqual(['k2'])
  })

  it('sends a message again under its key after the connection was lost', () => {
    open = true
    const box = outbox()
    box.add({ msn: 'lost?', type: 1 })
    open = false
    // Losing the socket moves the message from sent back to queued and stops its echo timer, which
    // makes it eligible for the next `flush`.
    box.disconnected()
    expect(states(box)).toEqual(['queued'])
    open = true
    box.flush()
    expect(sent).toEqual([
      { msn: 'lost?', key: 'k1' },
      { msn: 'lost?', key: 'k1' },
    ])
  })

  it('marks a message failed 10 s after it went out without an echo, and tries it again', () => {
    open = true
    const box = outbox()
    box.add({ msn: 'slow', type: 1 })
    // At 9999 ms the message still counts as sent; the next millisecond reaches the 10000 ms limit
    // and fires the timer.
    vi.advanceTimersByTime(ECHO_TIMEOUT_MS - 1)
    expect(states(box)).toEqual(['sent'])
    vi.advanceTimersByTime(1)
    expect(states(box)).toEqual(['failed'])
    // A failed message does not go out by itself on the next open.
    box.flush()
    // `flush` picks queued entries only, so the count stays at one until `retry` is called.
    expect(sent).toHaveLength(1)
    box.retry('k1')
    expect(sent).toEqual([
      { msn: 'slow', key: 'k1' },
      { msn: 'slow', key: 'k1' },
    ])
    expect(states(box)).toEqual(['sent'])
    box.confirm('k1')
    // The retry started a second timer; `confirm` cleared it, so letting the full time pass brings
    // nothing back.
    vi.advanceTimersByTime(ECHO_TIMEOUT_MS)
    expect(box.entries()).toEqual([])
  })

  it('marks a refused message failed at once, and only one that went out', () => {
    const box = outbox()
    box.add({ msn: 'queued', type: 1 })
    // The message is still queued, and `refused` ignores any state but sent.
    box.refused('k1')
    expect(states(box)).toEqual(['queued'])
    open = true
    box.flush()
    box.refused('k1')
    expect(states(box)).toEqual(['failed'])
    // Its echo timer is gone with it: nothing changes 10 s later.
    vi.advanceTimersByTime(ECHO_TIMEOUT_MS)
    expect(states(box)).toEqual(['failed'])
  })

  it('does not count the time a message waited offline', () => {
    const box = outbox()
    box.add({ msn: 'waiting', type: 1 })
    // The timer starts in the step that transmits, so 30 s offline leave the message queued.
    vi.advanceTimersByTime(ECHO_TIMEOUT_MS * 3)
    expect(states(box)).toEqual(['queued'])
  })
})

describe('messages left on their way', () => {
  // One entry per state, shared by both cases; the box and `keepPending` work on copies, so
  // neither case alters it.
  const left: PendingMessage[] = [
    { key: 'a', payload: { msn: 'queued', type: 1 }, state: 'queued' },
    { key: 'b', payload: { msn: 'no echo yet', type: 1 }, state: 'sent' },
    { key: 'c', payload: { msn: 'refused', type: 1 }, state: 'failed' },
  ]

  it('are kept per conversation for the next visit, which takes them once', () => {
    keepPending('1:7', left, new Map([['a', 'preview a']]))
    // Taking another conversation's messages returns an empty list and leaves those of `1:7` in
    // place.
    expect(takePending('1:8').entries).toEqual([])
    const taken = takePending<string>('1:7')
    expect(taken.entries.map((entry) => entry.key)).toEqual(['a', 'b', 'c'])
    expect(taken.previews.get('a')).toBe('preview a')
    expect(takePending('1:7').entries).toEqual([])
  })

  it('go out again under their keys once open; a failed one waits for its retry or discard', () => {
    const box = createOutbox({
      initial: left,
      isOpen: () => open,
      transmit: (payload: ChatPayload, key: string) => sent.push({ msn: payload.msn, key }),
      onChange: () => undefined,
    })
    // Entry `b` was sent on the earlier visit but starts as queued, because its echo never came;
    // `c` keeps its failed state.
    expect(states(box)).toEqual(['queued', 'queued', 'failed'])
    open = true
    box.flush()
    expect(sent.map((entry) => entry.key)).toEqual(['a', 'b'])
    box.discard('c')
    // `a` has already gone out here, and `discard` removes it all the same, along with its echo
    // timer.
    box.discard('a')
    expect(box.entries().map((entry) => entry.key)).toEqual(['b'])
  })
})
