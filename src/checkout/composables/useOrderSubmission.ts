import { onMounted, reactive, ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import {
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
import { useReentry } from '@/core/composables/useReentry'
import { DialogService } from '@/core/dialog'
import { ApiError, failureMessage } from '@/core/http'
import { backOrHome } from '@/core/router/backOrHome'
import { useSessionStore } from '@/core/session'
import { CookieStore } from '@/core/storage'
import { openWebPayment, payOnPlatform } from '../platformPay'
import { takesPlatformPay } from '../payTypes'
import {
  computeBody,
  createAction,
  createBody,
  orderStoreId,
  type FirstStore,
  type SubmissionChoices,
} from '../orderSubmission'

/** The web payment page takes over only once the order's detail is the page behind it. */
const WEB_PAYMENT_DELAY_MS = 100

const quiet = (error: unknown) => error instanceof ApiError && error.kind === 'login'

function positionText(key: string): string {
  const value = CookieStore.get<number | string>(key)
  return value === null || value === undefined ? '' : String(value)
}

/**
 * The checkout screen's state and verbs: the order group from the confirm call, its prices,
 * the shopper's choices, and creating the order. The screen stays cached: each visit confirms
 * and prices again, while the remark, the points box and the pay type stay as they were.
 */
export function useOrderSubmission() {
  const route = useRoute()
  const router = useRouter()
  const session = useSessionStore()
  const inside = AppUtils.insideMessagingApp()

  const group = ref<OrderConfirm | null>(null)
  const price = ref<OrderPriceRecord | null>(null)
  const user = ref<UserRecord | null>(null)
  const confirmFailed = ref(false)
  const choices = reactive<SubmissionChoices>({
    address: null,
    coupon: null,
    useIntegral: false,
    payType: inside ? 'weixin' : 'yue',
    mark: '',
    pinkId: 0,
    from: inside ? 'weixin' : 'weixinh5',
  })
  let firstStore: FirstStore = 'pending'
  let creating = false
  // Only the newest pricing counts: an older answer arriving late must not replace it.
  let pricing = 0

  const cartId = () => String(route.params.id ?? '')

  function toDetail(orderId: string | undefined): Promise<unknown> {
    return router.replace('/order/detail/' + (orderId ?? ''))
  }

  async function reprice(): Promise<void> {
    const key = group.value?.orderKey
    if (!key) return
    const asked = ++pricing
    try {
      const { data } = await apiOrderComputed(key, computeBody(choices))
      if (asked !== pricing) return
      if (data.status === 'EXTEND_ORDER') {
        await toDetail((data.result as { orderId?: string }).orderId)
        return
      }
      price.value = data.result as OrderPriceRecord
    } catch {
      // The last prices stay.
    }
  }

  async function confirm(): Promise<void> {
    const id = cartId()
    const pink = route.query.pinkid
    choices.pinkId = typeof pink === 'string' && pink !== '' ? pink : 0
    apiUser().then(
      ({ data }) => {
        user.value = data
      },
      () => undefined,
    )
    if (!id) {
      void DialogService.error('参数有误')
      backOrHome(router)
      return
    }
    try {
      const { data } = await apiOrderConfirm(id)
      // The prices shown belong to the previous order group until this one is priced.
      if (group.value?.orderKey !== data.orderKey) price.value = null
      group.value = data
      choices.coupon = data.usableCoupon ?? null
      choices.address = data.addressInfo ?? null
      // Inside the messaging app WeChat Pay comes first, unless the shop takes none.
      if (choices.payType === 'weixin' && !takesPlatformPay(data.weixin_pay_status)) {
        choices.payType = 'yue'
      }
      confirmFailed.value = false
    } catch (error) {
      // Whatever an earlier visit showed belongs to other lines.
      group.value = null
      price.value = null
      confirmFailed.value = true
      if (!quiet(error)) void DialogService.error('加载订单数据失败')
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
      firstStore = data.list?.[0] ?? null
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
    choices.address = address
    void reprice()
  }

  async function follow(answer: PayAnswer, msg: string): Promise<void> {
    const { orderId, jsConfig } = answer.result ?? {}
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
  async function submit(): Promise<void> {
    if (creating) return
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
    creating = true
    DialogService.loading.open('生成订单中')
    try {
      let answer
      try {
        answer = await apiOrderCreate(
          order.orderKey,
          createBody(order, choices, orderStoreId(session.storeItems, firstStore)),
        )
      } catch (error) {
        DialogService.loading.close()
        if (!quiet(error)) {
          void DialogService.error(failureMessage(error, '创建订单失败'))
          backOrHome(router)
        }
        return
      }
      DialogService.loading.close()
      await follow(answer.data, answer.msg)
    } finally {
      creating = false
    }
  }

  return {
    group,
    price,
    user,
    choices,
    confirmFailed,
    reload: confirm,
    reprice,
    chooseAddress,
    submit,
  }
}
