/*
 * Checks that a failure message appears only when a list is both empty and failed, and that a
 * failure without a message of its own gives the fallback text.
 */
import { ref, shallowRef } from 'vue'
import { describe, expect, it } from 'vitest'
import { emptyListFailure } from './emptyListFailure'

describe('emptyListFailure', () => {
  it.each([
    ['an empty list whose page failed with a message', [], { msg: '服务繁忙' }, '服务繁忙'],
    ['an empty list whose page failed without one', [], new Error('timeout'), '加载失败'],
    ['a list with rows whose next page failed', [1], { msg: '服务繁忙' }, ''],
    ['an empty list that has not failed', [], null, ''],
  ])('%s shows %j', (_, rows, failure, shown) => {
    // Plain refs are enough here, because emptyListFailure reads nothing but these two fields.
    const paged = { list: ref<readonly unknown[]>(rows), failure: shallowRef<unknown>(failure) }
    expect(emptyListFailure(paged).value).toBe(shown)
  })
})
