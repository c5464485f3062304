/** What the account subsystem offers the others. */
export { default as GeneralWindow } from './components/GeneralWindow.vue'
export type { GeneralContent } from './userCentre'
export { default as VerifyCodeTimer } from './components/VerifyCodeTimer.vue'
export {
  useVerifyCodeTimer,
  type VerifyCodeTimer as VerifyCodeTimerState,
} from './composables/useVerifyCodeTimer'
export { usePictureCode, type PictureCode } from './composables/usePictureCode'
export { startSession } from './sessionStart'
export { requestSmsCode } from './smsRequest'
