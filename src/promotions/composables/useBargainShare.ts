import { ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { apiBargainShare } from '@/core/api'
import type { BargainShare } from '@/core/api/types'
import { AppUtils } from '@/core/appUtils'
import { PlatformBridge } from '@/core/platform'
import { useSessionStore } from '@/core/session'
import { bargainShareData, NO_SHARE_COUNTS, shareLink } from '../bargainRules'
import type { BargainState } from './useBargainState'

/**
 * The bargain page's sharing: the counts of looks and shares in its header, what the platform's
 * share menu sends inside the messaging app, and the invitation (the poster of this bargain).
 */
export function useBargainShare(state: BargainState) {
  const route = useRoute()
  const router = useRouter()
  const session = useSessionStore()
  const shareCounts = ref<BargainShare>({ ...NO_SHARE_COUNTS })

  function countShares(mine: AbortController, bargainId: string | number): void {
    apiBargainShare({ bargainId }).then(
      state.current(mine, ({ data }) => (shareCounts.value = { ...NO_SHARE_COUNTS, ...data })),
      () => undefined,
    )
  }

  /** Inside the messaging app, what the platform's share menu sends: this very bargain. */
  function setShare(): void {
    const activity = state.bargain.value
    if (!activity || !AppUtils.insideMessagingApp()) return
    const share = bargainShareData({
      nickname: session.userInfo.nickname,
      title: activity.title,
      image: activity.image,
      link: shareLink(window.location.origin, route.path),
    })
    void PlatformBridge.ready().then(() => {
      PlatformBridge.openShareAppMessage(share.appMessage)
      PlatformBridge.openShareTimeline(share.timeline)
    })
  }

  function invite(): void {
    countShares(state.thisVisit(), state.activityId.value)
    void router.push(`/activity/poster/${state.activityId.value}/2`)
  }

  state.onOwnerKnown((mine) => countShares(mine, 0))
  state.onBargain(setShare)

  return { shareCounts, setShare, invite }
}

export type BargainSharing = ReturnType<typeof useBargainShare>
