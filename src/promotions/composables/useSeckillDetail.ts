/*
 * Loads the flash sale the route parameters ask for and offers the actions a shopper has on it.
 * `load` fills `detail`, and the sale's info, reviews, state, countdown end and footer are
 * computed from it, so they stay at their empty values until a load succeeds. The shared `ticket`
 * ties each answer to the load that asked for it. The option sheet's choice feeds the footer, and
 * `buy` goes by that footer before it fills the cart and moves on to the order page.
 */
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import type { ComputedRef, Ref, ShallowRef } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { apiCartAdd, apiImageBase64, apiSeckillDetail } from '@/core/api'
import type { Review, SeckillDetail, SeckillStoreInfo } from '@/core/api/types'
import { AppUtils } from '@/core/appUtils'
import { DialogService } from '@/core/dialog'
import { failureMessage } from '@/core/http'
import { PlatformBridge } from '@/core/platform'
import { backOrHome } from '@/core/router/backOrHome'
import {
  posterTitle,
  readyToBuy,
  setProductCollected,
  useOptionState,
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
  /**
   * The composable doesn't start this itself: until the caller does, `detail` is null and `buy`
   * and `toggleCollect` return without doing anything.
   */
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
  const detail = shallowRef<SeckillDetail | null>(null)
  const info = computed(() => detail.value?.storeInfo)
  // A single review becomes a list of one and a missing one an empty list, so the screen can loop
  // without checking the shape.
  const replies = computed<Review[]>(() => {
    const reply = detail.value?.reply
    if (!reply) return []
    return Array.isArray(reply) ? reply : [reply]
  })
  const state = computed<SaleState>(() =>
    info.value ? saleState(request.value, info.value) : 'none',
  )
  const end = computed(() => (info.value ? countdownEnd(request.value, info.value) : 0))
  const options = useOptionState('activity')
  const footer = computed(() => saleFooter(state.value, options.attr.productSelect))
  const posterData = ref<PosterData>({ ...EMPTY_POSTER })
  const posterShown = ref(false)

  // Only the answer for the sale now in the address may land; once the screen is gone, none.
  let ticket = 0
  // Raising the ticket makes every pending load's number stale, so a late answer can't change the
  // page title or navigate away from the next screen.
  onScopeDispose(() => {
    ticket += 1
  })

  function leave(message: string): void {
    void DialogService.error(message)
    backOrHome(router)
  }

  // Swaps the poster's image and code for the converted ones, and needs both to ask at all. A part
  // that comes back empty keeps its current value: an answer with an image but no code replaces
  // the image alone.
  async function convertPoster(mine: number, image: string, code: string): Promise<void> {
    if (!image || !code) return
    try {
      const answer = (await apiImageBase64(image, code)).data
      if (mine !== ticket || !answer) return
      posterData.value = {
        ...posterData.value,
        image: answer.image || posterData.value.image,
        code: answer.code || posterData.value.code,
      }
    } catch {
      // The poster is drawn from the addresses then.
    }
  }

  function publishShare(sale: SeckillStoreInfo): void {
    if (!AppUtils.insideMessagingApp()) return
    void PlatformBridge.openShareAll({
      desc: sale.info ?? '',
      title: sale.title,
      link: window.location.href,
      imgUrl: sale.image,
    })
  }

  async function load(): Promise<void> {
    // The number is taken before the id is checked, so even a call that stops there makes earlier
    // loads stale.
    const mine = ++ticket
    const { id, time, status } = request.value
    if (!id) {
      leave('参数有误')
      return
    }
    let data: SeckillDetail | undefined
    try {
      data = (await apiSeckillDetail(id, time, status)).data
    } catch (error) {
      // A stale load fails silently; otherwise it would send the shopper away from the sale now
      // being shown.
      if (mine === ticket) leave(failureMessage(error, '商品信息加载失败'))
      return
    }
    if (mine !== ticket) return
    if (!data?.storeInfo) {
      leave('商品信息加载失败')
      return
    }
    // No `await` follows from here on, so title, poster, options and detail change together and no
    // other load can land in between.
    const sale = data.storeInfo
    document.title = sale.title || String(route.meta.title ?? '')
    posterData.value = {
      image: sale.image_base ?? '',
      title: posterTitle(sale.title),
      price: sale.price,
      code: sale.code_base ?? '',
    }
    posterShown.value = false
    options.attr.cartAttr = false
    options.load(data.productAttr ?? [], data.productValue ?? {}, sale)
    detail.value = data
    // Not awaited: `load` finishes with the poster's plain addresses in place, and the conversion
    // checks `mine` again before it writes.
    void convertPoster(mine, posterData.value.image, posterData.value.code)
    publishShare(sale)
  }

  function openFromRow(): void {
    if (optionRowOpens(state.value)) options.attr.cartAttr = true
  }

  // Set in the same run as the checks in `buy`, with no `await` between, so two quick taps can't
  // both add to the cart. It is cleared on failure too, which lets the shopper try again.
  let buying = false
  async function buy(): Promise<void> {
    const sale = info.value
    if (!sale || footer.value.kind !== 'buy' || buying) return
    if (!readyToBuy(options, true)) return
    const select = options.attr.productSelect
    buying = true
    try {
      const answer = await apiCartAdd({
        productId: sale.product_id,
        cartNum: select.cart_num,
        uniqueId: select.unique,
        secKillId: sale.id,
        new: 1,
      })
      void router.push(`/order/submit/${answer.data.cartId}`)
    } catch (error) {
      void DialogService.error(failureMessage(error, '购买失败，请稍后重试'))
    } finally {
      buying = false
    }
  }

  async function toggleCollect(): Promise<void> {
    const sale = info.value
    if (!sale || !detail.value) return
    if (!(await setProductCollected(sale.product_id, !sale.userCollect))) return
    // `detail` is a shallow ref, so changing `userCollect` in place would not update the screen;
    // new objects are assigned, and only after the change was accepted.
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
