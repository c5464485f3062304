import { computed, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import {
  apiCartAdd,
  apiCartCount,
  apiCollectAdd,
  apiCollectDel,
  apiCoupons,
  apiProductDetail,
  apiUserInfo,
} from '@/core/api'
import type { Coupon, ProductDetail, ProductSummary, Review } from '@/core/api/types'
import { AppUtils } from '@/core/appUtils'
import { DialogService } from '@/core/dialog'
import { ApiError, failureMessage } from '@/core/http'
import { backOrHome } from '@/core/router/backOrHome'
import { PlatformBridge, phonePlugins, type PhoneShareMessage } from '@/core/platform'
import { useSessionStore } from '@/core/session'
import { settings } from '@/core/settings'
import { footerTap, linkWithSpread } from '../productPage'
import { quantityMissing } from '../productOptions'
import { useOptionState } from './useOptionState'

const BADGE_BOUNCE_MS = 500
const SHARE_OPERATIONS = ['updateAppMessageShareData', 'updateTimelineShareData']

type ShareSdk = Partial<Record<string, (data: unknown) => void>>

/** Data, option state and actions of the product page. */
export function useProductDetail(productId: Ref<string>) {
  const route = useRoute()
  const router = useRouter()
  const session = useSessionStore()

  const detail = shallowRef<ProductDetail | null>(null)
  const info = computed(() => detail.value?.storeInfo)
  const sliderImages = ref<string[]>([])
  const replies = computed<Review[]>(() => (detail.value?.reply ? [detail.value.reply] : []))
  const goodList = computed<ProductSummary[]>(() => detail.value?.good_list ?? [])
  const options = useOptionState('product')
  const isOpen = ref(false)
  const coupons = ref<Coupon[]>([])
  const couponShown = ref(false)
  const cartCount = ref(0)
  const bounce = ref(false)
  const shareSheet = ref(false)
  const shareInfo = ref(false)
  let adding = false
  // Only the answer for the product now shown may land; an earlier one is dropped.
  let loadTicket = 0
  // Once the page is gone a late answer must not retitle, or (failing) send back, the page the
  // shopper has moved on to.
  onScopeDispose(() => {
    loadTicket += 1
  })

  async function load(): Promise<void> {
    const ticket = ++loadTicket
    const id = productId.value
    sliderImages.value = []
    let data: ProductDetail | undefined
    try {
      data = (await apiProductDetail(id)).data
    } catch (error) {
      if (ticket !== loadTicket) return
      void DialogService.error(failureMessage(error, '商品信息加载失败'))
      backOrHome(router)
      return
    }
    if (ticket !== loadTicket) return
    if (!data?.storeInfo) {
      void DialogService.error('商品信息加载失败')
      backOrHome(router)
      return
    }
    detail.value = data
    sliderImages.value = data.storeInfo.slider_image ?? []
    document.title = data.storeInfo.store_name || String(route.meta.title ?? '')
    isOpen.value = false
    options.attr.cartAttr = false
    options.load(data.productAttr ?? [], data.productValue ?? {}, data.storeInfo)
    void fetchCartCount(false)
    if (AppUtils.insideMessagingApp()) void setShareData(data)
  }

  async function loadCoupons(): Promise<void> {
    try {
      const answer = await apiCoupons({ page: 1, limit: 20, type: 1, product_id: productId.value })
      coupons.value = Array.isArray(answer.data) ? answer.data : []
    } catch {
      // The coupon row simply stays as it was.
    }
  }

  function openCoupons(): void {
    void loadCoupons()
    couponShown.value = true
  }

  function closeCoupons(): void {
    couponShown.value = false
    void loadCoupons()
  }

  function markReceived(id: number): void {
    const coupon = coupons.value.find((entry) => entry.id === id)
    if (coupon) coupon.is_use = true
  }

  function openSheetFromRow(): void {
    options.attr.cartAttr = true
    isOpen.value = true
  }

  function onChangeFun(payload: unknown): void {
    options.onChangeFun(payload, {
      changeattr: (value) => {
        options.changeattr(value)
        isOpen.value = false
      },
    })
  }

  async function fetchCartCount(withBounce: boolean): Promise<void> {
    if (!session.isLogin) return
    try {
      const answer = await apiCartCount({ numType: 0 })
      cartCount.value = Number(answer.data?.count) || 0
    } catch {
      return
    }
    if (withBounce) {
      bounce.value = true
      setTimeout(() => (bounce.value = false), BADGE_BOUNCE_MS)
    }
  }

  /** "加入购物车" (`news` 0) and "立即购买" (`news` 1). */
  async function purchase(news: 0 | 1): Promise<void> {
    // A tap while the previous one is still with the service would add the product twice.
    if (adding) return
    const decision = footerTap(
      { cartAttr: options.attr.cartAttr, isOpen: isOpen.value },
      options.attrValue.value,
    )
    options.attr.cartAttr = decision.cartAttr
    isOpen.value = decision.isOpen
    if (!decision.proceed) return

    const select = options.attr.productSelect
    if (quantityMissing(select.cart_num)) {
      void DialogService.toast({ mes: '请输入购买数量' })
      return
    }
    const hasEntry = Object.prototype.hasOwnProperty.call(
      options.productValue.value,
      options.attrValue.value,
    )
    if (options.attr.productAttr.length > 0 && !hasEntry && isOpen.value) {
      void DialogService.toast({ mes: '产品库存不足，请选择其它' })
      return
    }

    adding = true
    try {
      const answer = await apiCartAdd({
        productId: productId.value,
        cartNum: select.cart_num,
        new: news,
        uniqueId: select.unique,
      })
      isOpen.value = false
      options.attr.cartAttr = false
      if (news === 1) {
        void router.push(`/order/submit/${answer.data.cartId}`)
        return
      }
      void DialogService.toast({ mes: '添加购物车成功' }).then(() => fetchCartCount(true))
    } catch (error) {
      isOpen.value = false
      // Without a login the client is already on its way to the login page.
      if (!(error instanceof ApiError && error.kind === 'login')) {
        void DialogService.toast({ mes: failureMessage(error, '添加失败，请稍后重试') })
      }
    } finally {
      adding = false
    }
  }

  async function toggleCollect(): Promise<void> {
    const product = info.value
    if (!product) return
    try {
      if (product.userCollect) await apiCollectDel(product.id, 'product')
      else await apiCollectAdd(product.id, 'product')
    } catch {
      return
    }
    detail.value = {
      ...detail.value!,
      storeInfo: { ...product, userCollect: !product.userCollect },
    }
  }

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
    if (message) phonePlugins.messaging.shareLink(message, () => undefined, true)
  }

  async function setShareData(data: ProductDetail): Promise<void> {
    let link = window.location.href
    if (session.isLogin) {
      try {
        const user = await apiUserInfo()
        if (user.data?.uid !== undefined) link = linkWithSpread(link, user.data.uid)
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
      const retry = failure as { is_ready?: boolean; wx?: ShareSdk } | null
      if (retry?.is_ready && retry.wx) {
        for (const name of SHARE_OPERATIONS) retry.wx[name]?.(share)
      }
    }
  }

  return {
    detail,
    info,
    sliderImages,
    replies,
    goodList,
    options,
    coupons,
    couponShown,
    cartCount,
    bounce,
    shareSheet,
    shareInfo,
    load,
    loadCoupons,
    openCoupons,
    closeCoupons,
    markReceived,
    openSheetFromRow,
    onChangeFun,
    purchase,
    toggleCollect,
    shareToFriend,
    shareToTimeline,
  }
}
