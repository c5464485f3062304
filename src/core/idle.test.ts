/*
 * Checks when deferred work starts: in an idle moment, or after the first screen's paint, answers
 * and pictures. The afterFirstScreen tests run on fake timers with a frame of 16 ms and no idle
 * callback, so every wait becomes a timer the test can step through. Pictures are made to look
 * unfinished and given a fixed position, and their load or error events are sent by hand. The
 * async form of advancing time is used there because promise callbacks must run between timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstScreen, FIRST_SCREEN_PICTURES_MS, whenIdle } from './idle'

describe('whenIdle', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('hands the task to the idle callback with the time-out', () => {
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
    // Cancelling after the task ran still passes the handle on; whenIdle does not track whether
    // the task has run.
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

describe('afterFirstScreen', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    // Pictures are searched for in the whole document, so an unfinished one left here would hold
    // up the next test.
    document.body.innerHTML = ''
  })

  /** A picture on the first screen that has not loaded yet, or one below it. */
  function picture(top: number): HTMLImageElement {
    const img = document.createElement('img')
    // An img without a source counts as complete, and complete pictures are not waited for.
    Object.defineProperty(img, 'complete', { value: false })
    // The size must be above zero, or the picture would be passed over as not visible.
    img.getBoundingClientRect = () =>
      ({ top, bottom: top + 100, width: 100, height: 100 }) as DOMRect
    document.body.append(img)
    return img
  }

  function setUp() {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      setTimeout(() => callback(0), 16),
    )
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => clearTimeout(handle))
    vi.stubGlobal('requestIdleCallback', undefined)
    // With a height of 667, tops of 0 and 400 count as on screen and 2000 does not.
    vi.stubGlobal('innerHeight', 667)
  }

  it('waits for the pictures on screen, then for a quiet moment', async () => {
    setUp()
    const banner = picture(0)
    const seckill = picture(400)
    picture(2000) // below the fold: not waited for
    const task = vi.fn()
    afterFirstScreen(task)
    await vi.advanceTimersByTimeAsync(1000)
    banner.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(task).not.toHaveBeenCalled()
    // A failed picture counts as settled too. It is the last of two, so the idle timer starts now
    // and the task follows 200 ms later, not at once.
    seckill.dispatchEvent(new Event('error'))
    expect(task).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(250)
    expect(task).toHaveBeenCalledOnce()
    // Moves past the point where the 4000 ms limit would have fired, showing that it does not run
    // the task again.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_PICTURES_MS)
    expect(task).toHaveBeenCalledOnce()
  })

  it.each([
    ['runs when the pictures take too long', false, 1],
    ['can be cancelled', true, 0],
  ])('%s', async (_case, cancelFirst, runs) => {
    setUp()
    picture(0)
    const task = vi.fn()
    const cancel = afterFirstScreen(task)
    // Past the first paint at about 16 ms, so a cancel here lands while the picture is being
    // waited for.
    await vi.advanceTimersByTimeAsync(100)
    if (cancelFirst) cancel()
    // The limit ends at about 4016 ms and the idle timer adds 200, so the task is due near 4216
    // ms, within the 4600 ms advanced in all.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_PICTURES_MS + 500)
    expect(task).toHaveBeenCalledTimes(runs)
  })

  it('runs after the first paint when no picture is waited for', async () => {
    setUp()
    const task = vi.fn()
    afterFirstScreen(task)
    expect(task).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(task).toHaveBeenCalledOnce()
  })

  it('told how the screen gets its answers, looks for its pictures once they are in', async () => {
    setUp()
    let answered = () => {}
    const drawn = new Promise<void>((resolve) => (answered = resolve))
    const task = vi.fn()
    afterFirstScreen(task, () => drawn)
    // Nothing on screen yet: the screen is still waiting for its data.
    await vi.advanceTimersByTimeAsync(1000)
    expect(task).not.toHaveBeenCalled()
    // Added after the first paint but before the answers, so it is waited for only if the search
    // comes after drawn settles.
    const tile = picture(100)
    answered()
    await vi.advanceTimersByTimeAsync(500)
    expect(task).not.toHaveBeenCalled()
    tile.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(250)
    expect(task).toHaveBeenCalledOnce()
  })

  it.each([
    ['runs when the answers never come', false, 1],
    ['can be cancelled while it waits for them', true, 0],
  ])('told how the screen gets its answers, %s', async (_case, cancelFirst, runs) => {
    setUp()
    const task = vi.fn()
    const cancel = afterFirstScreen(task, () => new Promise(() => undefined))
    await vi.advanceTimersByTimeAsync(100)
    if (cancelFirst) cancel()
    // Here the 4000 ms limit stands in for the answers; another frame and the idle timer follow,
    // so the task is due near 4232 ms.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_PICTURES_MS + 500)
    expect(task).toHaveBeenCalledTimes(runs)
  })
})
