/* eslint-disable vue/one-component-per-file -- small stand-in pages for the view cache */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, KeepAlive, nextTick, shallowRef } from 'vue'
import type { Component } from 'vue'
import { ApiError } from '@/core/http/apiError'
import { useLoad, type LoadContext, type LoadOnShow } from './useLoad'

/**
 * Hands out a promise with its settling functions, so a test decides when and in which order
 * answers arrive. The executor runs synchronously, so both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useLoad', () => {
  it('lets the newest load win: the older one is aborted and its late answer dropped', async () => {
    const first = deferred<string>()
    const second = deferred<string>()
    const signals: AbortSignal[] = []
    const answers = [first, second]
    const scope = effectScope()
    const state = scope.run(() =>
      useLoad(
        ({ signal }: LoadContext) => {
          signals.push(signal)
          // The signal was pushed just before, so the first call reads index 0 and the second
          // index 1; a third load would find no answer.
          return answers[signals.length - 1]!.promise
        },
        { immediate: false },
      ),
    )!
    const older = state.load()
    const newer = state.load()
    expect(signals[0]?.aborted).toBe(true)
    expect(signals[1]?.aborted).toBe(false)
    second.resolve('new')
    await newer
    // Settled only after the newer answer has landed: if it were not dropped, it would overwrite
    // 'new'.
    first.resolve('old')
    expect(await older).toBeUndefined()
    expect(state.data.value).toBe('new')
    expect(state.loading.value).toBe(false)
    scope.stop()
  })

  it('keeps what it showed when a later load fails, and names the failure', async () => {
    // Outcomes are used up in order: the load that starts by itself gets 1, the two explicit ones
    // get the failures. The first failure's own `msg` is shown, the plain Error gives the general
    // text.
    const loader = vi
      .fn<() => Promise<number>>()
      .mockResolvedValueOnce(1)
      .mockRejectedValueOnce(new ApiError('refused', 'no', { msg: '服务繁忙' }))
      .mockRejectedValueOnce(new Error('offline'))
    const onError = vi.fn()
    const state = effectScope().run(() => useLoad(loader, { onError }))!
    await flushPromises()
    expect(state.data.value).toBe(1)
    await state.load()
    expect(state.data.value).toBe(1)
    expect(state.failureText.value).toBe('服务繁忙')
    await state.load()
    expect(state.failureText.value).toBe('加载失败')
    expect(onError).toHaveBeenCalledTimes(2)
    expect(state.ready.value).toBe(true)
  })

  it('stays quiet about a missing login: the login page takes over', async () => {
    const onError = vi.fn()
    const state = effectScope().run(() =>
      useLoad(() => Promise.reject(new ApiError('login', 'none', { msg: '未登录' })), { onError }),
    )!
    await flushPromises()
    // The failure is still recorded; only its text and the `onError` call are held back.
    expect(state.failure.value).toBeInstanceOf(ApiError)
    expect(state.failureText.value).toBe('')
    expect(onError).not.toHaveBeenCalled()
  })

  it('aborts the load on its way when its scope ends, and its late answer lands nowhere', async () => {
    let seen: AbortSignal | undefined
    let answer!: (value: number) => void
    const onSuccess = vi.fn()
    const scope = effectScope()
    const state = scope.run(() =>
      useLoad(
        ({ signal }) => {
          seen = signal
          // Ignores the abort on purpose and can still resolve afterwards, so the test shows that
          // the late answer itself is dropped.
          return new Promise<number>((resolve) => (answer = resolve))
        },
        { onSuccess },
      ),
    )!
    scope.stop()
    expect(seen?.aborted).toBe(true)
    answer(1)
    await flushPromises()
    expect(onSuccess).not.toHaveBeenCalled()
    expect(state.data.value).toBeUndefined()
  })

  // What a kept page does when it shows again, after a first load that succeeded or failed.
  it.each<[LoadOnShow, boolean, number]>([
    ['keep', true, 1],
    ['keep', false, 1],
    ['reload', true, 2],
    ['reload', false, 2],
    ['retry', true, 1],
    ['retry', false, 2],
  ])('onShow %s, first load succeeded %s: %i loads after one return', async (onShow, ok, n) => {
    // The outcome is fixed for the whole row, so a 'retry' row loads again only where the first
    // load failed: 1 call after a success, 2 after a failure.
    const loader = vi.fn(() => (ok ? Promise.resolve(1) : Promise.reject(new Error('offline'))))
    const Kept = defineComponent({
      name: 'Kept',
      setup() {
        useLoad(loader, { onShow })
        return () => h('p', 'kept')
      },
    })
    const Other = defineComponent({ name: 'Other', render: () => null })
    const shown = shallowRef<Component>(Kept)
    mount({ render: () => h(KeepAlive, null, [h(shown.value)]) })
    await flushPromises()
    // KeepAlive also fires the activated hook on the first mount, so a single call here shows that
    // this first showing does not load twice.
    expect(loader).toHaveBeenCalledTimes(1)
    shown.value = Other
    // Lets the swap render, so that Kept really goes into the cache. Without this wait both
    // assignments would fall into one update and Kept would never leave the screen.
    await nextTick()
    shown.value = Kept
    await flushPromises()
    expect(loader).toHaveBeenCalledTimes(n)
  })
})
