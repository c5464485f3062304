/**
 * The order actions every order screen shares: cancelling and deleting behind a confirmation,
 * and confirming receipt. Each settles instead of rejecting, so a screen only says what comes
 * next; the toasts of success and failure are shown here.
 */
import { apiOrderCancel, apiOrderDel, apiOrderTake } from '@/core/api'
import type { OrderTakeAnswer } from '@/core/api/types'
import { DialogService } from '@/core/dialog'

/** How a confirmed action ended; `'dismissed'`: the shopper said no and nothing was sent. */
export type ConfirmedOutcome = 'done' | 'failed' | 'dismissed'

function confirmed(question: string): Promise<boolean> {
  return new Promise((resolve) => {
    DialogService.confirm({
      mes: question,
      opts: [
        { txt: '取消', callback: () => resolve(false) },
        { txt: '确定', callback: () => resolve(true) },
      ],
    })
  })
}

async function confirmThen(
  question: string,
  send: () => Promise<unknown>,
  messages: { done: string; failed: string },
): Promise<ConfirmedOutcome> {
  if (!(await confirmed(question))) return 'dismissed'
  try {
    await send()
  } catch {
    void DialogService.error(messages.failed)
    return 'failed'
  }
  void DialogService.success(messages.done)
  return 'done'
}

/** Cancels an unpaid order once the shopper confirms. */
export function confirmCancelOrder(orderId: string): Promise<ConfirmedOutcome> {
  return confirmThen('确认取消该订单?', () => apiOrderCancel(orderId), {
    done: '取消成功',
    failed: '取消失败',
  })
}

/** Deletes a finished or cancelled order once the shopper confirms. */
export function confirmDeleteOrder(orderId: string): Promise<ConfirmedOutcome> {
  return confirmThen('确认删除该订单?', () => apiOrderDel(orderId), {
    done: '删除成功',
    failed: '删除失败',
  })
}

export type ReceiveResult = { ok: true; data: OrderTakeAnswer } | { ok: false; error: unknown }

/** Confirms receipt; a failure shows "收货失败" and hands the error on for its message. */
export async function receiveOrder(orderId: string): Promise<ReceiveResult> {
  try {
    const { data } = await apiOrderTake(orderId)
    return { ok: true, data }
  } catch (error) {
    void DialogService.error('收货失败')
    return { ok: false, error }
  }
}
