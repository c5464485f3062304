import { computed, onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import {
  apiBargainDetail,
  apiBargainHelp,
  apiBargainHelpCount,
  apiBargainHelpList,
  apiBargainHelpPrice,
  apiBargainShare,
  apiBargainStart,
  apiBargainStartUser,
  apiCartAdd,
} from '@/core/api'
import type {
  BargainActivity,
  BargainHelpCount,
  BargainHelper,
  BargainShare,
  BargainStartUser,
} from '@/core/api/types'
import { AppUtils } from '@/core/appUtils'
import { usePagedList } from '@/core/composables/usePagedList'
import { DialogService } from '@/core/dialog'
import { failureMessage } from '@/core/http/apiClient'
import { PlatformBridge } from '@/core/platform'
import { backOrHome } from '@/core/router/backOrHome'
import { useSessionStore } from '@/core/session'
import {
  alreadyCut,
  bargainPath,
  bargainShareData,
  bargainView,
  currentPrice,
  cutNotNeeded,
  NO_COUNTERS,
  NO_SHARE_COUNTS,
  ownerFromRoute,
  shareLink,
} from '../bargainRules'

/** The progress bar fills this long after the page opens. */
const REVEAL_AFTER_MS = 500
const HELPERS_PER_PAGE = 2

/**
 * The bargain page: whose bargain it shows, its activity and counters, the friends who cut it,
 * and the steps (start, cut, pay, invite). One busy flag orders the friend list against the
 * counters and the cut amount; answers of an earlier visit of the page are dropped.
 */
export function useBargainPage() {
  const route = useRoute()
  const router = useRouter()
  const session = useSessionStore()

  const activityId = ref('')
  const ownerUid = ref(0)
  const ownUid = ref<number | null>(null)
  const bargain = shallowRef<BargainActivity | null>(null)
  const quota = ref(0)
  const stock = ref(0)
  const stopTime = ref(0)
  const shareCounts = ref<BargainShare>({ ...NO_SHARE_COUNTS })
  const counters = ref<BargainHelpCount>({ ...NO_COUNTERS })
  const owner = ref<BargainStartUser | null>(null)
  const lastStatus = ref('')
  const lastCut = ref('')
  const busy = ref(true)
  const tipShown = ref(false)
  const revealed = ref(false)
  /** Why the page cannot show the bargain (no user record, the own bargain unreadable). */
  const failure = ref('')

  // One signal per visit of a bargain: a newer visit, or leaving the page, aborts what the old
  // one still waits for and drops whatever it brings.
  let visit = new AbortController()

  const helpers = usePagedList<BargainHelper>({
    limit: HELPERS_PER_PAGE,
    onFailure: 'stop',
    onError: (error) => void DialogService.error(failureMessage(error, '加载失败')),
    fetchPage: async (query) =>
      (
        await apiBargainHelpList({
          bargainId: activityId.value,
          bargainUserUid: ownerUid.value,
          ...query,
        })
      ).data,
  })

  /** Busy: the page's own flag, or a friend-list page on its way (a failed one stays so). */
  const pageBusy = computed(() => busy.value || helpers.loading.value)
  const isOwner = computed(() => ownUid.value !== null && ownerUid.value === ownUid.value)
  const view = computed(() =>
    bargainView({
      isOwner: isOwner.value,
      status: Number(counters.value.status),
      remaining: counters.value.price,
      mayHelp: counters.value.userBargainStatus,
      busy: pageBusy.value,
      quota: quota.value,
      stock: stock.value,
    }),
  )
  const price = computed(() => currentPrice(bargain.value?.price, counters.value.alreadyPrice))
  const moreHelpers = computed(() => !pageBusy.value && !helpers.loaded.value)

  const body = () => ({ bargainId: activityId.value, bargainUserUid: ownerUid.value })

  /** The visit that asked is over: a newer one began, or the page went. */
  const over = (mine: AbortController) => mine !== visit || mine.signal.aborted

  /** Runs `then` only while the page still shows the visit that asked. */
  function current<T>(mine: AbortController, then: (value: T) => void) {
    return (value: T) => {
      if (!over(mine)) then(value)
    }
  }

  /** The page then opens anew for the viewer's own bargain (see the address watch below). */
  function openOwnBargain(): void {
    if (ownUid.value !== null) void router.replace(bargainPath(activityId.value, ownUid.value))
  }

  /** The owner's bargain could not be read: a friend is taken to their own bargain of it. */
  function countersFailed(error: unknown): void {
    if (isOwner.value) failure.value = failureMessage(error, '砍价信息加载失败')
    else openOwnBargain()
  }

  function refreshCounters(): void {
    const mine = visit
    apiBargainHelpCount(body()).then(
      current(mine, ({ data }) => {
        counters.value = { ...NO_COUNTERS, ...data }
        busy.value = false
        failure.value = ''
        // The owner sees who cut their bargain as soon as it shows (a friend once the owner
        // is known); the list asks for nothing while it has its first page.
        if (isOwner.value) firstHelpersPage()
      }),
      current(mine, countersFailed),
    )
  }

  function firstHelpersPage(): void {
    if (pageBusy.value || helpers.answered.value) return
    void helpers.loadMore()
  }

  function loadMoreHelpers(): void {
    if (!pageBusy.value) void helpers.loadMore()
  }

  /** Inside the messaging app, what the platform's share menu sends: this very bargain. */
  function setShare(): void {
    const activity = bargain.value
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

  async function open(): Promise<void> {
    visit.abort()
    visit = new AbortController()
    const mine = visit
    activityId.value = String(route.params.id ?? '')
    bargain.value = null
    counters.value = { ...NO_COUNTERS }
    owner.value = null
    lastStatus.value = ''
    lastCut.value = ''
    busy.value = true
    tipShown.value = false
    failure.value = ''
    void helpers.reset({ load: false })

    const user = await session.USERINFO()
    if (over(mine)) return
    if (!user?.uid) {
      failure.value = '获取信息失败!'
      return
    }
    ownUid.value = user.uid
    const named = ownerFromRoute(route.params.partake)
    if (named === null) {
      // The address then names the owner, so that it can be shared as it is.
      void router.replace(bargainPath(activityId.value, user.uid))
      return
    }
    ownerUid.value = named

    apiBargainHelpCount(body()).catch(current(mine, countersFailed))
    apiBargainDetail(activityId.value, { signal: mine.signal }).then(
      current(mine, ({ data }) => {
        const activity = data.bargain
        bargain.value = activity
        quota.value = Number(activity.attr?.quota ?? 0)
        stock.value = Number(activity.attr?.product_stock ?? 0)
        stopTime.value = Number(activity.stop_time ?? 0)
        document.title = activity.title || String(route.meta.title ?? '')
        refreshCounters()
        setShare()
      }),
      current(mine, (error: unknown) => {
        void DialogService.error(failureMessage(error, '加载失败'))
        backOrHome(router)
      }),
    )
    apiBargainShare({ bargainId: 0 }).then(
      current(mine, ({ data }) => (shareCounts.value = { ...NO_SHARE_COUNTS, ...data })),
      () => undefined,
    )
    if (named !== user.uid) {
      apiBargainStartUser(body()).then(
        current(mine, ({ data }) => {
          owner.value = data
          firstHelpersPage()
        }),
        current(mine, (error: unknown) => void DialogService.error(failureMessage(error))),
      )
    }
  }

  /** Asks what the viewer's cut took off, then shows the new counters and the friend list. */
  function askCutAmount(): void {
    const mine = visit
    busy.value = true
    apiBargainHelpPrice(body()).then(
      current(mine, ({ data }) => {
        lastCut.value = data.price
        busy.value = false
        refreshCounters()
        firstHelpersPage()
        if (lastStatus.value === 'SUCCESS') tipShown.value = true
      }),
      current(mine, (error: unknown) => void DialogService.error(failureMessage(error))),
    )
  }

  async function cut(): Promise<void> {
    const refusal = cutNotNeeded(isOwner.value, counters.value.price)
    if (refusal) {
      void DialogService.success(refusal)
      return
    }
    const mine = visit
    try {
      const { data } = await apiBargainHelp(body())
      if (over(mine)) return
      lastStatus.value = data.status
      const already = alreadyCut(isOwner.value, data.status)
      if (already) {
        void DialogService.message(already)
        return
      }
      askCutAmount()
      void helpers.reset({ load: false })
    } catch (error) {
      if (!over(mine)) void DialogService.error(failureMessage(error))
    }
  }

  /**
   * Starts the viewer's own bargain and makes the first cut. A friend who starts one from
   * someone else's page is taken to the address of their own, so that what they share is theirs.
   */
  async function start(): Promise<void> {
    if (ownUid.value === null) return
    const mine = visit
    try {
      await apiBargainStart({ bargainId: activityId.value })
    } catch (error) {
      if (!over(mine)) void DialogService.error(failureMessage(error))
      return
    }
    if (over(mine)) return
    const own = ownUid.value
    if (ownerUid.value !== own) {
      ownerUid.value = own
      owner.value = null
      await router.replace(bargainPath(activityId.value, own))
    }
    setShare()
    await cut()
  }

  function startOwn(): void {
    if (view.value.start !== 'active') return
    refreshCounters()
    void start()
  }

  async function pay(): Promise<void> {
    const activity = bargain.value
    if (!activity) return
    try {
      const { data } = await apiCartAdd({
        productId: activity.product_id,
        cartNum: activity.num,
        uniqueId: '',
        bargainId: activityId.value,
        new: 1,
      })
      void router.push(`/order/submit/${data.cartId}`)
    } catch (error) {
      void DialogService.error(failureMessage(error, '下单失败'))
    }
  }

  function invite(): void {
    const mine = visit
    apiBargainShare({ bargainId: activityId.value }).then(
      current(mine, ({ data }) => (shareCounts.value = { ...NO_SHARE_COUNTS, ...data })),
      () => undefined,
    )
    void router.push(`/activity/poster/${activityId.value}/2`)
  }

  // The same page serves another bargain when only its address changes; an address the page
  // itself moved to (the owner named, a friend's own bargain) is the bargain already shown.
  watch(
    () => [route.name, route.params.id, route.params.partake] as const,
    ([name, id, partake]) => {
      if (name !== 'DargainDetails') return
      if (String(id ?? '') === activityId.value && ownerFromRoute(partake) === ownerUid.value) {
        return
      }
      void open()
    },
  )

  void open()
  const revealTimer = setTimeout(() => (revealed.value = true), REVEAL_AFTER_MS)
  onBeforeUnmount(() => {
    visit.abort()
    clearTimeout(revealTimer)
  })

  return {
    activityId,
    bargain,
    stopTime,
    shareCounts,
    counters,
    owner,
    lastCut,
    tipShown,
    revealed,
    failure,
    isOwner,
    /** Nothing is on its way: the idle-only banners, buttons and the tip may show. */
    idle: computed(() => !pageBusy.value),
    view,
    price,
    helpers: helpers.list,
    moreHelpers,
    open,
    startOwn,
    join: () => void start(),
    cut: () => void cut(),
    pay: () => void pay(),
    invite,
    loadMoreHelpers,
  }
}
