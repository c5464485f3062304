export { CookieStore, DEFAULT_EXPIRY } from './cookieStore'
