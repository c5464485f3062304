import { computed, onMounted, reactive } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import {
  apiAddressList,
  apiOrderComputed,
  apiOrderConfirm,
  apiOrderCreate,
  apiStoreList,
  apiUser,
} from '@/core/api'
import type {
  AddressRecord,
  OrderConfirm,
  OrderPriceRecord,
  PayAnswer,
  UserRecord,
} from '@/core/api/types'
import { AppUtils } from '@/core/appUtils'
import { useAction } from '@/core/composables/useAction'
import { isLoginFailure, useLoad } from '@/core/composables/useLoad'
import { useReentry } from '@/core/composables/useReentry'
import { DialogService } from '@/core/dialog'
import { failureMessage } from '@/core/http'
import { backOrHome } from '@/core/router/backOrHome'
import { useSessionStore } from '@/core/session'
import { CookieStore } from '@/core/storage'
import { openWebPayment, payOnPlatform } from '../platformPay'
import {
  computeBody,
  createAction,
  createBody,
  orderStoreId,
  payItems,
  type FirstStore,
  type SubmissionChoices,
} from '../orderSubmission'

/** The web payment page takes over only once the order's detail is the page behind it. */
const WEB_PAYMENT_DELAY_MS = 100

const quiet = isLoginFailure

function positionText(key: string): string {
  const value = CookieStore.get<number | string>(key)
  return value === null ? '' : String(value)
}

/**
 * The checkout screen's state and verbs: the order group from the confirm call, its prices,
 * the shopper's choices, and creating the order. The screen stays cached: each visit confirms
 * and prices again, while the remark, the points box and the pay type stay as they were (a pay
 * type the new order does not offer falls back to the first one it does), and so does an
 * address the shopper picked, as long as it still exists.
 */
export function useOrderSubmission() {
  const route = useRoute()
  const router = useRouter()
  const session = useSessionStore()
  const inside = AppUtils.insideMessagingApp()
  const firstPayType = inside ? 'weixin' : 'yue'

  const choices = reactive<SubmissionChoices>({
    address: null,
    coupon: null,
    useIntegral: false,
    payType: firstPayType,
    mark: '',
    pinkId: 0,
    from: inside ? 'weixin' : 'weixinh5',
  })
  let firstStore: FirstStore = 'pending'
  // The address picked in the sheet; the service's proposal must not silently replace it.
  let picked: AddressRecord | null = null

  const cartId = () => String(route.params.id ?? '')

  function toDetail(orderId: string | undefined): Promise<unknown> {
    return router.replace('/order/detail/' + (orderId ?? ''))
  }

  const user = useLoad(async ({ signal }) => (await apiUser({ signal })).data, {
    immediate: false,
  })

  // Only the newest pricing counts: an older answer arriving late must not replace it.
  const pricing = useLoad(
    async (): Promise<OrderPriceRecord | null> => {
      const key = ordering.data.value?.group.orderKey
      if (!key) return null
      const { data } = await apiOrderComputed(key, computeBody(choices))
      if (data.status === 'EXTEND_ORDER') {
        await toDetail((data.result as { orderId?: string }).orderId)
        return pricing.data.value ?? null
      }
      return data.result as OrderPriceRecord
    },
    // A failed pricing keeps the last prices.
    { immediate: false },
  )

  /**
   * The picked address as the service now has it: null once it is gone, the picked one as it
   * was when the list cannot be read (not known to be gone: the service checks it at creation).
   */
  async function pickedNow(signal: AbortSignal): Promise<AddressRecord | null> {
    const asked = picked
    if (!asked) return null
    try {
      const { data } = await apiAddressList({}, { signal })
      return data.find((address) => address.id === asked.id) ?? null
    } catch {
      return asked
    }
  }

  const ordering = useLoad(
    async ({ signal }) => {
      const asked = picked
      const stillPicked = pickedNow(signal)
      const { data } = await apiOrderConfirm(cartId())
      return { group: data, asked, stillPicked: await stillPicked }
    },
    {
      immediate: false,
      onSuccess: ({ group: data, asked, stillPicked }) => {
        // A pick made while this answer was on its way is newer than what it says about it.
        if (picked === asked) picked = stillPicked
        // The prices shown belong to the previous order group until this one is priced.
        if (ordering.data.value?.group.orderKey !== data.orderKey) pricing.data.value = null
        choices.coupon = data.usableCoupon ?? null
        choices.address = picked ?? data.addressInfo ?? null
        // The chosen pay type is always one the screen offers: inside the messaging app WeChat
        // Pay comes first, unless the shop takes none.
        const offered = payItems(data, null).map((item) => item.type)
        const isOffered = (type: string) => offered.some((code) => code === type)
        if (!isOffered(choices.payType)) {
          choices.payType = isOffered(firstPayType) ? firstPayType : (offered[0] ?? 'yue')
        }
      },
      onError: () => {
        // Whatever an earlier visit showed belongs to other lines.
        ordering.data.value = undefined
        pricing.data.value = null
        void DialogService.error('加载订单数据失败')
      },
    },
  )

  const group = computed<OrderConfirm | null>(() => ordering.data.value?.group ?? null)
  const price = computed<OrderPriceRecord | null>(() => pricing.data.value ?? null)
  const confirmFailed = computed(() => ordering.failure.value !== null)

  async function reprice(): Promise<void> {
    await pricing.load()
  }

  async function confirm(): Promise<void> {
    const pink = route.query.pinkid
    choices.pinkId = typeof pink === 'string' && pink !== '' ? pink : 0
    void user.load()
    if (!cartId()) {
      void DialogService.error('参数有误')
      backOrHome(router)
      return
    }
    if (!(await ordering.load())) {
      if (isLoginFailure(ordering.failure.value)) {
        ordering.data.value = undefined
        pricing.data.value = null
      }
      return
    }
    await reprice()
  }

  async function loadStores(): Promise<void> {
    try {
      const { data } = await apiStoreList({
        latitude: positionText('user_latitude'),
        longitude: positionText('user_longitude'),
        page: 1,
        limit: 10,
      })
      firstStore = data.list[0] ?? null
    } catch (error) {
      if (!quiet(error)) void DialogService.error(failureMessage(error, ''))
    }
  }

  onMounted(() => {
    void confirm()
    void loadStores()
  })
  useReentry(() => void confirm())

  function chooseAddress(address: AddressRecord): void {
    picked = address
    choices.address = address
    void reprice()
  }

  async function follow(answer: PayAnswer, msg: string): Promise<void> {
    const { orderId, jsConfig } = answer.result
    switch (createAction(answer.status)) {
      case 'notice':
        void DialogService.toast({ mes: msg })
        await toDetail(orderId)
        break
      case 'success':
        void DialogService.success(msg)
        await toDetail(orderId)
        break
      case 'webPay':
        await toDetail(orderId)
        setTimeout(() => openWebPayment(jsConfig?.mweb_url), WEB_PAYMENT_DELAY_MS)
        break
      case 'platformPay':
        // Paid or not, the order exists: its detail offers paying again.
        await payOnPlatform(jsConfig)
        await toDetail(orderId)
        break
      case 'stay':
        break
    }
  }

  /** "立即结算": checks the choices, creates the order once and follows its pay status. */
  const creating = useAction(async () => {
    if (!choices.payType) {
      void DialogService.toast({ mes: '请选择支付方式' })
      return
    }
    if (!choices.address?.id) {
      void DialogService.toast({ mes: '请选择收货地址' })
      return
    }
    const order = group.value
    if (!order) return
    DialogService.loading.open('生成订单中')
    let answer
    try {
      answer = await apiOrderCreate(
        order.orderKey,
        createBody(order, choices, orderStoreId(session.storeItems, firstStore)),
      )
    } catch (error) {
      void DialogService.loading.close()
      if (!quiet(error)) {
        void DialogService.error(failureMessage(error, '创建订单失败'))
        backOrHome(router)
      }
      return
    }
    void DialogService.loading.close()
    await follow(answer.data, answer.msg)
  })

  return {
    group,
    price,
    user: computed<UserRecord | null>(() => user.data.value ?? null),
    choices,
    confirmFailed,
    creating: creating.busy,
    reload: confirm,
    reprice,
    chooseAddress,
    submit: () => creating.run(),
  }
}
