/** What the catalogue offers other subsystems: the recommendation grid under empty lists. */
export { default as Recommend } from './components/Recommend.vue'
