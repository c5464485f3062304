import { shallowRef } from 'vue'
import type { ShallowRef } from 'vue'
import { apiShare } from '@/core/api/content'
import type { HomeData } from '@/core/api/types'
import { AppUtils } from '@/core/appUtils'
import { failureMessage } from '@/core/http'
import { PlatformBridge } from '@/core/platform'
import { CookieStore } from '@/core/storage'
import { fetchFollowPicture, fetchHome, takePrefetched } from '../homePrefetch'

export interface UseHomeDataReturn {
  /** The home data once it has arrived; null until then (and after a failure). */
  home: ShallowRef<HomeData | null>
  /** The message of the last failed home-data request; '' while none has failed. */
  homeFailure: ShallowRef<string>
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
  const homeFailure = shallowRef('')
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
      homeFailure.value = ''
      // The store list finds the shop's map key in this cookie; the home answer is where the
      // shop hands it out (a shop without one leaves none behind).
      const mapKey = home.value.tengxun_map_key
      if (mapKey) CookieStore.set('mapKey', mapKey)
      else CookieStore.remove('mapKey')
    } catch (error) {
      // Nothing else on the page makes sense without the home data: it says so and offers to
      // ask again.
      homeFailure.value = failureMessage(error, '加载失败')
    }
    return home.value
  }

  async function shareHome(): Promise<void> {
    if (!AppUtils.insideMessagingApp()) return
    try {
      const share = (await apiShare()).data.data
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

  return { home, homeFailure, followPicture, loadFollowPicture, loadHome, shareHome }
}
