import { computed, onMounted, ref } from 'vue'
import { useRouter } from 'vue-router'
import { apiCollectAll } from '@/core/api/shopping'
import { apiCartCount, apiCartDel, apiCartList, apiCartNum } from '@/core/api/shopping'
import type { CartLine } from '@/core/api/types'
import { useAction } from '@/core/composables/useAction'
import { useLoad } from '@/core/composables/useLoad'
import { useReentry } from '@/core/composables/useReentry'
import { DialogService } from '@/core/dialog'
import { failureMessage } from '@/core/http'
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
 * Until the list has answered the cart is neither full nor empty; a first list that fails
 * shows its failure and a way to ask again. A failed count, delete or collect changes nothing
 * and says nothing: the shopper sees the cart as it was and can simply try again. A quantity
 * the service refuses returns to what the service holds, with its message.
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
  // What the service holds for each line, as far as this screen knows: the quantity a refused
  // sync returns to.
  const held = new Map<number, number | string>()

  const cartCount = computed(() => countPieces(valid.value))
  const countmoney = computed(() => countMoney(valid.value))
  const allShownTicked = computed(() => selectAllShown(isAllSelect.value, cartCount.value))

  // The newest answer wins: two quick returns must not let the older list overwrite the newer.
  const listing = useLoad(async ({ signal }) => (await apiCartList({ signal })).data, {
    immediate: false,
    onSuccess: (data) => {
      const restored = restoreTicks(data.valid, CookieStore.get(CHECKED_KEY), checkedIds.value)
      valid.value = restored.valid
      invalid.value = data.invalid
      checkedIds.value = restored.checkedIds
      isAllSelect.value = restored.isAllSelect
      for (const line of restored.valid) held.set(line.id, line.cart_num)
    },
    // Lines in hand stay as they were; only a cart with nothing to show says so in its place.
    onError: (error) => {
      if (listing.ready.value) void DialogService.toast({ mes: failureMessage(error, '加载失败') })
    },
  })
  const counting = useLoad(async ({ signal }) => (await apiCartCount({}, { signal })).data, {
    immediate: false,
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the service may omit it
    onSuccess: (data) => (count.value = data?.count ?? 0),
  })
  /** The list has answered and both lists are empty. */
  const isEmpty = computed(
    () => listing.ready.value && !valid.value.length && !invalid.value.length,
  )
  /** The first list failed: nothing to show but the failure. */
  const failureText = computed(() => (listing.ready.value ? '' : listing.failureText.value))

  function load(): void {
    void listing.load()
    void counting.load()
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

  function setLineQuantity(id: number, quantity: number | string): void {
    valid.value = valid.value.map((line) =>
      line.id === id ? { ...line, cart_num: quantity } : line,
    )
  }

  // The sync reads the quantity when it fires, so a burst of taps sends the last one.
  const sync = createCartSync(
    async (id, number) => {
      await apiCartNum(id, number)
      held.set(id, number)
    },
    undefined,
    (id, sent, error) => {
      // Only a line still showing what was refused goes back; a newer change has its own sync.
      const line = lineOf(id)
      if (line && Number(line.cart_num) === sent && held.has(id)) {
        setLineQuantity(id, held.get(id) as number | string)
      }
      void DialogService.toast({ mes: failureMessage(error, '修改数量失败') })
    },
  )
  const quantityOf = (id: number) => valid.value.find((line) => line.id === id)?.cart_num ?? 1

  function setQuantity(id: number, quantity: number | string): void {
    setLineQuantity(id, quantity)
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

  // One delete or collect at a time: a second tap while one is on its way sends nothing. A
  // failure leaves the cart as it was.
  const once = useAction((action: () => Promise<void>) => action(), { onError: () => undefined })

  function remove(): Promise<void> {
    const ids = tickedIds(valid.value)
    if (!ids.length) return DialogService.toast({ mes: NOTHING_TICKED })
    return once
      .run(async () => {
        await apiCartDel(ids)
        // The stored ticks stay: ids of deleted lines are ignored at the next load.
        valid.value = untickedLines(valid.value)
        void counting.load()
      })
      .then(() => undefined)
  }

  function collect(): Promise<void> {
    const body = collectRequest(valid.value)
    if (!body) return DialogService.toast({ mes: NOTHING_TICKED })
    return once
      .run(async () => {
        await apiCollectAll(body)
        void DialogService.toast({ mes: '收藏成功!' })
      })
      .then(() => undefined)
  }

  function clearInvalid(): Promise<void> {
    const ids = invalid.value.map((line) => line.id)
    if (!ids.length) return Promise.resolve()
    return once
      .run(async () => {
        await apiCartDel(ids)
        invalid.value = []
        void counting.load()
      })
      .then(() => undefined)
  }

  // Checkout prices what the service holds, so every quantity still on its way to it goes
  // first; a refused one stays here, back at the service's value, with its message.
  const leaving = useAction(async () => {
    if (!checkoutIds(valid.value)) {
      void DialogService.toast({ mes: NOTHING_TICKED })
      return
    }
    if (!(await sync.flush())) return
    const ids = checkoutIds(valid.value)
    if (ids) await router.push('/order/submit/' + ids)
  })

  function checkout(): void {
    void leaving.run()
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
    failureText,
    listing: listing.loading,
    leaving: leaving.busy,
    reload: load,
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
