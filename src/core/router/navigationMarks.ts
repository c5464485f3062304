import type { Router } from 'vue-router'

/** How the current change was started; the app frame reads and clears these after it completes. */
export const navigationMarks = { isBack: false, isReplace: false }

export function clearNavigationMarks(): void {
  navigationMarks.isBack = false
  navigationMarks.isReplace = false
}

/**
 * Back and replace tell the view cache how a page was left: a back from the header drops the
 * page, a replace keeps it out of the history list. The browser's own back carries no mark.
 */
export function wrapNavigation(router: Router): void {
  const rawBack = router.back.bind(router)
  const rawReplace = router.replace.bind(router)
  router.back = () => {
    navigationMarks.isBack = true
    rawBack()
  }
  router.replace = (to) => {
    navigationMarks.isReplace = true
    return rawReplace(to)
  }
}
