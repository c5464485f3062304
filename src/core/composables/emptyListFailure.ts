import { computed, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { failureMessage } from '@/core/http/apiClient'

/**
 * The message a paged list shows in place of its rows when its first page failed: it has nothing
 * else to show. '' while it has rows, or nothing failed since it started over.
 */
export function emptyListFailure(
  paged: { list: Readonly<Ref<readonly unknown[]>>; failure: ShallowRef<unknown> },
  fallback = '加载失败',
): ComputedRef<string> {
  return computed(() =>
    paged.list.value.length === 0 && paged.failure.value !== null
      ? failureMessage(paged.failure.value, fallback)
      : '',
  )
}
