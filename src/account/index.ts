/** What the account subsystem offers the others. */
export { default as GeneralWindow } from './components/GeneralWindow.vue'
export type { GeneralContent } from './userCentre'
