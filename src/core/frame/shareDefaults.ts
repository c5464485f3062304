import { apiShare } from '@/core/api/content'
import { PlatformBridge } from '@/core/platform'

/** The share data every page carries in the messaging app unless a page sets its own. */
export async function shareDefaults(): Promise<void> {
  try {
    const { data } = await apiShare()
    const share = data.data
    void PlatformBridge.openDefaultShare({
      desc: share?.synopsis ?? '',
      title: share?.title ?? '',
      link: window.location.href,
      imgUrl: share?.img ?? '',
    })
  } catch {
    // Without the shop's share data the platform's own defaults apply.
  }
}
