/**
 * What checkout offers other subsystems: paying an existing order (`payOrder`, after the shopper
 * chose in the pay-type sheet `Payment`), the pay vocabulary, the two platform payment steps,
 * the order lines widget, and a store's phone and map.
 */
export { default as Payment } from './components/Payment.vue'
export { default as OrderGoods } from './components/OrderGoods.vue'
export { default as MapFrame } from './components/MapFrame.vue'
export { payOrder, type PayFailureReason, type PayResult } from './payOrder'
export { openWebPayment, payOnPlatform } from './platformPay'
export {
  PAY_TYPE_OPTIONS,
  payFrom,
  payTypeLabel,
  takesPlatformPay,
  type PayTypeOption,
} from './payTypes'
export { openPlatformLocation } from './composables/platformLocation'
export { NO_MAP_KEY, geocoderFrameUrl, telHref } from './storeList'
export type { PayAnswer, PayFrom, PayJsConfig, PayStatus, PayType } from '@/core/api/types'
