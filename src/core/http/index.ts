import { goToLogin } from '@/core/session/goToLogin'
import { useSessionStore } from '@/core/session/sessionStore'
import { settings } from '@/core/settings'
import { createApiClient } from './apiClient'

export * from './apiClient'

/** The one client every endpoint function goes through. */
export const apiClient = createApiClient({
  baseURL: settings.apiBaseUrl,
  getToken: () => useSessionStore().token,
  onLoginRequired: () => {
    void goToLogin()
  },
})
