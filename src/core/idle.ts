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
