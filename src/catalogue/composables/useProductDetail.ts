import { computed, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { apiProductDetail } from '@/core/api'
import type { ProductDetail, ProductSummary, Review, ProductStoreInfo } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { failureMessage } from '@/core/http'
import { backOrHome } from '@/core/router/backOrHome'
import { setProductCollected } from '../productCollect'

export interface ProductDetailOptions {
  /** Called with each product that arrives and is still the one shown. */
  onLoaded?: (data: ProductDetail) => void
}

export interface ProductDetailState {
  detail: Ref<ProductDetail | null>
  info: ComputedRef<ProductStoreInfo | undefined>
  sliderImages: Ref<string[]>
  replies: ComputedRef<Review[]>
  goodList: ComputedRef<ProductSummary[]>
  /** Loads the product now in the address; a failure says so and goes back. */
  load: () => Promise<void>
  toggleCollect: () => Promise<void>
}

/** The product page's data: the product, its pictures, its first review and its recommendations. */
export function useProductDetail(
  productId: Ref<string>,
  { onLoaded }: ProductDetailOptions = {},
): ProductDetailState {
  const route = useRoute()
  const router = useRouter()

  const detail = shallowRef<ProductDetail | null>(null)
  const info = computed(() => detail.value?.storeInfo)
  const sliderImages = ref<string[]>([])
  const replies = computed<Review[]>(() => (detail.value?.reply ? [detail.value.reply] : []))
  const goodList = computed<ProductSummary[]>(() => detail.value?.good_list ?? [])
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
    onLoaded?.(data)
  }

  async function toggleCollect(): Promise<void> {
    const product = info.value
    if (!product) return
    if (!(await setProductCollected(product.id, !product.userCollect))) return
    detail.value = {
      ...detail.value!,
      storeInfo: { ...product, userCollect: !product.userCollect },
    }
  }

  return { detail, info, sliderImages, replies, goodList, load, toggleCollect }
}
