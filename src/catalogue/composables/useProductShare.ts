/*
 * Offers a product for sharing in two ways. On a tap, the share sheet closes and the phone plugin
 * gets a message built from the current product; inside the messaging app, a friend share toggles
 * a hint instead. Separately, publish hands the product to the platform's own share menu, with the
 * user's id in the link when logged in.
 */
import { ref, type Ref } from 'vue'
import { apiUserInfo } from '@/core/api/account'
import type { ProductDetail, ProductStoreInfo } from '@/core/api/types'
import { AppUtils } from '@/core/appUtils'
import { PlatformBridge, phonePlugins, type PhoneShareMessage } from '@/core/platform'
import { useSessionStore } from '@/core/session'
import { settings } from '@/core/settings'
import { linkWithSpread } from '../productPage'

/**
 * The names serve twice: as the operations asked of the bridge and, in publish's fallback, as the
 * method names looked up on the SDK object.
 */
const SHARE_OPERATIONS = ['updateAppMessageShareData', 'updateTimelineShareData']

type ShareSdk = Partial<Record<string, (data: unknown) => void>>

export interface ProductShareState {
  /** Whether the share sheet (friend / timeline) is open. */
  shareSheet: Ref<boolean>
  /** Whether the in-app hint to use the menu's share is shown. */
  shareInfo: Ref<boolean>
  shareToFriend: () => void
  shareToTimeline: () => void
  /** Inside the messaging app, hands the product to the platform's share menu. */
  publish: (data: ProductDetail) => Promise<void>
}

/** Sharing a product: the share sheet, the phone's share and the messaging app's share data. */
export function useProductShare(
  info: Readonly<Ref<ProductStoreInfo | undefined>>,
): ProductShareState {
  const session = useSessionStore()
  const shareSheet = ref(false)
  const shareInfo = ref(false)

  // Gives undefined until a product has loaded, and both share methods then send nothing.
  function phoneMessage(): PhoneShareMessage | undefined {
    const product = info.value
    if (!product) return undefined
    return {
      title: product.store_name,
      description: product.store_info ?? '',
      thumb: product.image,
      media: { type: 'webpage', webpageUrl: settings.shopWebUrl },
    }
  }

  function shareToFriend(): void {
    shareSheet.value = false
    if (AppUtils.insideMessagingApp()) {
      shareInfo.value = !shareInfo.value
      return
    }
    const message = phoneMessage()
    if (message) phonePlugins.messaging.shareLink(message, () => undefined)
  }

  function shareToTimeline(): void {
    shareSheet.value = false
    const message = phoneMessage()
    // The third argument is all that sets this call apart from the friend share.
    if (message) phonePlugins.messaging.shareLink(message, () => undefined, true)
  }

  // Takes the product from data, not info: useSellingDetail runs onLoaded before it sets detail,
  // so at that point info may still hold the earlier product.
  async function publish(data: ProductDetail): Promise<void> {
    if (!AppUtils.insideMessagingApp()) return
    let link = window.location.href
    if (session.isLogin) {
      try {
        const user = await apiUserInfo()
        link = linkWithSpread(link, user.data.uid)
      } catch {
        // Shared without a referrer then.
      }
    }
    const share = {
      title: data.storeInfo.store_name,
      desc: data.storeInfo.store_info ?? '',
      imgUrl: data.storeInfo.image,
      link,
    }
    try {
      await PlatformBridge.wechatEvevt(SHARE_OPERATIONS, share)
    } catch (failure) {
      // A rejection may carry a ready SDK; the same share data is then set on it directly,
      // skipping operations it lacks. Other failures end here silently.
      const retry = failure as { is_ready?: boolean; wx?: ShareSdk } | null
      if (retry?.is_ready && retry.wx) {
        for (const name of SHARE_OPERATIONS) retry.wx[name]?.(share)
      }
    }
  }

  return { shareSheet, shareInfo, shareToFriend, shareToTimeline, publish }
}
