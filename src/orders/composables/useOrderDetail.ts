/**
 * The order detail's state and verbs: the record of the route's order with what it derives,
 * and the actions of its footer. One action runs at a time; a tap while one is on its way
 * sends nothing.
 */
import { computed, inject, onBeforeUnmount, ref, shallowRef } from 'vue'
import { onBeforeRouteUpdate, useRoute, useRouter } from 'vue-router'
import type { GeneralContent } from '@/account'
import {
  NO_MAP_KEY,
  geocoderFrameUrl,
  openPlatformLocation,
  payFrom,
  payOrder,
  type PayType,
} from '@/checkout'
import { apiOrderAgain, apiOrderDetail } from '@/core/api'
import type { OrderRecord } from '@/core/api/types'
import { AppUtils } from '@/core/appUtils'
import { DialogService } from '@/core/dialog'
import type { HistoryEntry } from '@/core/frame/viewCache'
import { ApiError, failureMessage } from '@/core/http'
import { backOrHome } from '@/core/router/backOrHome'
import { useSessionStore } from '@/core/session'
import { settings } from '@/core/settings'
import { copyText } from '@/core/clipboard'
import { useSubmitOnce } from '@/core/composables/useAction'
import { useLoad } from '@/core/composables/useLoad'
import { confirmCancelOrder, confirmDeleteOrder, receiveOrder } from '../orderActions'
import {
  actionsStillAllowed,
  footerActions,
  isRefundView,
  returnToList,
  shownStatus,
  showsWriteOff,
  type FooterAction,
} from '../orderDetail'
import { FIRST_PAY_TYPES, payTypesFor, receiptGift } from '../orderRules'

/** How long the toast of a finished cancel or delete shows before the list comes back. */
export const RETURN_DELAY_MS = 300

/**
 * The footer actions show no dialog for an error of kind `login`.
 */
const quiet = (error: unknown) => error instanceof ApiError && error.kind === 'login'

/**
 * Nothing is requested until the caller runs `load`. Its answer fills `order`, from which the
 * status, the views and the footer buttons are computed; `act` then sends a button's action
 * through `once`, and most actions end by loading again or by going back to the list.
 */
export function useOrderDetail() {
  const route = useRoute()
  const router = useRouter()
  const session = useSessionStore()
  // The app frame's record of the pages below this one (absent when mounted on its own).
  const frame = inject<{ history: HistoryEntry[] } | null>('app', null)

  const order = shallowRef<OrderRecord | null>(null)
  const actionsAllowed = ref(true)
  const payTypes = ref<PayType[]>([...FIRST_PAY_TYPES])
  const payOpen = ref(false)
  const gift = ref<GeneralContent | null>(null)
  const mapSrc = ref('')
  const { busy, run: once } = useSubmitOnce()

  const shown = computed(() => (order.value ? shownStatus(order.value) : 0))
  const refundView = computed(() => (order.value ? isRefundView(order.value) : false))
  // The refund view takes precedence: an order shown as a refund never shows the write-off part as
  // well.
  const writeOff = computed(() => !!order.value && !refundView.value && showsWriteOff(order.value))
  const actions = computed<FooterAction[]>(() =>
    order.value
      ? footerActions(order.value, shown.value, {
          refundView: refundView.value,
          actionsAllowed: actionsAllowed.value,
        })
      : [],
  )
  const balance = computed(() => session.userInfo.now_money ?? 0)

  // Kept apart from the route because `onBeforeRouteUpdate` runs while `route.params` still holds
  // the old id; the loader reads this variable at the time of the request.
  let orderId = String(route.params.id ?? '')
  let returnTimer: ReturnType<typeof setTimeout> | undefined
  // Leaving within the delay of `backToList` would otherwise let its timer navigate away from
  // whatever page is then in front.
  onBeforeUnmount(() => clearTimeout(returnTimer))

  // A newer load, or leaving the page, makes an answer still on its way stale.
  const detail = useLoad(async ({ signal }) => (await apiOrderDetail(orderId, { signal })).data, {
    immediate: false,
    onSuccess: (data) => {
      order.value = data
      // The previous flag goes in with the new status, so the result depends on earlier loads and
      // not on this record alone.
      actionsAllowed.value = actionsStillAllowed(actionsAllowed.value, shownStatus(data))
      payTypes.value = payTypesFor(payTypes.value, data)
    },
    onError: (error) => {
      void DialogService.error(failureMessage(error, '加载失败'))
      backOrHome(router)
    },
  })
  const loading = detail.loading

  async function load(): Promise<void> {
    if (!orderId) {
      // With no id there is nothing to request, but an earlier order's answer may still be on its
      // way; the abort keeps it from filling this page.
      detail.abort()
      void DialogService.error('订单不存在')
      return
    }
    await detail.load()
  }

  onBeforeRouteUpdate((to) => {
    const next = String(to.params.id ?? '')
    // A change of the query alone, for example, keeps the record and sends nothing.
    if (next === orderId) return
    orderId = next
    // Emptied before the request, so the old order's footer disappears and `act`, finding no id,
    // does nothing until the new record arrives.
    order.value = null
    mapSrc.value = ''
    void load()
  })

  function backToList(): void {
    returnTimer = setTimeout(() => {
      // The last history entry is the page directly below; it is undefined when there is no frame
      // or the history is empty.
      const below = frame?.history[frame.history.length - 1]
      if (returnToList(below) === 'back') router.back()
      else void router.replace('/order/list/')
    }, RETURN_DELAY_MS)
  }

  const cancel = (id: string) =>
    once(async () => {
      const outcome = await confirmCancelOrder(id)
      // Any other outcome, such as a dismissed dialog, leaves the page as it is. A failure loads
      // the record again, since the order may have changed on the service.
      if (outcome === 'done') backToList()
      else if (outcome === 'failed') await load()
    })

  const remove = (id: string) =>
    once(async () => {
      if ((await confirmDeleteOrder(id)) === 'done') backToList()
    })

  function openPay(): void {
    // Only checks `busy` and does not go through `once`, which stays free for the `pay` that
    // follows from the sheet.
    if (!busy.value) payOpen.value = true
  }

  const pay = (type: PayType) =>
    once(async () => {
      // Taken once before the awaits, so the payment concerns the order on screen when it started,
      // even if the route changes meanwhile.
      const current = order.value
      if (!current) return
      const result = await payOrder(current.order_id, type, payFrom())
      if (!result.ok) return
      // The balance went down: the next sheet, and the user centre, show what is left.
      if (type === 'yue') void session.USERINFO(true)
      // Awaited inside `once`, so further taps are held off until the new record has been loaded.
      await load()
    })

  const receive = (id: string) =>
    once(async () => {
      DialogService.loading.open('正在加载中')
      const result = await receiveOrder(id)
      // Closed before the result is examined, so success and refusal both remove the overlay. Its
      // promise is awaited only ahead of the gift, which must not open while the overlay is still
      // leaving.
      const overlayGone = DialogService.loading.close()
      if (!result.ok) {
        const message = failureMessage(result.error)
        if (message && !quiet(result.error)) void DialogService.error(message)
        return
      }
      const content = receiptGift(result.data)
      if (content) {
        await overlayGone
        gift.value = content
        // No reload here: `closeGift` does it, so the record is not replaced under the open gift.
        return
      }
      void DialogService.success('收货成功')
      await load()
    })

  function closeGift(): void {
    gift.value = null
    void load()
  }

  const buyAgain = (id: string) =>
    once(async () => {
      let cateId: string | number
      try {
        // Only the request sits in the `try`, so an error from the navigation below is not
        // reported as a failed purchase.
        cateId = (await apiOrderAgain(id)).data.cateId
      } catch (error) {
        if (!quiet(error)) void DialogService.error(failureMessage(error, '再次购买失败'))
        return
      }
      // Encoding keeps the id a single path segment: a value such as a/b becomes a%2Fb instead of
      // adding a level to the route.
      await router.push('/order/submit/' + encodeURIComponent(String(cateId)))
    })

  async function copyOrderId(): Promise<void> {
    const id = order.value?.order_id
    if (!id) return
    if (await copyText(id)) void DialogService.success('复制成功')
    else void DialogService.error('复制失败，请长按订单编号复制')
  }

  /** "查看位置": the messaging app's map, or the map service's page over the screen. */
  function locate(): void {
    const current = order.value
    const store = current?.system_store
    if (!current || !store) return
    if (AppUtils.insideMessagingApp()) {
      // The coordinates are converted because the platform's map takes numbers: '30.5' becomes
      // 30.5.
      openPlatformLocation({
        latitude: Number(store.latitude),
        longitude: Number(store.longitude),
        name: store.name,
        address: store._detailed_address,
      })
      return
    }
    // Without a `mapKey` the address is null, and the user gets a message instead of an empty map
    // frame.
    const address = current.mapKey
      ? geocoderFrameUrl(settings.mapGeocoderUrl, store, current.mapKey)
      : null
    if (!address) {
      void DialogService.error(NO_MAP_KEY)
      return
    }
    mapSrc.value = address
  }

  /** What a footer button does; the ones that only lead elsewhere are links instead. */
  function act(action: FooterAction): void {
    // Read at the tap, so the action concerns the record now on screen. The id is passed on as a
    // value and stays the same while a dialog waits.
    const id = order.value?.order_id
    if (!id) return
    if (action === 'cancel') void cancel(id)
    else if (action === 'delete') void remove(id)
    else if (action === 'pay') openPay()
    else if (action === 'receive') void receive(id)
    else if (action === 'again') void buyAgain(id)
  }

  return {
    order,
    loading,
    shown,
    refundView,
    writeOff,
    actions,
    actionsAllowed,
    payTypes,
    payOpen,
    balance,
    gift,
    mapSrc,
    busy,
    load,
    act,
    pay,
    closeGift,
    copyOrderId,
    locate,
  }
}
