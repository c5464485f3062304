/**
 * Paying an order that already exists, after the shopper chose a pay type in `Payment`. The
 * service decides whether and how the order is paid; this only passes the choice on and follows
 * the answer's pay status.
 */
import { apiOrderPay } from '@/core/api'
import type { PayAnswer, PayFrom, PayType } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { ApiError, failureMessage } from '@/core/http'
import { openWebPayment, payOnPlatform } from './platformPay'

/**
 * Why a payment did not complete:
 * - `'refused'`: the service answered with one of its failure statuses (its message was shown);
 * - `'platform'`: the platform's pay sheet was cancelled or failed;
 * - `'web'`: the page is leaving for the platform's web payment page;
 * - `'request'`: the call itself failed (`error` holds the rejection);
 * - `'unknown'`: a status this client does not know; nothing was shown, and a caller that only
 *   reacts to known outcomes may ignore it.
 */
export type PayFailureReason = 'refused' | 'platform' | 'web' | 'request' | 'unknown'

/** What `payOrder` settles with; it never rejects, so a caller cannot forget a catch. */
export type PayResult =
  | { ok: true; data: PayAnswer }
  | { ok: false; reason: PayFailureReason; data?: PayAnswer; error?: unknown }

/** The statuses the service refuses a payment with; its message says why. */
const REFUSALS = new Set(['ORDER_EXIST', 'EXTEND_ORDER', 'PAY_ERROR', 'PAY_DEFICIENCY'])

const FALLBACK = '订单支付失败'

/**
 * Pays the order `orderId` (its `order_id` text) with `payType` from the origin `from`, behind
 * the loading overlay, and says how it went. Success and refusal toasts are not waited for: the
 * caller reloads while the message is still on screen.
 */
export async function payOrder(
  orderId: string,
  payType: PayType,
  from: PayFrom,
): Promise<PayResult> {
  DialogService.loading.open('')
  let answer: { msg: string; data: PayAnswer }
  try {
    answer = await apiOrderPay(orderId, payType, from)
  } catch (error) {
    void DialogService.loading.close()
    // A lapsed login is already on its way to the login page; a toast would only cover it.
    if (!(error instanceof ApiError && error.kind === 'login')) {
      void DialogService.error(failureMessage(error, FALLBACK))
    }
    return { ok: false, reason: 'request', error }
  }
  void DialogService.loading.close()
  const data = answer.data
  const status = data.status
  if (status === 'SUCCESS') {
    void DialogService.success(answer.msg)
    return { ok: true, data }
  }
  if (status === 'WECHAT_PAY') {
    // The platform shows its own sheet for a cancel or a failure: nothing to add here.
    const paid = await payOnPlatform(data.result.jsConfig)
    return paid ? { ok: true, data } : { ok: false, reason: 'platform', data }
  }
  if (status === 'WECHAT_H5_PAY') {
    // Without a usable page address the shopper would otherwise be left with no word at all.
    if (!openWebPayment(data.result.jsConfig?.mweb_url)) void DialogService.error(FALLBACK)
    return { ok: false, reason: 'web', data }
  }
  if (REFUSALS.has(status)) {
    void DialogService.message(answer.msg || FALLBACK)
    return { ok: false, reason: 'refused', data }
  }
  return { ok: false, reason: 'unknown', data }
}
