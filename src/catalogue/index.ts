/**
 * What the catalogue offers other subsystems: the recommendation grid under empty lists, the
 * shared widgets and option state of every page that sells one product (the activity pages,
 * their countdown on the service's clock), and the coupon rules, the taking of a coupon and the
 * empty coupon picture that every coupon list shares.
 */
export { default as Recommend } from './components/Recommend.vue'
export { default as ProductWindow } from './components/ProductWindow.vue'
export { default as CountDown } from './components/CountDown.vue'
export { default as ProductConSwiper } from './components/ProductConSwiper.vue'
export { default as StorePoster } from './components/StorePoster.vue'
export { default as UserEvaluation } from './components/UserEvaluation.vue'
export { default as SellingPage } from './components/detail/SellingPage.vue'
export { default as SellingFooter } from './components/detail/SellingFooter.vue'
export { default as NoCoupons } from './components/NoCoupons.vue'
export { readyToBuy, useOptionState, type OptionState } from './composables/useOptionState'
export { useBuyNow, useSellingDetail, type SoldItem } from './composables/useSellingDetail'
export type { FooterAction } from './productPage'
export { quantityMissing, type ProductSelect } from './productOptions'
export { posterTitle, type PosterData } from './components/posterLayout'
export { couponKindLabel, couponTakenMark, couponValidityText } from './couponRules'
export { receiveCoupon } from './receiveCoupon'
export { setProductCollected } from './productCollect'
