/*
 * Checks both ways whenIdle can schedule a task. One case stubs the idle callback pair and fires
 * the captured callback by hand; the other takes the browser's idle callback away and moves a fake
 * clock, with and without cancelling first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenIdle } from './idle'

describe('whenIdle', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('hands the task to the idle callback with the time-out', () => {
    // The returned 7 is the handle that cancelling must pass back to cancelIdleCallback below.
    const requestIdleCallback = vi.fn((_callback: IdleRequestCallback, _options?: object) => 7)
    const cancelIdleCallback = vi.fn()
    vi.stubGlobal('requestIdleCallback', requestIdleCallback)
    vi.stubGlobal('cancelIdleCallback', cancelIdleCallback)
    const task = vi.fn()
    const cancel = whenIdle(task, 500)
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 500 })
    expect(task).not.toHaveBeenCalled()
    requestIdleCallback.mock.calls[0]?.[0]({ didTimeout: false, timeRemaining: () => 10 })
    expect(task).toHaveBeenCalledOnce()
    cancel()
    expect(cancelIdleCallback).toHaveBeenCalledWith(7)
  })

  it.each([
    ['runs on a timer', false, 1],
    ['can be cancelled', true, 0],
  ])('without an idle callback it %s', (_, cancelFirst, runs) => {
    vi.useFakeTimers()
    vi.stubGlobal('requestIdleCallback', undefined)
    const task = vi.fn()
    const cancel = whenIdle(task)
    if (cancelFirst) cancel()
    vi.advanceTimersByTime(1000)
    expect(task).toHaveBeenCalledTimes(runs)
  })
})
