import { createRouter, createWebHashHistory } from 'vue-router'
import { markAddressEntries } from './backOrHome'
import { installGuard, restoredScroll } from './guard'
import { wrapNavigation } from './navigationMarks'
import { buildRoutes } from './routes'

export const router = createRouter({
  history: createWebHashHistory(),
  routes: buildRoutes(),
  scrollBehavior: (to) => restoredScroll(to),
})

installGuard(router)
wrapNavigation(router)
markAddressEntries()

export { navigationMarks, clearNavigationMarks } from './navigationMarks'
export { routeRows, type RouteRow } from './routeRows'
