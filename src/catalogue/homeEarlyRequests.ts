/**
 * The home page's requests that depend on nothing but the login: the page's head starts them
 * in parallel with the app's code (build/earlyStart.ts), and the home screen's own calls then
 * take their answers. This module imports nothing, so the build can read it.
 */

/** The strip's coupons: the first page of six. */
export const STRIP_COUPONS_QUERY = { page: 1, limit: 6 } as const

export const HOME_EARLY_REQUESTS: readonly { path: string; query?: Record<string, number> }[] = [
  { path: 'wechat/follow' },
  { path: 'index' },
  { path: 'coupons', query: STRIP_COUPONS_QUERY },
  { path: 'seckill/index' },
  { path: 'category' },
]
