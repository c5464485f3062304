import { nextTick, toValue, type MaybeRefOrGetter } from 'vue'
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

export interface UseScrollLoaderReturn {
  /**
   * Calls the loader when the list does not reach past the visible area (it cannot be
   * scrolled, so no scroll would ever ask for more), and only while the page is on screen.
   * Resolves after the next render, once the rows that just arrived are laid out.
   */
  fill: () => Promise<void>
}

/**
 * Calls `loader` whenever the shopper scrolls past 85 % of the list, and through `fill` while
 * the list is shorter than its view. The listener rests while a cached page is hidden and ends
 * with the component; `loader` guards against overlapping loads itself (loading and end-of-list
 * flags).
 */
export function useScrollLoader(
  list: MaybeElement,
  loader: () => void,
  options: UseScrollLoaderOptions = {},
): UseScrollLoaderReturn {
  const { container } = options

  // Past 85 % of what there is to scroll, or (`fillOnly`) laid out and too short to be scrolled
  // at all: no scroll would ever ask for the next page of a list that ends inside its view.
  function check(fillOnly?: boolean): void {
    const box = container === undefined ? undefined : toValue(container)
    const element = box ?? (container === undefined ? toValue(list) : undefined)
    if (!element) return
    const height = element.scrollHeight
    const view = box ? box.clientHeight : window.innerHeight
    const offset = box ? box.scrollTop : window.scrollY || document.documentElement.scrollTop
    const short = height > 0 && height <= view + 1
    if (fillOnly ? short : short || scrolledBeyond(height, view, offset)) loader()
  }

  const listener = useActiveListener(
    () => (container === undefined ? window : toValue(container)),
    'scroll',
    () => check(),
    { passive: true },
  )

  async function fill(): Promise<void> {
    await nextTick()
    if (listener.isActive()) check(true)
  }

  return { fill }
}
