import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { apiBargainHelp, apiBargainHelpPrice, apiBargainStart, apiCartAdd } from '@/core/api'
import { DialogService } from '@/core/dialog'
import { failureMessage } from '@/core/http/apiClient'
import { alreadyCut, bargainPath, cutNotNeeded } from '../bargainRules'
import type { BargainSharing } from './useBargainShare'
import type { BargainState } from './useBargainState'

/**
 * The bargain page's steps: start one's own bargain, cut (one's own or a friend's), join from a
 * friend's page, and pay for the bargain once it is cut down; the amount of the last cut and the
 * tip that shows it.
 */
export function useBargainActions(state: BargainState, sharing: BargainSharing) {
  const router = useRouter()
  const lastStatus = ref('')
  const lastCut = ref('')
  const tipShown = ref(false)

  state.onOpen(() => {
    lastStatus.value = ''
    lastCut.value = ''
    tipShown.value = false
  })

  /** Asks what the viewer's cut took off, then shows the new counters and the friend list. */
  function askCutAmount(): void {
    const mine = state.thisVisit()
    state.busy.value = true
    apiBargainHelpPrice(state.body()).then(
      state.current(mine, ({ data }) => {
        lastCut.value = data.price
        state.busy.value = false
        state.refreshCounters()
        state.firstHelpersPage()
        if (lastStatus.value === 'SUCCESS') tipShown.value = true
      }),
      state.current(mine, (error: unknown) => void DialogService.error(failureMessage(error))),
    )
  }

  async function cut(): Promise<void> {
    const refusal = cutNotNeeded(state.isOwner.value, state.counters.value.price)
    if (refusal) {
      void DialogService.success(refusal)
      return
    }
    const mine = state.thisVisit()
    try {
      const { data } = await apiBargainHelp(state.body())
      if (state.over(mine)) return
      lastStatus.value = data.status
      const already = alreadyCut(state.isOwner.value, data.status)
      if (already) {
        void DialogService.message(already)
        return
      }
      askCutAmount()
      void state.helpers.reset({ load: false })
    } catch (error) {
      if (!state.over(mine)) void DialogService.error(failureMessage(error))
    }
  }

  /**
   * Starts the viewer's own bargain and makes the first cut. A friend who starts one from
   * someone else's page is taken to the address of their own, so that what they share is theirs.
   */
  async function start(): Promise<void> {
    if (state.ownUid.value === null) return
    const mine = state.thisVisit()
    try {
      await apiBargainStart({ bargainId: state.activityId.value })
    } catch (error) {
      if (!state.over(mine)) void DialogService.error(failureMessage(error))
      return
    }
    if (state.over(mine)) return
    const own = state.ownUid.value
    if (state.ownerUid.value !== own) {
      state.ownerUid.value = own
      state.owner.value = null
      await router.replace(bargainPath(state.activityId.value, own))
    }
    sharing.setShare()
    await cut()
  }

  function startOwn(): void {
    if (state.view.value.start !== 'active') return
    state.refreshCounters()
    void start()
  }

  async function pay(): Promise<void> {
    const activity = state.bargain.value
    if (!activity) return
    try {
      const { data } = await apiCartAdd({
        productId: activity.product_id,
        cartNum: activity.num,
        uniqueId: '',
        bargainId: state.activityId.value,
        new: 1,
      })
      void router.push(`/order/submit/${data.cartId}`)
    } catch (error) {
      void DialogService.error(failureMessage(error, '下单失败'))
    }
  }

  return {
    lastCut,
    tipShown,
    startOwn,
    join: () => void start(),
    cut: () => void cut(),
    pay: () => void pay(),
  }
}
