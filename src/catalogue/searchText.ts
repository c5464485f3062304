import type { RouteLocationRaw } from 'vue-router'
import { AppUtils } from '@/core/appUtils'

/** The product list for a typed search, or null when only white space was typed. */
export function searchListRoute(text: string): RouteLocationRaw | null {
  const keyword = AppUtils.trimText(text)
  return keyword ? { path: '/goods_list', query: { s: keyword } } : null
}
