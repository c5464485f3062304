import type { RouteLocationNormalized } from 'vue-router'

/** The record whose flags and scroll position belong to a location. */
export function ownRecord(location: RouteLocationNormalized) {
  return location.matched[location.matched.length - 1]
}

/** The position of the route record, not of the address: /detail/7 starts where /detail/3 was left. */
export function restoredScroll(to: RouteLocationNormalized): { top: number } {
  return { top: ownRecord(to)?.meta.scrollTop ?? 0 }
}
