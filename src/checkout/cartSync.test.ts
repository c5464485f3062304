/*
 * Tests the debounced quantity sync on a fake clock, so the 500 ms wait can be checked to the
 * millisecond. Each test schedules changes, moves the clock by hand and reads what the send mock
 * received. Fake timers must be in place before a change is scheduled, and the real ones return
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCartSync } from './cartSync'

describe('createCartSync', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sends once, 500 ms after the last of five quick changes, with the final quantity', () => {
    const send = vi.fn(() => Promise.resolve())
    const sync = createCartSync(send)
    let quantity = 1
    // Taps fall at 0, 100, 200, 300 and 400 ms, and the loop ends at 500. The last timer is due at
    // 900: 399 ms more reaches 899, and one more fires it. The callback reads quantity then, 1 + 5
    // = 6.
    for (let tap = 0; tap < 5; tap++) {
      quantity += 1
      sync.schedule(7, () => quantity)
      vi.advanceTimersByTime(100)
    }
    expect(send).not.toHaveBeenCalled()
    vi.advanceTimersByTime(399)
    expect(send).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith(7, 6)
  })

  it('keeps one timer per line', () => {
    const send = vi.fn(() => Promise.resolve())
    const sync = createCartSync(send)
    sync.schedule(1, () => 2)
    vi.advanceTimersByTime(300)
    sync.schedule(2, () => 4)
    vi.advanceTimersByTime(200)
    expect(send.mock.calls).toEqual([[1, 2]])
    vi.advanceTimersByTime(300)
    expect(send.mock.calls).toEqual([
      [1, 2],
      [2, 4],
    ])
  })

  it.each([
    ['', 1],
    ['abc', 1],
    [0, 1],
    ['3', 3],
  ])('sends %j as %s', (quantity, sent) => {
    const send = vi.fn(() => Promise.resolve())
    createCartSync(send).schedule(1, () => quantity)
    vi.advanceTimersByTime(500)
    expect(send).toHaveBeenCalledWith(1, sent)
  })

  it('ignores a failed sync and sends the next change again', async () => {
    const send = vi.fn(() => Promise.reject(new Error('offline')))
    const sync = createCartSync(send)
    sync.schedule(1, () => 2)
    // The async variant also lets promise callbacks run, so the rejection is handled before the
    // next change is scheduled.
    await vi.advanceTimersByTimeAsync(500)
    sync.schedule(1, () => 3)
    await vi.advanceTimersByTimeAsync(500)
    expect(send.mock.calls).toEqual([
      [1, 2],
      [1, 3],
    ])
  })
})
