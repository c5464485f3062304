import { ref, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { apiCartAdd, apiCartCount } from '@/core/api/shopping'
import type { ProductDetail } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { ApiError, failureMessage } from '@/core/http'
import { useSessionStore } from '@/core/session'
import { footerTap } from '../productPage'
import { quantityMissing } from '../productOptions'
import type { OptionState } from './useOptionState'

const BADGE_BOUNCE_MS = 500

export interface ProductCartState {
  /** The number on the footer's cart badge. */
  cartCount: Ref<number>
  /** Set for a moment after an add, so that the badge bounces. */
  bounce: Ref<boolean>
  /** A new product arrived: the option sheet closes, its options load, the badge refreshes. */
  prepare: (data: ProductDetail) => void
  /** The option row opens the sheet. */
  openSheetFromRow: () => void
  /** The option sheet's actions. */
  onChangeFun: (payload: unknown) => void
  /** "加入购物车" (`news` 0) and "立即购买" (`news` 1). */
  purchase: (news: 0 | 1) => Promise<void>
}

/** The product page's buying: the option sheet, adding to the cart or buying now, the badge. */
export function useProductCart(productId: Ref<string>, options: OptionState): ProductCartState {
  const router = useRouter()
  const session = useSessionStore()
  const isOpen = ref(false)
  const cartCount = ref(0)
  const bounce = ref(false)
  let adding = false

  async function fetchCartCount(withBounce: boolean): Promise<void> {
    if (!session.isLogin) return
    try {
      const answer = await apiCartCount({ numType: 0 })
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the service may omit it
      cartCount.value = Number(answer.data?.count) || 0
    } catch {
      return
    }
    if (withBounce) {
      bounce.value = true
      setTimeout(() => (bounce.value = false), BADGE_BOUNCE_MS)
    }
  }

  function prepare(data: ProductDetail): void {
    isOpen.value = false
    options.attr.cartAttr = false
    options.load(data.productAttr, data.productValue, data.storeInfo)
    void fetchCartCount(false)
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

  return { cartCount, bounce, prepare, openSheetFromRow, onChangeFun, purchase }
}
