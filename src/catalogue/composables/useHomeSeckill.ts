import { computed, ref, shallowRef } from 'vue'
import type { ComputedRef, Ref, ShallowRef } from 'vue'
import type { SeckillRow, SeckillSlot } from '@/core/api/types'
import { failureMessage } from '@/core/http'
import { fetchSeckillStart, fetchSlotRows, takePrefetched } from '../homePrefetch'

export interface UseHomeSeckillReturn {
  /** Whether the block shows; it does until the service says otherwise. */
  visible: Readonly<Ref<boolean>>
  slots: ShallowRef<SeckillSlot[]>
  active: Readonly<Ref<number>>
  activeSlot: ComputedRef<SeckillSlot | undefined>
  rows: ShallowRef<SeckillRow[]>
  /** The message of a failed slot request; '' while the slots are in (or on their way). */
  failure: Readonly<Ref<string>>
  load: () => Promise<void>
  choose: (index: number) => Promise<void>
}

/** The home page's flash-sale block: today's slots and the first products of the chosen one. */
export function useHomeSeckill(): UseHomeSeckillReturn {
  const visible = ref(true)
  const slots = shallowRef<SeckillSlot[]>([])
  const active = ref(0)
  const rows = shallowRef<SeckillRow[]>([])
  const failure = ref('')
  const activeSlot = computed(() => slots.value[active.value])
  // Only the latest choice may fill the cards: taps on two tabs in a row must not mix slots.
  let asked = 0

  async function choose(index: number): Promise<void> {
    const slot = slots.value[index]
    if (!slot) return
    active.value = index
    const mine = ++asked
    try {
      const received = await fetchSlotRows(slot.id)
      if (mine === asked) rows.value = received
    } catch {
      // The cards stay as they were.
    }
  }

  async function load(): Promise<void> {
    try {
      const { index, start, rows: first } = await (takePrefetched('seckill') ?? fetchSeckillStart())
      visible.value = index.seckillCont !== false
      slots.value = index.seckillTime
      active.value = start
      if (first) rows.value = first
      failure.value = ''
    } catch (error) {
      // Without slots the block has nothing to show but the message and a way to ask again.
      failure.value = failureMessage(error, '加载失败')
    }
  }

  return { visible, slots, active, activeSlot, rows, failure, load, choose }
}
