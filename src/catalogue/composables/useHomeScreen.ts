import { nextTick, onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue'
// The first screen takes its endpoints from their areas' modules, not the whole catalogue's.
import { apiCategory, apiProductHot } from '@/core/api/catalogue'
import type { Category, ProductSummary } from '@/core/api/types'
import { AppUtils } from '@/core/appUtils'
import { emptyListFailure } from '@/core/composables/emptyListFailure'
import { usePagedList } from '@/core/composables/usePagedList'
import { useReentry } from '@/core/composables/useReentry'
import { nextTask } from '@/core/idle'
import { phonePlugins } from '@/core/platform'
import { prefetchScreenTable } from '@/core/router'
import { CookieStore } from '@/core/storage'
import { shouldShowCouponWindow } from '../homeRules'
import { useCouponStrip } from './useCouponStrip'
import { useHomeCategoryList } from './useHomeCategoryList'
import { useHomeData } from './useHomeData'
import { useHomeFirstScreen } from './useHomeFirstScreen'
import { useHomeLocation } from './useHomeLocation'
import { useHomeSeckill } from './useHomeSeckill'

export interface HomeScreenOptions {
  /** The page's scrolling element: the hot products and a category's grid page on with it. */
  page: Ref<HTMLElement | undefined>
  /** Fetches the code of the blocks under the first screen. */
  loadBelowFold: () => Promise<unknown>
}

/**
 * What the home page loads, and when: the home data, the coupon strip, the flash sale and the
 * categories on mounting; the first screen drawn in a task of its own once the home data is in;
 * after the first screen is complete, the coupon pop-up, the share data, the location, the phone
 * plugins, the menu icons, the hot products and the code of what comes later; and the failure
 * view's reload of what failed.
 */
export function useHomeScreen({ page, loadBelowFold }: HomeScreenOptions) {
  const { home, homeFailure, followPicture, loadFollowPicture, loadHome, shareHome } = useHomeData()
  const strip = useCouponStrip()
  const seckill = useHomeSeckill()
  const location = useHomeLocation()
  // The category grid pages on with the scrolling once a category tab has been opened.
  const categoryList = useHomeCategoryList({ list: page })
  const categoryFailure = emptyListFailure(categoryList)
  const hot = usePagedList<ProductSummary>({
    limit: 20,
    scroll: { list: page },
    fetchPage: async ({ page: at, limit }) => (await apiProductHot(at, limit)).data,
    onError: () => (hotFailed = true),
  })
  let hotFailed = false
  const categories = shallowRef<Category[]>([])

  const ready = ref(false)
  const couponWindowOpen = ref(false)
  const followOpen = ref(false)
  let followTimer: ReturnType<typeof setTimeout> | undefined
  const { afterHomeScreen, drawn, failed } = useHomeFirstScreen()
  /** The menu icons wait for the first screen's larger pictures. */
  const menuIconsDue = ref(false)
  // The follow picture's request, which the prompt waits for once the home data is in.
  let followLoaded: Promise<string> = Promise.resolve('')

  async function loadCategories(): Promise<void> {
    try {
      const { data } = await apiCategory()
      categories.value = data
    } catch {
      // Only the featured tab shows.
    }
  }

  async function startHome(): Promise<void> {
    const homeLoaded = loadHome()
    // The strip keeps its place on the page until its answer comes, so it may come late.
    void strip.load()
    const data = await homeLoaded
    if (!data) {
      // A page whose home data failed lets the first screen's work run in the next quiet moment.
      failed()
      return
    }
    // The answers are often in before the frame mounts: drawing the first screen in a task of
    // its own keeps the mount and the drawing from adding up to one long task.
    await nextTask()
    ready.value = true
    await nextTick()
    drawn()
    if (AppUtils.insideMessagingApp() && data.subscribe === false) {
      // Both requests leave together and either may answer last: the prompt waits for the picture.
      void followLoaded.then((picture) => {
        if (picture) followTimer = setTimeout(() => (followOpen.value = true), 200)
      })
    }
    const showCoupons = shouldShowCouponWindow(
      CookieStore.has('has_coupon_window'),
      data.couponList,
    )
    // The pop-up, the share data and the location come once the first screen is complete.
    afterHomeScreen(() => {
      couponWindowOpen.value = showCoupons
      void shareHome()
      location.locate(data.tengxun_map_key)
    })
  }

  const reloading = ref(false)

  /** The failure view's button: asks again for what failed; what has arrived stays. */
  async function reloadHome(): Promise<void> {
    if (reloading.value) return
    reloading.value = true
    const again: Promise<unknown>[] = [startHome()]
    if (seckill.failure.value) again.push(seckill.load())
    if (!categories.value.length) again.push(loadCategories())
    if (hotFailed) {
      hotFailed = false
      again.push(hot.reset())
    }
    await Promise.allSettled(again)
    reloading.value = false
  }

  onMounted(() => {
    followLoaded = loadFollowPicture()
    void startHome()
    void seckill.load()
    void loadCategories()
    // The phone plugins, the hot products, the menu icons and the code of the blocks under the
    // first screen wait until it is complete, so that its answers, pictures and drawing come
    // first.
    afterHomeScreen(() => {
      menuIconsDue.value = true
      phonePlugins.push.init()
      void phonePlugins.messaging.init()
      void hot.loadMore()
      loadBelowFold().catch(() => undefined)
      // The next screen the shopper opens then waits for its own code only.
      prefetchScreenTable()
    })
  })

  // The mount has loaded the strip already; each return to the page asks again.
  useReentry(() => void strip.load())
  onBeforeUnmount(() => clearTimeout(followTimer))

  return {
    home,
    homeFailure,
    followPicture,
    strip,
    seckill,
    location,
    categoryList,
    categoryFailure,
    hot,
    categories,
    ready,
    couponWindowOpen,
    followOpen,
    menuIconsDue,
    reloading,
    reloadHome,
  }
}
