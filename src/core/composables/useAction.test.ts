/*
 * Checks that an action runs once at a time and is free again after success or failure. One test
 * holds the answer back with a promise settled by hand, so a second tap lands mid-run; the other
 * compares a failure with and without `onError`.
 */
import { describe, expect, it, vi } from 'vitest'
import { useAction } from './useAction'

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => {
    resolve = res
  })
  return { promise, resolve }
}

describe('useAction', () => {
  it('sends once however often it is tapped while on its way, and is busy meanwhile', async () => {
    const answer = deferred<string>()
    const send = vi.fn(() => answer.promise)
    const action = useAction(send)
    const first = action.run()
    const second = action.run()
    expect(action.busy.value).toBe(true)
    // Awaited before the answer is resolved: a second run that queued behind the first would hang
    // here.
    expect(await second).toBeUndefined()
    answer.resolve('done')
    expect(await first).toBe('done')
    expect(action.busy.value).toBe(false)
    expect(send).toHaveBeenCalledOnce()
  })

  it('hands a failure to onError, or passes it on without one; either way it is free again', async () => {
    const failure = new Error('refused')
    const onError = vi.fn()
    const handled = useAction(() => Promise.reject(failure), { onError })
    expect(await handled.run()).toBeUndefined()
    expect(onError).toHaveBeenCalledWith(failure)
    const passed = useAction(() => Promise.reject(failure))
    await expect(passed.run()).rejects.toBe(failure)
    expect(passed.busy.value).toBe(false)
  })
})
