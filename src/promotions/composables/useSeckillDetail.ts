/*
 * Drives one flash-sale product screen from its route parameters. When a load's answer lands, it
 * fills the poster, closes the option sheet, hands the options their records and then asks for the
 * poster's pictures as data. State, countdown end and footer are computed from the route's request
 * and the loaded sale, the footer also from the picked option. Opening the sheet and buying check
 * those computed values first.
 */
import { computed, ref } from 'vue'
import type { ComputedRef, Ref, ShallowRef } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { apiImageBase64, apiSeckillDetail } from '@/core/api'
import type { Review, SeckillDetail, SeckillStoreInfo } from '@/core/api/types'
import { useLoad } from '@/core/composables/useLoad'
import { DialogService } from '@/core/dialog'
import { backOrHome } from '@/core/router/backOrHome'
import {
  posterTitle,
  readyToBuy,
  setProductCollected,
  useBuyNow,
  useOptionState,
  useSellingDetail,
  type OptionState,
  type PosterData,
} from '@/catalogue'
import {
  countdownEnd,
  detailRequest,
  optionRowOpens,
  saleFooter,
  saleState,
  type DetailRequest,
  type SaleFooter,
  type SaleState,
} from '../seckillRules'

export interface UseSeckillDetailReturn {
  request: ComputedRef<DetailRequest>
  detail: ShallowRef<SeckillDetail | null>
  info: ComputedRef<SeckillStoreInfo | undefined>
  replies: ComputedRef<Review[]>
  /** The sale's state as the service's clock had it when it answered. */
  state: ComputedRef<SaleState>
  /** Whole seconds; what the countdown runs to. */
  end: ComputedRef<number>
  footer: ComputedRef<SaleFooter>
  options: OptionState
  posterData: Ref<PosterData>
  posterShown: Ref<boolean>
  load: () => Promise<void>
  openFromRow: () => void
  buy: () => Promise<void>
  toggleCollect: () => Promise<void>
  togglePoster: () => void
}

const EMPTY_POSTER: PosterData = { image: '', title: '', price: '', code: '' }

/**
 * The flash-sale product screen's data and actions: the sale as the service answers it, the
 * option sheet with the sale as its base record, buying at the sale price, the favourite and
 * the poster. What the shopper may do follows the slot's state on the service's clock.
 */
export function useSeckillDetail(): UseSeckillDetailReturn {
  const route = useRoute()
  const router = useRouter()
  const request = computed(() => detailRequest(route.params))
  const options = useOptionState('activity')
  const posterData = ref<PosterData>({ ...EMPTY_POSTER })
  const posterShown = ref(false)

  // The poster's pictures as data, for drawing on the canvas; only those of the sale shown land.
  // Without them the poster is drawn from the addresses.
  const posterPictures = useLoad(
    async () => {
      // Reads the poster at the moment of the call, so the addresses must be in posterData before
      // this load starts. With either one empty nothing is asked and null comes back.
      const { image, code } = posterData.value
      return image && code ? (await apiImageBase64(image, code)).data : null
    },
    {
      immediate: false,
      // An empty picture in the answer keeps the address already there: with image data but an
      // empty code, only the image is replaced.
      onSuccess: (answer) => {
        if (!answer) return
        posterData.value = {
          ...posterData.value,
          image: answer.image || posterData.value.image,
          code: answer.code || posterData.value.code,
        }
      },
    },
  )

  const {
    detail,
    item: info,
    load: loadSale,
  } = useSellingDetail<SeckillDetail, SeckillStoreInfo>({
    fetch: (signal) => {
      const { id, time, status } = request.value
      return apiSeckillDetail(id, time, status, { signal }).then(({ data }) => data)
    },
    itemOf: (data) => data.storeInfo,
    shareOf: (sale) => ({
      desc: sale.info ?? '',
      title: sale.title,
      link: window.location.href,
      imgUrl: sale.image,
    }),
    // The poster is filled first because posterPictures reads its two addresses from there.
    // Replacing the whole object also drops the pictures of the sale shown before.
    onLoaded: (data, sale) => {
      posterData.value = {
        image: sale.image_base ?? '',
        title: posterTitle(sale.title),
        price: sale.price,
        code: sale.code_base ?? '',
      }
      posterShown.value = false
      options.attr.cartAttr = false
      options.load(data.productAttr, data.productValue, sale)
      void posterPictures.load()
    },
  })
  // The service may answer one review, a list or nothing; a single review becomes a list of one.
  const replies = computed<Review[]>(() => {
    const reply = detail.value?.reply
    if (!reply) return []
    return Array.isArray(reply) ? reply : [reply]
  })
  // Until a sale is there the state is 'none' and the end is 0, so both can be read before the
  // first answer.
  const state = computed<SaleState>(() =>
    info.value ? saleState(request.value, info.value) : 'none',
  )
  const end = computed(() => (info.value ? countdownEnd(request.value, info.value) : 0))
  const footer = computed(() => saleFooter(state.value, options.attr.productSelect))

  async function load(): Promise<void> {
    // Without an id there is nothing to ask for: the error is shown and the screen left without
    // waiting for the dialog.
    if (!request.value.id) {
      void DialogService.error('参数有误')
      backOrHome(router)
      return
    }
    await loadSale()
  }

  function openFromRow(): void {
    if (optionRowOpens(state.value)) options.attr.cartAttr = true
  }

  const buying = useBuyNow('购买失败，请稍后重试')
  // Stops without a sale, when the footer offers something other than buying, or when readyToBuy
  // says no. Two ids go along: product_id for the product and the sale's own id as secKillId.
  async function buy(): Promise<void> {
    const sale = info.value
    if (!sale || footer.value.kind !== 'buy') return
    if (!readyToBuy(options, true)) return
    const select = options.attr.productSelect
    await buying.run(
      {
        productId: sale.product_id,
        cartNum: select.cart_num,
        uniqueId: select.unique,
        secKillId: sale.id,
      },
      (cartId) => `/order/submit/${cartId}`,
    )
  }

  async function toggleCollect(): Promise<void> {
    const sale = info.value
    if (!sale || !detail.value) return
    if (!(await setProductCollected(sale.product_id, !sale.userCollect))) return
    // Reached only once the service has accepted the change. The detail is a shallow ref, so a
    // field changed inside it would go unnoticed; a new object makes info and what is computed
    // from it follow.
    detail.value = { ...detail.value, storeInfo: { ...sale, userCollect: !sale.userCollect } }
  }

  function togglePoster(): void {
    window.scrollTo(0, 0)
    posterShown.value = !posterShown.value
  }

  return {
    request,
    detail,
    info,
    replies,
    state,
    end,
    footer,
    options,
    posterData,
    posterShown,
    load,
    openFromRow,
    buy,
    toggleCollect,
    togglePoster,
  }
}
