/**
 * What the catalogue offers other subsystems: the recommendation grid under empty lists and the
 * countdown of the activity pages (on the service's clock).
 */
export { default as Recommend } from './components/Recommend.vue'
export { default as CountDown } from './components/CountDown.vue'
