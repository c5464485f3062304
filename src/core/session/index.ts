export { useSessionStore, type LoginArgs, type SessionStore } from './sessionStore'
export { goToLogin } from './goToLogin'
export { loginExpiry } from './loginExpiry'
