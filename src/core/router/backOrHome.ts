import type { Router } from 'vue-router'

/**
 * Whether a page of this app lies behind the one shown. The router keeps the previous address in
 * each history entry's state; the first page of a visit (a shared link, a bookmark) has none, and
 * a step back from there would leave the app.
 */
export function hasAppHistory(state: unknown = window.history.state): boolean {
  const back = (state as { back?: unknown } | null)?.back
  return typeof back === 'string' && back !== ''
}

/**
 * Leaves a page that has nothing to show: one step back when the shopper came from another page
 * of the app, else to the home page in its place, so a failed first page never backs out of the
 * app onto a blank tab.
 */
export function backOrHome(
  router: Pick<Router, 'back' | 'replace'>,
  state: unknown = window.history.state,
): void {
  if (hasAppHistory(state)) router.back()
  else void router.replace('/')
}
