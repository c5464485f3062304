import { computed, onBeforeUnmount, onMounted, ref, shallowRef } from 'vue'
import type { ComputedRef, MaybeRefOrGetter, Ref, ShallowRef } from 'vue'
import { apiSeckillIndex, apiSeckillList } from '@/core/api'
import type { SeckillRow, SeckillSlot } from '@/core/api/types'
import { emptyListFailure } from '@/core/composables/emptyListFailure'
import { usePagedList, type UsePagedListReturn } from '@/core/composables/usePagedList'
import { failureMessage } from '@/core/http'
import { PROGRESS_REVEAL_MS, SECKILL_PAGE_SIZE } from '../seckillRules'

export interface UseSeckillListReturn {
  slots: ShallowRef<SeckillSlot[]>
  /** Index of the slot whose rows are shown. */
  active: Readonly<Ref<number>>
  activeSlot: ComputedRef<SeckillSlot | undefined>
  /** The active slot's rows, paged. */
  rows: UsePagedListReturn<SeckillRow>
  /** Why the slots could not be loaded; '' once they are (or while they are on their way). */
  slotsFailure: Readonly<Ref<string>>
  /** Why the active slot's first page could not be loaded; '' while it has rows. */
  rowsFailure: ComputedRef<string>
  /** Set 500 ms after the list opened: the progress bars fill from then on. */
  revealed: Readonly<Ref<boolean>>
  /** Asks for the slots and the first page of the slot the service opens with. */
  open: () => Promise<void>
  /** Shows another slot's rows from its first page. */
  choose: (index: number) => void
}

/**
 * The flash-sale list: the day's slots as the service gives them and the rows of the chosen
 * one, a page at a time as the shopper scrolls. Switching slots starts the list over at once: a
 * page of the previous slot still on its way is dropped when it comes, never added to the rows
 * of the slot now shown.
 */
export function useSeckillList(
  list: MaybeRefOrGetter<HTMLElement | null | undefined>,
): UseSeckillListReturn {
  const slots = shallowRef<SeckillSlot[]>([])
  const active = ref(0)
  const slotsFailure = ref('')
  const revealed = ref(false)
  const activeSlot = computed(() => slots.value[active.value])

  const rows = usePagedList<SeckillRow>({
    limit: SECKILL_PAGE_SIZE,
    // A failed page only clears the in-flight mark: the next scroll asks again.
    onFailure: 'retry',
    // No page is asked for while no slot is known.
    scroll: { list, when: () => !!activeSlot.value },
    async fetchPage(query, { signal }) {
      const slot = activeSlot.value
      if (!slot) return []
      return (await apiSeckillList(slot.id, query, { signal })).data
    },
  })
  const rowsFailure = emptyListFailure(rows)

  async function open(): Promise<void> {
    slotsFailure.value = ''
    try {
      const index = (await apiSeckillIndex()).data
      const received = index.seckillTime
      slots.value = received
      const start = Number(index.seckillTimeIndex)
      active.value = Number.isInteger(start) && start >= 0 && start < received.length ? start : 0
    } catch (error) {
      slotsFailure.value = failureMessage(error, '加载失败')
      return
    }
    if (activeSlot.value) await rows.reset()
  }

  function choose(index: number): void {
    if (!slots.value[index]) return
    active.value = index
    void rows.reset()
  }

  let revealTimer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    revealTimer = setTimeout(() => (revealed.value = true), PROGRESS_REVEAL_MS)
  })
  onBeforeUnmount(() => clearTimeout(revealTimer))

  return { slots, active, activeSlot, rows, slotsFailure, rowsFailure, revealed, open, choose }
}
