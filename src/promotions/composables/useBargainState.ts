import { computed, onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import {
  apiBargainDetail,
  apiBargainHelpCount,
  apiBargainHelpList,
  apiBargainStartUser,
} from '@/core/api'
import type {
  BargainActivity,
  BargainHelpCount,
  BargainHelper,
  BargainStartUser,
} from '@/core/api/types'
import { usePagedList } from '@/core/composables/usePagedList'
import { DialogService } from '@/core/dialog'
import { failureMessage } from '@/core/http/apiClient'
import { backOrHome } from '@/core/router/backOrHome'
import { useSessionStore } from '@/core/session'
import {
  bargainPath,
  bargainView,
  currentPrice,
  NO_COUNTERS,
  ownerFromRoute,
} from '../bargainRules'

/** The progress bar fills this long after the page opens. */
const REVEAL_AFTER_MS = 500
const HELPERS_PER_PAGE = 2

/** A step of a visit, handed the visit's signal. */
type VisitStep = (mine: AbortController) => void

/**
 * The bargain page's bargain: whose bargain it shows, its activity and counters and the friends
 * who cut it, loaded once per visit of a bargain. One busy flag orders the friend list against
 * the counters and the cut amount; answers of an earlier visit of the page are dropped. The
 * page's other parts hook into a visit (`onOpen`, `onOwnerKnown`, `onBargain`); `start()`, once
 * they are all in place, opens the bargain of the address and follows the address after.
 */
export function useBargainState() {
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
  const counters = ref<BargainHelpCount>({ ...NO_COUNTERS })
  const owner = ref<BargainStartUser | null>(null)
  const busy = ref(true)
  const revealed = ref(false)
  /** Why the page cannot show the bargain (no user record, the own bargain unreadable). */
  const failure = ref('')

  const opening: (() => void)[] = []
  const ownerKnown: VisitStep[] = []
  const bargainShown: VisitStep[] = []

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

  /** The signal of the visit now shown. */
  const thisVisit = () => visit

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

  async function open(): Promise<void> {
    visit.abort()
    visit = new AbortController()
    const mine = visit
    activityId.value = String(route.params.id ?? '')
    bargain.value = null
    counters.value = { ...NO_COUNTERS }
    owner.value = null
    busy.value = true
    failure.value = ''
    for (const step of opening) step()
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
        // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the service may omit it
        stopTime.value = Number(activity.stop_time ?? 0)
        document.title = activity.title || String(route.meta.title ?? '')
        refreshCounters()
        for (const step of bargainShown) step(mine)
      }),
      current(mine, (error: unknown) => {
        void DialogService.error(failureMessage(error, '加载失败'))
        backOrHome(router)
      }),
    )
    for (const step of ownerKnown) step(mine)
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

  /** Opens the bargain of the address, and the next one whenever only the address changes. */
  function start(): void {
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
  }

  return {
    activityId,
    ownerUid,
    ownUid,
    bargain,
    stopTime,
    counters,
    owner,
    busy,
    revealed,
    failure,
    isOwner,
    /** Nothing is on its way: the idle-only banners, buttons and the tip may show. */
    idle: computed(() => !pageBusy.value),
    view,
    price,
    helpers,
    moreHelpers,
    body,
    thisVisit,
    over,
    current,
    open,
    start,
    refreshCounters,
    firstHelpersPage,
    loadMoreHelpers,
    /** Each visit runs `step` first, as it clears the bargain shown before. */
    onOpen: (step: () => void) => void opening.push(step),
    /** Each visit runs `step` once it knows whose bargain it shows. */
    onOwnerKnown: (step: VisitStep) => void ownerKnown.push(step),
    /** Each visit runs `step` once its activity arrived. */
    onBargain: (step: VisitStep) => void bargainShown.push(step),
  }
}

export type BargainState = ReturnType<typeof useBargainState>
