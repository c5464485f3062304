import { useSubmitOnce } from '@/core/composables/useAction'
import { ref, shallowRef } from 'vue'
import {
  apiAdminOrderOffline,
  apiAdminOrderPrice,
  apiAdminOrderRefund,
  apiAdminOrderRemark,
} from '@/core/api'
import type { AdminOrder } from '@/core/api/types'
import { DialogService, validateError } from '@/core/dialog'
import { failureMessage } from '@/core/http'
import { validateForm } from '@/core/validation'
import {
  priceChangeKind,
  SAVE_RULES,
  type PriceChangeMode,
  type PriceChangeSave,
} from '../staffOrders'

export interface UsePriceChangeOptions {
  /** Loads what the screen shows again after a change (the list starts over, the detail reloads). */
  reload: () => void
  /** The detail also reloads after a refused refund: the service may have moved the order on. */
  reloadAfterFailedRefund?: boolean
}

/**
 * The pop-up `PriceChange` as a screen drives it: which order and mode it shows, and the save it
 * reports (a price change, a refund or its refusal, a remark), checked before anything is sent.
 * Also the offline payment confirmation, which needs no pop-up. One change at a time.
 */
export function usePriceChange(options: UsePriceChangeOptions) {
  const open = ref(false)
  const mode = ref<PriceChangeMode>(0)
  const order = shallowRef<AdminOrder | null>(null)
  // One change at a time: a tap while one is on its way sends nothing.
  const { busy, run: once } = useSubmitOnce()

  function show(target: AdminOrder, nextMode: PriceChangeMode): void {
    order.value = target
    mode.value = nextMode
    open.value = true
  }

  function close(): void {
    open.value = false
  }

  async function save(values: PriceChangeSave): Promise<void> {
    const target = order.value
    if (!target || busy.value) return
    const kind = priceChangeKind(mode.value, target)
    try {
      await validateForm(SAVE_RULES[kind], { ...values })
    } catch (failure) {
      // The pop-up stays open with what was typed.
      void validateError(failure as Parameters<typeof validateError>[0])
      return
    }
    await once(async () => {
      try {
        const answer =
          kind === 'price'
            ? await apiAdminOrderPrice({ order_id: target.order_id, price: values.price })
            : kind === 'refund'
              ? await apiAdminOrderRefund({
                  order_id: target.order_id,
                  price: values.refund_price,
                  type: values.type,
                })
              : await apiAdminOrderRemark({ order_id: target.order_id, remark: values.remark })
        close()
        void DialogService.success(kind === 'price' ? '改价成功' : answer.msg)
        options.reload()
      } catch (error) {
        close()
        void DialogService.error(kind === 'price' ? '改价失败' : failureMessage(error, '操作失败'))
        if (kind === 'refund' && options.reloadAfterFailedRefund) options.reload()
      }
    })
  }

  function confirmOffline(target: AdminOrder): Promise<void> {
    return once(async () => {
      try {
        const answer = await apiAdminOrderOffline({ order_id: target.order_id })
        void DialogService.success(answer.msg)
        options.reload()
      } catch (error) {
        void DialogService.error(failureMessage(error, '操作失败'))
      }
    })
  }

  return { open, mode, order, busy, show, close, save, confirmOffline }
}
