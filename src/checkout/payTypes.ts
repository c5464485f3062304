/** The pay types as the shopper sees them: one order, one label, one explaining line each. */
import type { PayFrom, PayType } from '@/core/api/types'
import { AppUtils } from '@/core/appUtils'

export interface PayTypeOption {
  code: PayType
  label: string
  /** The second line of its item in the pay-type sheet. */
  note: (balance: number | string) => string
}

/** Every pay type in the order it is offered, whatever order a caller names them in. */
export const PAY_TYPE_OPTIONS: readonly PayTypeOption[] = [
  { code: 'weixin', label: '微信支付', note: () => '使用微信快捷支付' },
  { code: 'yue', label: '余额支付', note: (balance) => '当前可用余额：' + String(balance) },
  { code: 'offline', label: '线下支付', note: () => '选择线下付款方式' },
]

/** The offered pay types, in the sheet's order. */
export function offeredPayTypes(types: readonly string[]): PayTypeOption[] {
  return PAY_TYPE_OPTIONS.filter((option) => types.includes(option.code))
}

/** Whether the shop takes WeChat Pay (`weixin_pay_status`); a service that does not say so takes it. */
export function takesPlatformPay(flag: number | undefined): boolean {
  return Number(flag ?? 1) !== 0
}

/** The label of a pay type code; a code this client does not know is shown as it came. */
export function payTypeLabel(code: string | undefined): string {
  return PAY_TYPE_OPTIONS.find((option) => option.code === code)?.label ?? code ?? ''
}

/** The origin a payment is asked from: the service picks the kind of platform payment by it. */
export function payFrom(): PayFrom {
  return AppUtils.insideMessagingApp() ? 'weixin' : 'weixinh5'
}
