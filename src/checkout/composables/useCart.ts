import { computed, onMounted, ref } from 'vue'
import { useRouter } from 'vue-router'
import { apiCollectAll } from '@/core/api/account'
import { apiCartCount, apiCartDel, apiCartList, apiCartNum } from '@/core/api/cart'
import type { CartLine } from '@/core/api/types'
import { useReentry } from '@/core/composables/useReentry'
import { DialogService } from '@/core/dialog'
import { CookieStore } from '@/core/storage'
import {
  cartCount as countPieces,
  checkoutIds,
  collectRequest,
  countmoney as countMoney,
  restoreTicks,
  selectAll,
  selectAllShown,
  settledQuantity,
  stepDown,
  stepUp,
  tickedIds,
  toggleLine,
  untickedLines,
  type CartItem,
  type TickState,
} from '../cartState'
import { createCartSync } from '../cartSync'

/** Where the ticked line ids are kept between visits and restarts. */
const CHECKED_KEY = 'cart_checked'
const NOTHING_TICKED = '请选择产品'

/**
 * The cart screen's state and verbs. The cart itself lives on the service; the screen keeps
 * only the ticks (in a cookie, across visits). The page stays alive between visits, so every
 * return reloads the list and the count, closes the off-sale list and leaves manage mode.
 *
 * A failed list, count, delete or collect changes nothing and says nothing: the shopper sees
 * the cart as it was and can simply try again.
 */
export function useCart() {
  const router = useRouter()
  const valid = ref<CartItem[]>([])
  const invalid = ref<CartLine[]>([])
  const count = ref(0)
  const checkedIds = ref<number[]>([])
  const isAllSelect = ref(false)
  /** Manage mode: "收藏" and "删除" instead of the total and "立即下单". */
  const footerswitch = ref(false)
  /** The off-sale list is collapsed. */
  const goodsHidden = ref(true)

  const cartCount = computed(() => countPieces(valid.value))
  const countmoney = computed(() => countMoney(valid.value))
  const allShownTicked = computed(() => selectAllShown(isAllSelect.value, cartCount.value))
  const isEmpty = computed(() => !valid.value.length && !invalid.value.length)

  // Answers of an older load must not overwrite those of a newer one (two quick returns).
  let listLoads = 0
  let countLoads = 0

  async function loadList(): Promise<void> {
    const mine = ++listLoads
    try {
      const { data } = await apiCartList()
      if (mine !== listLoads) return
      const restored = restoreTicks(
        data?.valid ?? [],
        CookieStore.get(CHECKED_KEY),
        checkedIds.value,
      )
      valid.value = restored.valid
      invalid.value = data?.invalid ?? []
      checkedIds.value = restored.checkedIds
      isAllSelect.value = restored.isAllSelect
    } catch {
      // Keeps the lines in hand.
    }
  }

  async function loadCount(): Promise<void> {
    const mine = ++countLoads
    try {
      const { data } = await apiCartCount()
      if (mine === countLoads) count.value = data?.count ?? 0
    } catch {
      // Keeps the count in hand.
    }
  }

  function load(): void {
    void loadList()
    void loadCount()
  }

  function applyTicks(state: TickState): void {
    valid.value = state.valid
    checkedIds.value = state.checkedIds
    isAllSelect.value = state.isAllSelect
    CookieStore.set(CHECKED_KEY, state.checkedIds)
  }

  function tick(id: number): void {
    applyTicks(toggleLine(valid.value, id, checkedIds.value))
  }

  function tickAll(): void {
    applyTicks(selectAll(valid.value, isAllSelect.value))
  }

  // The sync reads the quantity when it fires, so a burst of taps sends the last one.
  const sync = createCartSync((id, number) => apiCartNum(id, number))
  const quantityOf = (id: number) => valid.value.find((line) => line.id === id)?.cart_num ?? 1

  function setQuantity(id: number, quantity: number | string): void {
    valid.value = valid.value.map((line) =>
      line.id === id ? { ...line, cart_num: quantity } : line,
    )
    sync.schedule(id, () => quantityOf(id))
  }

  const lineOf = (id: number) => valid.value.find((line) => line.id === id)

  function plus(id: number): void {
    const line = lineOf(id)
    if (line) setQuantity(id, stepUp(line))
  }

  function minus(id: number): void {
    const line = lineOf(id)
    if (line) setQuantity(id, stepDown(line))
  }

  function type(id: number, text: string): void {
    setQuantity(id, text)
  }

  function settle(id: number): void {
    const line = lineOf(id)
    if (!line) return
    const settled = settledQuantity(line.cart_num)
    if (settled !== line.cart_num) setQuantity(id, settled)
  }

  // One delete or collect at a time: a second tap while one is on its way sends nothing.
  let busy = false
  async function once(action: () => Promise<void>): Promise<void> {
    if (busy) return
    busy = true
    try {
      await action()
    } catch {
      // The cart stays as it was.
    } finally {
      busy = false
    }
  }

  function remove(): Promise<void> {
    const ids = tickedIds(valid.value)
    if (!ids.length) return DialogService.toast({ mes: NOTHING_TICKED })
    return once(async () => {
      await apiCartDel(ids)
      // The stored ticks stay: ids of deleted lines are ignored at the next load.
      valid.value = untickedLines(valid.value)
      void loadCount()
    })
  }

  function collect(): Promise<void> {
    const body = collectRequest(valid.value)
    if (!body) return DialogService.toast({ mes: NOTHING_TICKED })
    return once(async () => {
      await apiCollectAll(body)
      void DialogService.toast({ mes: '收藏成功!' })
    })
  }

  function clearInvalid(): Promise<void> {
    const ids = invalid.value.map((line) => line.id)
    if (!ids.length) return Promise.resolve()
    return once(async () => {
      await apiCartDel(ids)
      invalid.value = []
      void loadCount()
    })
  }

  function checkout(): void {
    const ids = checkoutIds(valid.value)
    if (!ids) {
      void DialogService.toast({ mes: NOTHING_TICKED })
      return
    }
    void router.push('/order/submit/' + ids)
  }

  function openProduct(productId: number): void {
    void router.push('/detail/' + productId)
  }

  onMounted(load)
  useReentry(() => {
    goodsHidden.value = true
    footerswitch.value = false
    load()
  })

  return {
    valid,
    invalid,
    count,
    checkedIds,
    isAllSelect,
    footerswitch,
    goodsHidden,
    cartCount,
    countmoney,
    allShownTicked,
    isEmpty,
    tick,
    tickAll,
    plus,
    minus,
    type,
    settle,
    remove,
    collect,
    clearInvalid,
    checkout,
    openProduct,
  }
}
