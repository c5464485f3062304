/*
 * Drives the cart's debounced quantity sync with a fake clock and a fake send function. Changes
 * are scheduled, time is advanced by exact amounts, and the recorded calls show when each line was
 * sent and with what. The later tests cover failures and flushing, where promises must settle as
 * well as timers fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/core/http'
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
    // The taps fall at 0, 100, 200, 300 and 400 ms, each restarting the timer, so it is due at
    // 900. The loop ends at 500; 399 more reaches 899 and the final 1 fires it with 1 + 5 = 6.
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

  // Empty and non-numeric text become 1, 0 is raised to 1, and numeric text is sent as a number.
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
    // The async variant also runs promise callbacks, so the rejection is handled before the next
    // change is scheduled.
    await vi.advanceTimersByTimeAsync(500)
    sync.schedule(1, () => 3)
    await vi.advanceTimersByTimeAsync(500)
    expect(send.mock.calls).toEqual([
      [1, 2],
      [1, 3],
    ])
  })

  it('flushes every waiting line at once and waits for the syncs on their way', async () => {
    // Keeps the first send unanswered until the test calls it.
    let answer!: () => void
    const send = vi
      .fn<(id: number, n: number) => Promise<unknown>>()
      .mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)))
      .mockResolvedValue(undefined)
    const sync = createCartSync(send)
    sync.schedule(1, () => 2)
    await vi.advanceTimersByTimeAsync(500)
    sync.schedule(2, () => 4)
    let flushed: boolean | undefined
    void sync.flush().then((all) => (flushed = all))
    expect(send.mock.calls).toEqual([
      [1, 2],
      [2, 4],
    ])
    await vi.advanceTimersByTimeAsync(0)
    expect(flushed).toBeUndefined()
    answer()
    await vi.advanceTimersByTimeAsync(0)
    expect(flushed).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('hands a refusal to its handler and flushes as not all sent; a lost answer is no refusal', async () => {
    const refusal = new ApiError('refused', 'refused', { msg: '该产品库存不足', status: 400 })
    const send = vi
      .fn<(id: number, n: number) => Promise<unknown>>()
      .mockRejectedValueOnce(refusal)
      .mockRejectedValueOnce(new ApiError('transport', 'no answer'))
    const onRefused = vi.fn()
    const sync = createCartSync(send, 500, onRefused)
    sync.schedule(1, () => 9)
    expect(await sync.flush()).toBe(false)
    expect(onRefused).toHaveBeenCalledWith(1, 9, refusal)
    sync.schedule(1, () => 3)
    // A transport failure counts as not refused, hence true. The earlier refusal has left the set
    // of open syncs by now, so it does not affect this result.
    expect(await sync.flush()).toBe(true)
    expect(onRefused).toHaveBeenCalledOnce()
  })
})
