import { toValue, type MaybeRefOrGetter } from 'vue'
import { scrolledBeyond } from '@/core/scrollLoader'
import { useActiveListener } from './useActiveListener'

type MaybeElement = MaybeRefOrGetter<HTMLElement | null | undefined>

export interface UseScrollLoaderOptions {
  /**
   * The element that scrolls, when the list scrolls inside a box of its own. Left out, the
   * window scrolls and the list's own height is measured against it (every page today).
   */
  container?: MaybeElement
}

/**
 * Calls `loader` whenever the shopper scrolls past 85 % of the list. The listener rests while a
 * cached page is hidden and ends with the component; `loader` guards against overlapping loads
 * itself (loading and end-of-list flags).
 */
export function useScrollLoader(
  list: MaybeElement,
  loader: () => void,
  options: UseScrollLoaderOptions = {},
): void {
  const { container } = options
  function check(): void {
    if (container !== undefined) {
      const box = toValue(container)
      if (box && scrolledBeyond(box.scrollHeight, box.clientHeight, box.scrollTop)) loader()
      return
    }
    const element = toValue(list)
    const offset = window.scrollY || document.documentElement.scrollTop
    if (element && scrolledBeyond(element.scrollHeight, window.innerHeight, offset)) loader()
  }
  useActiveListener(
    () => (container === undefined ? window : toValue(container)),
    'scroll',
    check,
    {
      passive: true,
    },
  )
}
