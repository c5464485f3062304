import type { Router } from 'vue-router'
import { goToLogin, useSessionStore } from '@/core/session'
import { DialogService } from '@/core/dialog'
import { settings } from '@/core/settings'
import { NOT_STAFF_MESSAGE, isStaff } from '@/core/staffGate'
import { installScreenLoading } from './screenLoad'
import { ownRecord } from './scrollPosition'

export const DEFAULT_BACKGROUND = '#F5F5F5'

/**
 * Before every change: logged-out users go to log in (remembering the page asked for); then the
 * title, tab bar, home button and background follow the target, and a page that needs a login
 * waits for the user record. Staff pages turn away everyone who is not staff: they stay where
 * they were, or land on the home page when the staff page was the first one opened. Before all
 * of it, the target page's code must have arrived (`screenLoad.ts`).
 */
export function installGuard(router: Router): void {
  // First: a page whose code cannot arrive changes nothing on screen.
  installScreenLoading(router)
  router.beforeEach(async (to, from) => {
    const session = useSessionStore()
    if (to.meta.auth && !session.token) {
      // From the login page the user is already where they must be; stay there.
      if (from.name === 'Login') return false
      void goToLogin(true, to.fullPath)
      return false
    }

    // Decided before the frame follows the target, so a refused page changes nothing on screen.
    if (to.meta.staff) {
      await session.USERINFO()
      if (!isStaff(session.userInfo)) {
        void DialogService.message(NOT_STAFF_MESSAGE)
        return from.matched.length > 0 ? false : { path: '/', replace: true }
      }
    }

    const left = ownRecord(from)
    if (left) left.meta.scrollTop = window.scrollY

    document.title = to.meta.title || settings.appName
    if (to.meta.footer === true) session.SHOW_FOOTER()
    else session.HIDE_FOOTER()
    session.HIDE_HOME()
    session.BACKGROUND_COLOR(to.meta.backgroundColor ?? DEFAULT_BACKGROUND)

    if (to.meta.auth) await session.USERINFO()
    return true
  })
}
