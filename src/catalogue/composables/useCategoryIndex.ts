import { getCurrentInstance, getCurrentScope, onDeactivated, onScopeDispose, ref } from 'vue'
import type { Ref } from 'vue'
import { followedPosition, jumpDistance, type SectionBox } from '../categoryIndex'

export interface UseCategoryIndexOptions {
  /** Current boxes of the sections, in order. */
  measureSections: () => SectionBox[]
  headerHeight: () => number
  scrollY: () => number
  /** Scrolls the window smoothly by a distance. */
  scrollBy: (distance: number) => void
  /** Quiet time after the last scroll event before the side index follows (ms). */
  settleMs?: number
}

export interface UseCategoryIndexReturn {
  active: Readonly<Ref<number>>
  /** Scrolls to a section and highlights its entry at once. */
  jumpTo: (position: number) => void
  /** Feed every scroll event; the index follows once the burst has settled. */
  onScroll: () => void
  /** Runs the follower at once (after the tree has been drawn). */
  follow: () => void
}

/**
 * The category screen's side index: a tap scrolls to its section, and the scrolling moves the
 * highlight once it has stopped. A jump sets a lock so that the smooth scroll it starts does not
 * move the highlight away from the tapped entry.
 */
export function useCategoryIndex(options: UseCategoryIndexOptions): UseCategoryIndexReturn {
  const settleMs = options.settleMs ?? 500
  const active = ref(0)
  let locked = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function jumpTo(position: number): void {
    const section = options.measureSections()[position]
    if (!section) return
    locked = true
    options.scrollBy(jumpDistance(section, options.headerHeight(), options.scrollY()))
    active.value = position
  }

  function follow(): void {
    if (locked) {
      locked = false
      return
    }
    active.value = followedPosition(
      options.measureSections(),
      options.scrollY(),
      options.headerHeight(),
      active.value,
    )
  }

  function onScroll(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      follow()
    }, settleMs)
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))
  // A burst that was still settling when the page went into the cache must not measure the
  // detached sections.
  if (getCurrentInstance()) onDeactivated(() => clearTimeout(timer))

  return { active, jumpTo, onScroll, follow }
}
