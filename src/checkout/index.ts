/**
 * What checkout offers other subsystems: paying an existing order (`payOrder`, after the shopper
 * chose in the pay-type sheet `Payment`), the pay vocabulary, and the two platform payment steps.
 */
export { default as Payment } from './components/Payment.vue'
export { payOrder, type PayFailureReason, type PayResult } from './payOrder'
export { openWebPayment, payOnPlatform } from './platformPay'
export { PAY_TYPE_OPTIONS, payFrom, payTypeLabel, type PayTypeOption } from './payTypes'
export type { PayAnswer, PayFrom, PayJsConfig, PayStatus, PayType } from '@/core/api/types'
