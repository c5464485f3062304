/** The delivery screen's modes and the body it sends for each. */
import type { AdminDeliveryKeepBody, DeliveryType } from '@/core/api/types'
import { requiredRule, type Rule } from '@/core/validation'

export interface DeliveryMode {
  type: DeliveryType
  label: string
  /** The names of its two fields in the required-field messages; none for no shipping. */
  fields: [name: string, id: string] | null
}

/** In the order shown; the first is chosen when the screen opens. */
export const DELIVERY_MODES: readonly DeliveryMode[] = [
  { type: 'express', label: '发货', fields: ['快递公司', '快递单号'] },
  { type: 'send', label: '送货', fields: ['发货人姓名', '发货人电话'] },
  { type: 'fictitious', label: '无需发货', fields: null },
]

/** The form check of a mode's two fields (`delivery_name`, then `delivery_id`). */
export function deliveryRules(mode: DeliveryMode): Record<string, Rule[]> {
  if (!mode.fields) return {}
  const [name, id] = mode.fields
  return {
    delivery_name: [requiredRule(requiredRule.message(name))],
    delivery_id: [requiredRule(requiredRule.message(id))],
  }
}

/** What is sent: the two fields only for the modes that ask for them. */
export function deliveryBody(
  orderId: string,
  mode: DeliveryMode,
  name: string,
  id: string,
): AdminDeliveryKeepBody {
  const body: AdminDeliveryKeepBody = { order_id: orderId, delivery_type: mode.type }
  if (mode.fields) {
    body.delivery_name = name
    body.delivery_id = id
  }
  return body
}
