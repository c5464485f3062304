import { getCurrentScope, onScopeDispose, ref, watch } from 'vue'
import type { Ref } from 'vue'

/**
 * Becomes true, once and for good, when the element comes within `margin` of the visible area.
 * Heavy pieces below the fold wait for it so that the first screen paints sooner. Without
 * IntersectionObserver it is true at once.
 */
export function useNearViewport(
  target: Ref<HTMLElement | undefined>,
  margin = '100% 0px',
): Readonly<Ref<boolean>> {
  const near = ref(typeof IntersectionObserver === 'undefined')
  if (near.value) return near
  let observer: IntersectionObserver | undefined

  const stop = watch(
    target,
    (element) => {
      observer?.disconnect()
      if (!element || near.value) return
      observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return
          near.value = true
          observer?.disconnect()
          stop()
        },
        { rootMargin: margin },
      )
      observer.observe(element)
    },
    { immediate: true, flush: 'post' },
  )

  if (getCurrentScope()) onScopeDispose(() => observer?.disconnect())
  return near
}
