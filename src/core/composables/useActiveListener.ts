import {
  getCurrentInstance,
  getCurrentScope,
  onActivated,
  onBeforeUnmount,
  onDeactivated,
  onMounted,
  onScopeDispose,
  toValue,
  watch,
  type MaybeRefOrGetter,
} from 'vue'

export interface UseActiveListenerReturn {
  /** Detaches until `resume`; the page's own deactivation does the same. */
  pause: () => void
  /** Attaches again (when a target is there). */
  resume: () => void
  /** The component is on screen (always, outside a component, until the scope ends). */
  isActive: () => boolean
}

/**
 * Listens to `event` on `target` only while the component is on screen: attached when it is
 * mounted or a cached page comes back, detached when the page goes into the cache or away. A
 * page kept alive in the view cache must not go on reacting to the scrolling of the page in
 * front of it. `target` may be a ref or getter (an element that is not there yet); the listener
 * follows it. Outside a component it attaches at once and detaches when the scope ends.
 */
export function useActiveListener(
  target: MaybeRefOrGetter<EventTarget | null | undefined>,
  event: string,
  handler: (event: Event) => void,
  options: AddEventListenerOptions = {},
): UseActiveListenerReturn {
  let attached: EventTarget | undefined
  let active = false

  function detach(): void {
    attached?.removeEventListener(event, handler, options)
    attached = undefined
  }

  function attach(): void {
    const next = toValue(target) ?? undefined
    if (next === attached) return
    detach()
    if (!next) return
    next.addEventListener(event, handler, options)
    attached = next
  }

  function resume(): void {
    active = true
    attach()
  }

  function pause(): void {
    active = false
    detach()
  }

  watch(
    () => toValue(target),
    () => {
      if (active) attach()
    },
    { flush: 'post' },
  )

  if (getCurrentInstance()) {
    onMounted(resume)
    onActivated(resume)
    onDeactivated(pause)
    onBeforeUnmount(pause)
  } else {
    resume()
  }
  if (getCurrentScope()) onScopeDispose(pause)

  return { pause, resume, isActive: () => active }
}
