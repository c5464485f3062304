/** How far (in per cent) a list has been scrolled through before its next page is asked for. */
const LOAD_BEYOND = 85

/**
 * Whether a list `height` tall, seen through a view `viewHeight` tall and scrolled by `offset`,
 * is past 85 % of what there is to scroll. A hidden list (height 0) and one shorter than the
 * view never are; one exactly as tall as the view is at its end as soon as it moves at all.
 */
export function scrolledBeyond(height: number, viewHeight: number, offset: number): boolean {
  if (height <= 0 || height < viewHeight) return false
  const range = height - viewHeight
  const percent = range === 0 ? (offset > 0 ? Infinity : 0) : Math.ceil((offset / range) * 100)
  return percent > LOAD_BEYOND
}

interface Entry {
  container: HTMLElement
  loader: () => void
}

const entries: Entry[] = []

/** Runs every registered loader whose list is scrolled past 85 %. Hidden lists have height 0. */
export function checkScrollLoaders(
  innerHeight = window.innerHeight,
  scrollY = window.scrollY || document.documentElement.scrollTop,
): void {
  for (const { container, loader } of entries) {
    if (scrolledBeyond(container.scrollHeight, innerHeight, scrollY)) loader()
  }
}

let listening = false

/** Installs the window scroll listener behind `ScrollLoader`; start-up calls it once. */
export function installScrollLoader(): void {
  if (listening) return
  listening = true
  window.addEventListener('scroll', () => checkScrollLoaders(), { passive: true })
}

/**
 * Registers a list container with the loader for its next page, for good, on the one window
 * listener. Prefer `usePagedList`'s `scroll` option (or `useScrollLoader`) in components: its
 * listener rests while the page is cached and ends with it.
 */
export function ScrollLoader(container: HTMLElement, loader: () => void): void {
  entries.push({ container, loader })
}
