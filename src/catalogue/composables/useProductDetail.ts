import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { apiProductDetail } from '@/core/api/catalogue'
import type { ProductDetail, ProductSummary, Review, ProductStoreInfo } from '@/core/api/types'
import { setProductCollected } from '../productCollect'
import { useSellingDetail } from './useSellingDetail'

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
  const sliderImages = ref<string[]>([])
  // Only the answer for the product now shown may land; once the page is gone, none: a late one
  // must not retitle, or (failing) send back, the page the shopper has moved on to.
  const {
    detail,
    item: info,
    load: loadProduct,
  } = useSellingDetail<ProductDetail, ProductStoreInfo>({
    fetch: (signal) => apiProductDetail(productId.value, { signal }).then(({ data }) => data),
    itemOf: (data) => data.storeInfo,
    onLoaded: (data, product) => {
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the service may omit it
      sliderImages.value = product.slider_image ?? []
      onLoaded?.(data)
    },
  })
  const replies = computed<Review[]>(() => (detail.value?.reply ? [detail.value.reply] : []))
  const goodList = computed<ProductSummary[]>(() => detail.value?.good_list ?? [])

  async function load(): Promise<void> {
    sliderImages.value = []
    await loadProduct()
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
