import type { Router } from 'vue-router'

/** Set on a history entry that the address bar or a plain hash link made, not the router. */
const ADDRESS_ENTRY = 'addressEntry'

type EntryState = { back?: unknown; [ADDRESS_ENTRY]?: unknown } | null

/**
 * Whether a page of this app lies behind the one shown. The router keeps the previous address in
 * each history entry's state; the first page of a visit (a shared link, a bookmark) has none, and
 * a step back from there would leave the app. An entry made by changing the hash of the running
 * app has none either, although the page behind it is this app's: those carry a mark instead.
 */
export function hasAppHistory(state: unknown = window.history.state): boolean {
  const entry = state as EntryState
  const back = entry?.back
  return (typeof back === 'string' && back !== '') || entry?.[ADDRESS_ENTRY] === true
}

/**
 * Marks the entries that a hash change inside the running app adds: the browser gives them no
 * state and the router writes one for them that names no previous page. Install once, after the
 * router has been created, so that this listener runs after the router's own.
 */
export function markAddressEntries(target: Window = window): void {
  target.addEventListener('popstate', (event) => {
    if (event.state !== null) return
    const state: unknown = target.history.state
    if (state && typeof state === 'object') {
      target.history.replaceState({ ...state, [ADDRESS_ENTRY]: true }, '')
    }
  })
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
