/** How long idle work may wait for a quiet moment before it runs anyway (ms). */
export const IDLE_TIMEOUT_MS = 2000

/**
 * Runs `task` when the main thread is next idle, so that work the first screen does not need
 * stays out of its way; at the latest after `timeout` ms. Where the browser has no idle callback,
 * a timer stands in. Returns a function that cancels the task if it has not run yet.
 */
export function whenIdle(task: () => void, timeout = IDLE_TIMEOUT_MS): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => task(), { timeout })
    return () => window.cancelIdleCallback(handle)
  }
  const handle = window.setTimeout(task, Math.min(timeout, 200))
  return () => window.clearTimeout(handle)
}

/**
 * Runs `task` in a task of its own once the browser has painted what is on screen now: work
 * started here does not lengthen the task that drew the first screen, nor hold up its paint.
 * Returns a function that cancels it if it has not run yet.
 */
export function afterFirstPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let cancelled = false
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          if (!cancelled) timer = setTimeout(task, 0)
        })
      : undefined
  if (frame === undefined) timer = setTimeout(task, 0)
  return () => {
    cancelled = true
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/** Resolves in a new task, so that what follows is drawn apart from what came before it. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** How long deferred work waits at most for the pictures of the first screen (ms). */
export const FIRST_SCREEN_PICTURES_MS = 4000

/** The pictures inside the window that have not finished loading yet. */
function picturesOnScreen(): HTMLImageElement[] {
  const height = window.innerHeight
  return Array.from(document.querySelectorAll('img')).filter((picture) => {
    if (picture.complete) return false
    const box = picture.getBoundingClientRect()
    return box.bottom > 0 && box.top < height && box.width > 0 && box.height > 0
  })
}

/**
 * Runs `task` once the first screen is complete: after its paint, after the pictures then on
 * screen have loaded (or failed, or `FIRST_SCREEN_PICTURES_MS` have passed) and in the idle
 * moment after that. Work the shopper does not see yet (the next lists, plugins, overlays)
 * then does not compete with the largest picture for the line or the main thread.
 * `drawn`, when given, settles once the screen has what it draws first (its answers): the
 * pictures are looked for after it, and after the paint that follows it (or at the latest
 * `FIRST_SCREEN_PICTURES_MS` after the first paint).
 */
export function afterFirstScreen(task: () => void, drawn?: () => Promise<unknown>): () => void {
  let cancelled = false
  let started = false
  let cancelStep = () => {}
  const run = () => {
    if (cancelled || started) return
    started = true
    cancelStep = whenIdle(task)
  }
  const afterDrawn = (next: () => void) => {
    if (!drawn) return afterFirstPaint(next)
    return afterFirstPaint(() => {
      let waited = false
      const go = () => {
        if (waited || cancelled) return
        waited = true
        clearTimeout(limit)
        cancelStep = afterFirstPaint(next)
      }
      const limit = setTimeout(go, FIRST_SCREEN_PICTURES_MS)
      cancelStep = () => clearTimeout(limit)
      drawn().then(go, go)
    })
  }
  cancelStep = afterDrawn(() => {
    const waiting = picturesOnScreen()
    if (!waiting.length) return run()
    let left = waiting.length
    const timer = setTimeout(run, FIRST_SCREEN_PICTURES_MS)
    const settled = () => {
      left -= 1
      if (left > 0) return
      clearTimeout(timer)
      run()
    }
    for (const picture of waiting) {
      picture.addEventListener('load', settled, { once: true })
      picture.addEventListener('error', settled, { once: true })
    }
    cancelStep = () => clearTimeout(timer)
  })
  return () => {
    cancelled = true
    cancelStep()
  }
}
