import { AppUtils } from '@/core/appUtils'
import { DialogService } from '@/core/dialog'
import { PlatformBridge } from '@/core/platform'
import { router } from '@/core/router'
import { CookieStore } from '@/core/storage'
import { useSessionStore } from './sessionStore'

/** Shown inside the messaging app when its login cannot start: the login page takes over. */
export const PLATFORM_LOGIN_UNAVAILABLE = '微信登录暂不可用，请使用手机号登录'

/**
 * Ends the session and sends the user to log in, remembering where to come back to. Inside the
 * messaging app its OAuth login takes over; elsewhere, and inside it when the platform cannot be
 * reached (a shop without its configuration), the login page opens (as a new history entry
 * when `push` is set, replacing the current one otherwise), so a page never stays blank.
 */
export async function goToLogin(push?: boolean, backPath?: string): Promise<void> {
  useSessionStore().LOGOUT()
  const current = router.currentRoute.value
  CookieStore.set('login_back_url', backPath ?? current.fullPath)
  if (AppUtils.insideMessagingApp()) {
    if (await PlatformBridge.oAuth()) return
    void DialogService.message(PLATFORM_LOGIN_UNAVAILABLE)
  }
  if (current.name === 'Login') return
  if (push) await router.push('/login')
  else await router.replace('/login')
}
