interface Entry {
  container: HTMLElement
  loader: () => void
}

const entries: Entry[] = []

/** How far (in per cent) a list has been scrolled through before its next page is asked for. */
const LOAD_BEYOND = 85

/** Runs every registered loader whose list is scrolled past 85 %. Hidden lists have height 0. */
export function checkScrollLoaders(
  innerHeight = window.innerHeight,
  scrollY = window.scrollY || document.documentElement.scrollTop,
): void {
  for (const { container, loader } of entries) {
    const scrollHeight = container.scrollHeight
    if (scrollHeight <= 0 || scrollHeight < innerHeight) continue
    const range = scrollHeight - innerHeight
    // A list exactly one screen tall has nothing left to scroll: any movement means "at the end".
    const percent = range === 0 ? (scrollY > 0 ? Infinity : 0) : Math.ceil((scrollY / range) * 100)
    if (percent > LOAD_BEYOND) loader()
  }
}

let listening = false

/** Installs the one window scroll listener; start-up calls it once. */
export function installScrollLoader(): void {
  if (listening) return
  listening = true
  window.addEventListener('scroll', () => checkScrollLoaders(), { passive: true })
}

/**
 * Registers a page's list container with the loader for its next page. Loaders guard against
 * overlapping loads themselves (loading and end-of-list flags).
 */
export function ScrollLoader(container: HTMLElement, loader: () => void): void {
  entries.push({ container, loader })
}
