import { shallowRef } from 'vue'
import type { ShallowRef } from 'vue'
import { apiShare } from '@/core/api'
import type { HomeData } from '@/core/api/types'
import { AppUtils } from '@/core/appUtils'
import { PlatformBridge } from '@/core/platform'
import { fetchFollowPicture, fetchHome, takePrefetched } from '../homePrefetch'

export interface UseHomeDataReturn {
  /** The home data once it has arrived; null until then (and after a failure). */
  home: ShallowRef<HomeData | null>
  /** The follow picture's address, '' until it has arrived. */
  followPicture: ShallowRef<string>
  /** Loads the follow picture; resolves with its address, '' when there is none. */
  loadFollowPicture: () => Promise<string>
  /** Loads the home data; resolves with it, or null when the request failed. */
  loadHome: () => Promise<HomeData | null>
  /** Inside the messaging app: the shop's default share data for this page. */
  shareHome: () => Promise<void>
}

/** The home page's own data: the home answer, the follow picture and the share data. */
export function useHomeData(): UseHomeDataReturn {
  const home = shallowRef<HomeData | null>(null)
  const followPicture = shallowRef('')

  async function loadFollowPicture(): Promise<string> {
    try {
      followPicture.value = await (takePrefetched('follow') ?? fetchFollowPicture())
    } catch {
      // No picture, no follow prompt.
    }
    return followPicture.value
  }

  async function loadHome(): Promise<HomeData | null> {
    try {
      home.value = await (takePrefetched('home') ?? fetchHome())
    } catch {
      // The page stays empty; nothing else on it makes sense without the home data.
    }
    return home.value
  }

  async function shareHome(): Promise<void> {
    if (!AppUtils.insideMessagingApp()) return
    try {
      const share = (await apiShare()).data?.data
      if (!share) return
      await PlatformBridge.openShareAll({
        desc: share.synopsis,
        title: share.title,
        link: window.location.href,
        imgUrl: share.img,
      })
    } catch {
      // Without share data the platform shares the page with its own defaults.
    }
  }

  return { home, followPicture, loadFollowPicture, loadHome, shareHome }
}
