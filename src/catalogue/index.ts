/**
 * What the catalogue offers other subsystems: the recommendation grid under empty lists, the
 * countdown of the activity pages (on the service's clock), and the coupon rules, the taking of
 * a coupon and the empty coupon picture that every coupon list shares.
 */
export { default as Recommend } from './components/Recommend.vue'
export { default as CountDown } from './components/CountDown.vue'
export { default as NoCoupons } from './components/NoCoupons.vue'
export { couponKindLabel, couponTakenMark, couponValidityText } from './couponRules'
export { receiveCoupon } from './receiveCoupon'
