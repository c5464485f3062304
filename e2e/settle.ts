/**
 * When a screen has settled, and what it then shows: for checks that look at every screen
 * rather than walk a journey (the route × fault sweep, the accessibility check).
 */
import type { Page, Request } from '@playwright/test'

/** How long nothing may happen before the screen counts as settled. */
const QUIET_MS = 600
/**
 * Far past the journeys' build's time-out twice over (a login check, then the screen's own
 * calls), for a busy machine: the limit only matters to a screen that never settles.
 */
const SETTLE_LIMIT_MS = 15_000

export interface RequestWatch {
  /**
   * Resolves once, for QUIET_MS in a row, no request of the page is in flight and no toast (the
   * loading toast included) is on screen. A call the service holds back stays in flight until
   * the client gives up on it, so a time-out settles only after what the screen does next.
   * Gives up after SETTLE_LIMIT_MS; the caller then looks at whatever is there.
   */
  settle(): Promise<void>
}

/** Starts counting the page's requests; call before the page navigates. */
export function watchRequests(page: Page): RequestWatch {
  const inFlight = new Set<Request>()
  page.on('request', (request) => inFlight.add(request))
  page.on('requestfinished', (request) => inFlight.delete(request))
  page.on('requestfailed', (request) => inFlight.delete(request))

  const toastShown = () =>
    page
      .evaluate(() =>
        [...document.querySelectorAll('.van-toast')].some((toast) => toast.checkVisibility()),
      )
      // A page between two documents is not settled either.
      .catch(() => true)

  return {
    async settle() {
      const start = Date.now()
      let quietSince = start
      while (Date.now() - start < SETTLE_LIMIT_MS) {
        await page.waitForTimeout(100)
        if (inFlight.size > 0 || (await toastShown())) quietSince = Date.now()
        else if (Date.now() - quietSince >= QUIET_MS) return
      }
    },
  }
}

/**
 * The text a shopper can see in the app, the tab bar left out: every non-empty text node
 * under the app's root whose element is rendered, visible and not transparent. Toasts and
 * dialogs are mounted outside the root, so a screen that only flashes a message and shows
 * nothing else reads as empty. Off the app (no root) it is empty too.
 */
export function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const root = document.getElementById('app')
    if (!root) return ''
    const tabBar = root.querySelector('nav[aria-label="主导航"]')
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    const parts: string[] = []
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim()
      const element = node.parentElement
      if (!text || !element || tabBar?.contains(element)) continue
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      parts.push(text)
    }
    return parts.join(' ')
  })
}

/**
 * The visible text once there is some, or '' when none shows up within `graceMs`. On a loaded
 * machine a screen's entering transition can still hold it transparent when the requests have
 * gone quiet; a screen that is really blank stays so.
 */
export async function shownText(page: Page, graceMs = 2_000): Promise<string> {
  const until = Date.now() + graceMs
  for (;;) {
    const text = await visibleText(page)
    if (text || Date.now() >= until) return text
    await page.waitForTimeout(200)
  }
}

/**
 * From now on, notes in every frame whether the dialog named `popup` is on screen while the one
 * named `beneath` still is (a loading overlay fading out over a result pop-up). Answers a reader
 * of the note: true once the two have shared a frame.
 */
export async function watchOverlap(
  page: Page,
  popup: string,
  beneath: string,
): Promise<() => Promise<boolean>> {
  await page.evaluate(
    ({ popup, beneath }) => {
      const onScreen = (name: string) =>
        [...document.querySelectorAll(`[role="dialog"][aria-label="${name}"]`)].some((dialog) =>
          dialog.checkVisibility(),
        )
      const seen = window as { overlapSeen?: boolean }
      seen.overlapSeen = false
      const look = () => {
        if (onScreen(popup) && onScreen(beneath)) seen.overlapSeen = true
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    },
    { popup, beneath },
  )
  return () => page.evaluate(() => (window as { overlapSeen?: boolean }).overlapSeen === true)
}

/**
 * From now on, notes in every frame whether the dialog named `name` is on screen part-way
 * faded in or out. Answers a reader of the note: true once it has been seen so.
 */
export async function watchPartlyDrawn(page: Page, name: string): Promise<() => Promise<boolean>> {
  await page.evaluate((name) => {
    const seen = window as { partlyDrawn?: boolean }
    seen.partlyDrawn = false
    const look = () => {
      for (const dialog of document.querySelectorAll(`[role="dialog"][aria-label="${name}"]`)) {
        const opacity = Number(getComputedStyle(dialog).opacity)
        if (dialog.checkVisibility() && opacity > 0 && opacity < 1) seen.partlyDrawn = true
      }
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }, name)
  return () => page.evaluate(() => (window as { partlyDrawn?: boolean }).partlyDrawn === true)
}
