import { AppUtils } from '@/core/appUtils'
import { PlatformBridge } from '@/core/platform'
import { router } from '@/core/router'
import { CookieStore } from '@/core/storage'
import { useSessionStore } from './sessionStore'

/**
 * Ends the session and sends the user to log in, remembering where to come back to. Inside the
 * messaging app its OAuth login takes over; elsewhere the login page opens (as a new history
 * entry when `push` is set, replacing the current one otherwise).
 */
export async function goToLogin(push?: boolean, backPath?: string): Promise<void> {
  useSessionStore().LOGOUT()
  const current = router.currentRoute.value
  CookieStore.set('login_back_url', backPath ?? current.fullPath)
  if (AppUtils.insideMessagingApp()) {
    await PlatformBridge.oAuth()
    return
  }
  if (current.name === 'Login') return
  if (push) await router.push('/login')
  else await router.replace('/login')
}
