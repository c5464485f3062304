/**
 * A page's code arrives with its first visit. When it cannot (no connection, or a new version
 * of the app replaced the files this page was built with), the navigation stops where it is and
 * a dialog offers "重新加载", which loads the page asked for afresh: a browser keeps a module
 * that failed to arrive as failed until the document is loaded again, so trying once more in
 * place would fail the same way. Nothing is thrown past the router.
 */
import { loadRouteLocation, type Router } from 'vue-router'
import { DialogService } from '@/core/dialog'

export const SCREEN_LOAD_TITLE = '页面加载失败'
export const SCREEN_LOAD_MESSAGE = '网络不可用，或应用已更新，请重新加载。'

export interface ScreenLoadOptions {
  /** Tells the user; `reload` loads the page asked for afresh. */
  notify(reload: () => void): void
  /** Loads the document again at an address of this app. */
  reloadAt(href: string): void
}

let asking = false

const defaults: ScreenLoadOptions = {
  notify(reload) {
    // One dialog for taps that keep failing while it is open.
    if (asking) return
    asking = true
    DialogService.confirm({
      title: SCREEN_LOAD_TITLE,
      mes: SCREEN_LOAD_MESSAGE,
      opts: [
        { txt: '取消', callback: () => (asking = false) },
        { txt: '重新加载', callback: reload },
      ],
    })
  },
  reloadAt(href) {
    window.history.replaceState(window.history.state, '', href)
    window.location.reload()
  },
}

/** Before every change: the target's page code is there, or the change stops with the dialog. */
export function installScreenLoading(router: Router, options: ScreenLoadOptions = defaults): void {
  router.beforeEach(async (to) => {
    try {
      await loadRouteLocation(to)
      return true
    } catch {
      const href = router.resolve(to).href
      options.notify(() => options.reloadAt(href))
      return false
    }
  })
}
