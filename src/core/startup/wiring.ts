import type { Router } from 'vue-router'
import { configureApiClient } from '@/core/http'
import { markAddressEntries } from '@/core/router/backOrHome'
import { installGuard } from '@/core/router/guard'
import { wrapNavigation } from '@/core/router/navigationMarks'
import { goToLogin, useSessionStore } from '@/core/session'

/**
 * Connects the pieces of core that would otherwise import each other in a ring: the API client
 * reads the session's token and sends the user to log in, and the router gets its guard and the
 * back/replace marks. Start-up calls this once, after Pinia is installed and before the first
 * call or navigation.
 */
export function wireCore(router: Router): void {
  configureApiClient({
    getToken: () => useSessionStore().token,
    onLoginRequired: () => {
      void goToLogin()
    },
  })
  installGuard(router)
  wrapNavigation(router)
  // After the router's own popstate listener, which createRouter has already added.
  markAddressEntries()
}
