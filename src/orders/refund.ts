/** The refund application and the refund list, as rules. */
import type { OrderRecord, RefundVerifyBody } from '@/core/api/types'
import { joinPictures } from './lineRules'
import { ORDER_STATUS, statusCode } from './orderRules'

/** Proof pictures one application takes. */
export const REFUND_PICTURES_MAX = 3
/** The refund list's page size. */
export const REFUND_LIST_LIMIT = 20
/** The order list's `type` that asks for orders in refund or refunded. */
export const REFUND_LIST_TYPE = -3

export interface RefundForm {
  /** The chosen reason; empty while "选择退款原因" is chosen. */
  reason: string
  explanation: string
  pictures: readonly string[]
}

/** Why the form may not be sent yet, or null. */
export function refundFormRefusal(form: Pick<RefundForm, 'reason'>): string | null {
  return form.reason ? null : '请选择退款原因'
}

/** What the application sends for an order: the explanation without its outer blanks. */
export function refundBody(orderId: string, form: RefundForm): RefundVerifyBody {
  return {
    text: form.reason,
    uni: orderId,
    refund_reason_wap_img: joinPictures(form.pictures),
    refund_reason_wap_explain: form.explanation.trim(),
  }
}

/** The reasons as the service lists them, texts only (a list that is not one counts as none). */
export function refundReasons(data: unknown): string[] {
  return Array.isArray(data)
    ? data.filter((reason): reason is string => typeof reason === 'string' && reason !== '')
    : []
}

/** The mark of a refund-list card: in progress or refunded; none for any other code. */
export function refundMark(order: Pick<OrderRecord, '_status'>): string | null {
  const code = statusCode(order)
  if (code === ORDER_STATUS.refunding) return '退款中'
  if (code === ORDER_STATUS.refunded) return '已退款'
  return null
}
