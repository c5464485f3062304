import {
  getCurrentInstance,
  nextTick,
  onActivated,
  onDeactivated,
  onMounted,
  toValue,
  type MaybeRefOrGetter,
} from 'vue'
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
  // Outside a component there is no cache to hide in.
  let shown = !getCurrentInstance()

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

  /** The list ends inside its view. A list that is not laid out (hidden, no layout) never does. */
  function short(): boolean {
    if (container !== undefined) {
      const box = toValue(container)
      return !!box && box.clientHeight > 0 && box.scrollHeight <= box.clientHeight + 1
    }
    const element = toValue(list)
    if (!element) return false
    const { height, bottom } = element.getBoundingClientRect()
    return height > 0 && bottom <= window.innerHeight + 1
  }

  async function fill(): Promise<void> {
    await nextTick()
    if (shown && short()) loader()
  }

  useActiveListener(
    () => (container === undefined ? window : toValue(container)),
    'scroll',
    check,
    { passive: true },
  )
  if (getCurrentInstance()) {
    onMounted(() => (shown = true))
    onActivated(() => (shown = true))
    onDeactivated(() => (shown = false))
  }

  return { fill }
}
