import {
  computed,
  getCurrentInstance,
  getCurrentScope,
  onActivated,
  onDeactivated,
  onMounted,
  onScopeDispose,
  ref,
  shallowRef,
} from 'vue'
import type { ComputedRef, Ref, ShallowRef } from 'vue'
import { failureMessage } from '@/core/http/apiClient'
import { ApiError } from '@/core/http/apiError'

/**
 * What a kept page does with its figures each time it is shown again:
 * - `'keep'`: shows them as they were left (the page's own verbs keep them true);
 * - `'reload'`: asks again (money, points, anything another screen may have moved), keeping the
 *   old figures on screen until the new ones are there;
 * - `'retry'`: asks again only when the last load failed.
 */
export type LoadOnShow = 'keep' | 'reload' | 'retry'

export interface UseLoadOptions<T = unknown> {
  /** Loads when the component mounts (at once outside a component). Default true. */
  immediate?: boolean
  /** What a kept page does when it is shown again (default `'keep'`). */
  onShow?: LoadOnShow
  /**
   * Gives up on a load still on its way when the kept page is hidden: its answer would act on
   * the page in front (a title, share data), and showing the page again asks anew.
   */
  abortWhenHidden?: boolean
  /** The failure view's text for a failure that carries no message (default "加载失败"). */
  fallback?: string
  /**
   * Told about every failure that is not dropped and not a missing login (the client has
   * already sent the shopper to log in then). Toasts live here.
   */
  onError?: (error: unknown) => void
  /**
   * Told about the answer that wins, before it becomes `data`: the place for what the answer
   * changes beside it (state the shopper then edits). The loader itself changes nothing, so
   * that an overtaken answer leaves no trace.
   */
  onSuccess?: (data: T) => void
}

export interface LoadContext {
  /** Aborted when a newer load starts or the component goes; pass it to the endpoint calls. */
  signal: AbortSignal
}

export interface UseLoadReturn<T> {
  /** The last answer that landed; it stays while a newer load runs or after one failed. */
  data: ShallowRef<T | undefined>
  /** A load is on its way. */
  loading: Readonly<Ref<boolean>>
  /** At least one load has succeeded. */
  ready: Readonly<Ref<boolean>>
  /** What the newest load failed with; null while it has not failed. */
  failure: ShallowRef<unknown>
  /**
   * The failure view's message: '' while nothing failed and for a missing login (the login
   * page takes over), the service's message or the fallback otherwise.
   */
  failureText: ComputedRef<string>
  /**
   * Starts a new load; the one before it is aborted and its answer dropped whenever it comes.
   * Resolves with this load's answer, or undefined when it failed or was overtaken; never
   * rejects.
   */
  load: () => Promise<T | undefined>
  /** Gives up on the load on its way, if any; what is shown stays. */
  abort: () => void
}

/** A failure the screen does not report: the client has already gone to the login page. */
export function isLoginFailure(error: unknown): boolean {
  return error instanceof ApiError && error.kind === 'login'
}

/**
 * One way for a screen to load what it shows: the newest load wins (an older answer is aborted
 * and dropped, however late it comes), a failure is kept for the failure view, and a kept page
 * says what it does when shown again. Modelled on the ecosystem's `useAsyncState`.
 */
export function useLoad<T>(
  loader: (context: LoadContext) => Promise<T>,
  options: UseLoadOptions<T> = {},
): UseLoadReturn<T> {
  const { immediate = true, onShow = 'keep', fallback = '加载失败', onError, onSuccess } = options
  const { abortWhenHidden = false } = options
  const data = shallowRef<T>()
  const loading = ref(false)
  const ready = ref(false)
  const failure = shallowRef<unknown>(null)
  const failureText = computed(() =>
    failure.value === null || isLoginFailure(failure.value)
      ? ''
      : failureMessage(failure.value, fallback),
  )
  let current: AbortController | undefined

  function abort(): void {
    current?.abort()
    current = undefined
    loading.value = false
  }

  async function load(): Promise<T | undefined> {
    current?.abort()
    const mine = new AbortController()
    current = mine
    loading.value = true
    try {
      const answer = await loader({ signal: mine.signal })
      if (mine !== current) return undefined
      onSuccess?.(answer)
      data.value = answer
      ready.value = true
      failure.value = null
      return answer
    } catch (error) {
      if (mine !== current) return undefined
      // A failure that carries nothing still counts as one.
      failure.value = error ?? new Error('load failed')
      if (!isLoginFailure(error)) onError?.(error)
      return undefined
    } finally {
      if (mine === current) {
        current = undefined
        loading.value = false
      }
    }
  }

  if (getCurrentInstance()) {
    if (immediate) onMounted(() => void load())
    if (onShow !== 'keep') {
      // Activation also follows the first mount, which the first load already covers.
      let first = true
      onActivated(() => {
        if (first) {
          first = false
          return
        }
        if (onShow === 'reload' || failure.value !== null) void load()
      })
    }
    if (abortWhenHidden) onDeactivated(abort)
  } else if (immediate) {
    void load()
  }
  if (getCurrentScope()) onScopeDispose(abort)

  return { data, loading, ready, failure, failureText, load, abort }
}
