import { ref, shallowRef, type Ref } from 'vue'
import { onBeforeRouteUpdate, useRoute, useRouter } from 'vue-router'
import type { GeneralContent } from '@/account'
import { payFrom, payOrder } from '@/checkout'
import { apiOrderData, apiOrderList } from '@/core/api'
import type { OrderCounts, OrderRecord, PayType } from '@/core/api/types'
import { useSubmitOnce } from '@/core/composables/useAction'
import { useLoad } from '@/core/composables/useLoad'
import { usePagedList } from '@/core/composables/usePagedList'
import { DialogService } from '@/core/dialog'
import { ApiError, failureMessage } from '@/core/http'
import { useSessionStore } from '@/core/session'
import { confirmCancelOrder, receiveOrder } from '../orderActions'
import { ORDER_PAGE_SIZE, tabFromParam } from '../orderList'
import { FIRST_PAY_TYPES, payTypesFor, receiptGift } from '../orderRules'

const quietly = (error: unknown) => error instanceof ApiError && error.kind === 'login'

/**
 * The order list's state and verbs: the tab of the route, the counters, the paged orders of the
 * tab, and the actions of a card (cancel, pay again, confirm receipt). One action at a time: a
 * tap while one is on its way (its dialog open, its request unanswered) does nothing.
 */
export function useMyOrder(listEl: Ref<HTMLElement | null>) {
  const route = useRoute()
  const router = useRouter()
  const session = useSessionStore()

  const tab = ref(tabFromParam(route.params.type))
  const counts = shallowRef<Partial<OrderCounts> | null>(null)
  const payTypes = ref<PayType[]>([...FIRST_PAY_TYPES])
  const payOpen = ref(false)
  const gift = shallowRef<GeneralContent | null>(null)
  const giftOpen = ref(false)
  let payingOrder: OrderRecord | null = null

  const orders = usePagedList<OrderRecord>({
    limit: ORDER_PAGE_SIZE,
    fetchPage: async ({ page, limit }, { signal }) =>
      (await apiOrderList({ page, limit, type: tab.value }, { signal })).data,
    scroll: { list: listEl },
  })

  // Only the newest counters count: an older answer arriving late must not replace them. The
  // counters are a summary: without them the tabs show 0 and the list still works.
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the service may omit it
  const counting = useLoad(async ({ signal }) => (await apiOrderData({ signal })).data ?? null, {
    immediate: false,
    onSuccess: (data) => (counts.value = data),
    onError: () => (counts.value = null),
  })

  function loadCounts(): Promise<unknown> {
    return counting.load()
  }

  function reload(): void {
    void loadCounts()
    void orders.reset()
  }

  // One action at a time, its dialog or its request included.
  const { busy, run: exclusive } = useSubmitOnce()

  function start(): void {
    void loadCounts()
    void orders.loadMore()
  }

  // A tab tap replaces the route and keeps this screen: follow the route's tab.
  onBeforeRouteUpdate((to) => {
    const next = tabFromParam(to.params.type)
    void loadCounts()
    if (next === tab.value) return
    tab.value = next
    void orders.reset()
  })

  function chooseTab(index: number): void {
    if (index === tab.value) return
    void router.replace(`/order/list/${index}`)
  }

  function cancel(order: OrderRecord): Promise<void> {
    return exclusive(async () => {
      const outcome = await confirmCancelOrder(order.order_id)
      if (outcome === 'dismissed') return
      if (outcome === 'failed') {
        void orders.reset()
        return
      }
      void loadCounts()
      // Later pages have moved up by one on the service: while some are still to come, a fresh
      // start is the only way not to skip an order.
      if (!orders.loaded.value) {
        void orders.reset()
        return
      }
      orders.list.value = orders.list.value.filter((shown) => shown.order_id !== order.order_id)
    })
  }

  function askPayType(order: OrderRecord): void {
    if (busy.value) return
    payTypes.value = payTypesFor(payTypes.value, order)
    payingOrder = order
    payOpen.value = true
  }

  function pay(payType: PayType): Promise<void> {
    const order = payingOrder
    payingOrder = null
    if (!order) return Promise.resolve()
    return exclusive(async () => {
      const result = await payOrder(order.order_id, payType, payFrom())
      // Whatever came of it, the order may have moved: show the tab as the service has it now.
      reload()
      if (result.ok && payType === 'yue') void session.USERINFO(true)
    })
  }

  function receive(order: OrderRecord): Promise<void> {
    return exclusive(async () => {
      DialogService.loading.open('正在加载中')
      const result = await receiveOrder(order.order_id)
      const overlayGone = DialogService.loading.close()
      if (!result.ok) {
        if (!quietly(result.error))
          void DialogService.error(failureMessage(result.error, '收货失败'))
        return
      }
      const content = receiptGift(result.data)
      if (content) {
        await overlayGone
        gift.value = content
        giftOpen.value = true
        return
      }
      void DialogService.success('收货成功')
      reload()
    })
  }

  function closeGift(): void {
    giftOpen.value = false
    reload()
  }

  return {
    tab,
    counts,
    orders,
    payTypes,
    payOpen,
    gift,
    giftOpen,
    start,
    chooseTab,
    cancel,
    askPayType,
    pay,
    receive,
    closeGift,
    balance: () => session.userInfo.now_money ?? 0,
    open: (path: string) => void router.push(path),
  }
}
