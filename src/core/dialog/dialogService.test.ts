/*
 * Checks in what order and at what moment the dialog service lets its callers go, using a fake kit
 * and fake timers. Toasts and the loading overlay both end in `show`, which logs the options in
 * `shown` and puts them in `onScreen`; `closeToast` empties `onScreen` and starts the fade. The
 * tests step the clock and compare when the service's promises settle. The service's queue and
 * overlay flags are module state that lives on between tests, so the hook below resets only the
 * fake kit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const shown: Record<string, unknown>[] = []
type Shown = Record<string, unknown> & { onClose?: () => void; onClosed?: () => void }
// Like the kit: one toast on screen; a new one takes its place without closing it. A closed one
// fades out for FADE_MS (unless the page is not drawn), then says so; a new one ends the fade.
const FADE_MS = 300
let onScreen: Shown | undefined
let fading: ReturnType<typeof setTimeout> | undefined
let fadeStalls = false
function show(options: Shown) {
  // Drops the pending `onClosed` of a fading overlay, so the service itself has to release whoever
  // waits for that fade.
  clearTimeout(fading)
  shown.push(options)
  onScreen = options
  // The overlay passes a duration of 0 and stays until it is closed or replaced.
  if (!options.duration) return
  setTimeout(() => {
    // A replaced toast's timer still fires but finds another one on screen, so its `onClose` never
    // runs.
    if (onScreen !== options) return
    onScreen = undefined
    options.onClose?.()
  }, options.duration as number)
}

// The factory runs when the service first imports the kit, which is at the first dialog; `show`
// and its state exist by then.
vi.mock('./vantDialogs', () => ({
  showToast: show,
  showConfirmDialog: vi.fn(() => Promise.resolve()),
  showDialog: vi.fn(() => Promise.resolve()),
  showNotify: vi.fn(),
  showLoadingToast: show,
  closeToast: () => {
    const closing = onScreen
    onScreen = undefined
    closing?.onClose?.()
    if (!fadeStalls) fading = setTimeout(() => closing?.onClosed?.(), FADE_MS)
  },
}))

const { DialogService, validateError } = await import('./dialogService')

describe('DialogService toasts', () => {
  afterEach(() => {
    shown.length = 0
    onScreen = undefined
    fadeStalls = false
    vi.useRealTimers()
  })

  it.each([
    ['error', undefined, '操作失败', 'fail'],
    ['error', '', '操作失败', 'fail'],
    ['success', '领取成功', '领取成功', 'success'],
    ['success', undefined, '操作成功', 'success'],
    ['message', undefined, '操作失败', undefined],
  ] as const)('%s(%s) shows "%s" for one second', async (kind, text, message, icon) => {
    vi.useFakeTimers()
    let closed = false
    const done = DialogService[kind](text).then(() => (closed = true))
    // The toast goes up at 0 ms, so 999 ms must leave it open and one more must close it.
    await vi.advanceTimersByTimeAsync(999)
    expect(shown[0]).toMatchObject({ message, duration: 1000 })
    expect(shown[0]?.icon).toBe(icon)
    expect(closed).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(closed).toBe(true)
  })

  it('lets go of a toast that another toast or the loading overlay replaced', async () => {
    vi.useFakeTimers()
    const settled: string[] = []
    const callback = vi.fn()
    void DialogService.error('获取信息失败!', { callback }).then(() => settled.push('error'))
    // Showing the second toast is what settles the first; the fake kit reports nothing for it.
    void DialogService.success('领取成功').then(() => settled.push('success'))
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toEqual(['error'])
    expect(callback).toHaveBeenCalledOnce()
    DialogService.loading.open('加载中')
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toEqual(['error', 'success'])
    expect(shown.map((options) => options.message)).toEqual(['获取信息失败!', '领取成功', '加载中'])
  })

  it.each([
    ['a success asked for right after the overlay closes', false],
    ['an error that replaced the overlay before it closed', true],
  ])('keeps %s on screen for its full second', async (_case, beforeClose) => {
    vi.useFakeTimers()
    let closed = false
    DialogService.loading.open()
    await vi.advanceTimersByTimeAsync(0)
    const done = beforeClose ? DialogService.error('库存不足') : undefined
    // Both cases queue the close behind what was asked before it. If the error already replaced
    // the overlay, the close finds no overlay and must leave the error alone.
    void DialogService.loading.close()
    // The success is asked for without waiting for the close, so only the service's queue keeps
    // the close from removing it.
    const toastDone = done ?? DialogService.success('保存成功')
    void toastDone.then(() => (closed = true))
    await vi.advanceTimersByTimeAsync(999)
    expect(onScreen?.message).toBe(beforeClose ? '库存不足' : '保存成功')
    expect(closed).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(closed).toBe(true)
  })

  describe('closing the loading overlay', () => {
    /** Opens and closes the overlay; answers when the close let its caller go, in ms. */
    async function closedAfter(whileFading?: () => void): Promise<number | undefined> {
      vi.useFakeTimers()
      DialogService.loading.open('正在加载中')
      await vi.advanceTimersByTimeAsync(0)
      let after: number | undefined
      // The clock is faked too, so the difference is exact, such as 300 for a full fade.
      const start = Date.now()
      void DialogService.loading.close().then(() => (after = Date.now() - start))
      // Runs the queued close first, so that `whileFading` acts on a fade that has begun.
      await vi.advanceTimersByTimeAsync(0)
      whileFading?.()
      // Longer than both the 300 ms fade and the service's 600 ms limit; a close that still hangs
      // gives undefined.
      await vi.advanceTimersByTimeAsync(1000)
      return after
    }

    it('lets a pop-up wait until the overlay has faded out', async () => {
      expect(await closedAfter()).toBe(FADE_MS)
    })

    it('lets go at once when a toast takes its place while it fades', async () => {
      expect(await closedAfter(() => void DialogService.error('收货失败'))).toBe(0)
    })

    it('lets go after a short while on a page that is not drawn', async () => {
      fadeStalls = true
      expect(await closedAfter()).toBe(600)
    })

    it('lets go at once when a toast already took its place', async () => {
      vi.useFakeTimers()
      DialogService.loading.open()
      void DialogService.error('库存不足')
      let closed = false
      void DialogService.loading.close().then(() => (closed = true))
      await vi.advanceTimersByTimeAsync(0)
      expect(closed).toBe(true)
      expect(onScreen?.message).toBe('库存不足')
    })
  })

  it('shows the first failure of a form check', async () => {
    vi.useFakeTimers()
    const done = validateError({ errors: [{ message: '请输入密码' }, { message: '请输入验证码' }] })
    await vi.advanceTimersByTimeAsync(1000)
    await done
    // The default kind has no icon, which is why the toast gets the type `text`.
    expect(shown[0]).toMatchObject({ message: '请输入密码', type: 'text' })
  })
})
