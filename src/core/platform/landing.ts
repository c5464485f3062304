/**
 * The platform sends the user back to `/auth/<return path, encoded twice>?code=…&state=…` on the
 * app's origin, while the app's routes live in the address fragment. Before the router reads
 * the address, that landing address becomes the same route inside the fragment; the code and
 * state stay in its query, where start-up and the landing page read them.
 */
export function landingRoute(address: Pick<Location, 'pathname' | 'search'>): string | null {
  if (!address.pathname.startsWith('/auth/')) return null
  // The return path travels as one segment; a stray "/" must not split it into two.
  const segment = address.pathname.slice('/auth/'.length).replace(/\//g, '%2F')
  return segment ? `/auth/${segment}${address.search}` : '/'
}

/** Moves a landing address into the fragment, keeping the history entry. */
export function deliverLandingAddress(): void {
  const route = landingRoute(window.location)
  if (route === null) return
  window.history.replaceState(window.history.state, '', '/#' + route)
}
