import { createRouter, createWebHashHistory } from 'vue-router'
import { deliverLandingAddress } from '@/core/platform/landing'
import { buildRoutes, loadScreenTable } from './routes'
import { restoredScroll } from './scrollPosition'

// The hash history takes the page's path as its base, so the OAuth landing path goes first.
deliverLandingAddress()

/**
 * The app's router. It knows nothing of the session: start-up (`wireCore`) installs the guard and
 * the back/replace marks before the first navigation.
 */
export const router = createRouter({
  history: createWebHashHistory(),
  routes: buildRoutes(),
  scrollBehavior: (to) => restoredScroll(to),
})

/**
 * Fetches the table of screens, which the landing screen does without, once the first screen is
 * complete: the shopper's first tap elsewhere then waits for that screen's code only.
 */
export function prefetchScreenTable(): void {
  loadScreenTable().catch(() => undefined) // the navigation that needs it asks again
}

export { navigationMarks, clearNavigationMarks } from './navigationMarks'
export { routeRows, type RouteRow } from './routeRows'
