import { ref, type Ref } from 'vue'

export interface UseActionOptions {
  /**
   * Told about a failure of the action; with it `run` never rejects. Without it `run` rejects
   * as the action did, for the caller to handle.
   */
  onError?: (error: unknown) => void
}

export interface UseActionReturn<A extends unknown[], R> {
  /** True while the action is on its way: buttons show it and taps send nothing. */
  busy: Readonly<Ref<boolean>>
  /**
   * Runs the action unless it is still on its way; a tap meanwhile sends nothing and resolves
   * with undefined, as does a failure handed to `onError`.
   */
  run: (...args: A) => Promise<R | undefined>
}

/**
 * A verb that a double tap cannot send twice: one run at a time, with its busy state for the
 * button. Anything that changes money, stock or an order goes through one.
 */
export function useAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  options: UseActionOptions = {},
): UseActionReturn<A, R> {
  const busy = ref(false)

  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action(...args)
    } catch (error) {
      if (!options.onError) throw error
      options.onError(error)
      return undefined
    } finally {
      busy.value = false
    }
  }

  return { busy, run }
}

/**
 * The same guard for a form whose verb is handed over at the tap: `run(async () => ...)` sends
 * once however often it is tapped while the service answers.
 */
export function useSubmitOnce(
  options: UseActionOptions = {},
): UseActionReturn<[action: () => Promise<void>], void> {
  return useAction((action: () => Promise<void>) => action(), options)
}
