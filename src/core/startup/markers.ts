import { settings } from '@/core/settings'
import { CookieStore } from '@/core/storage'
import type { PageQuery } from '@/core/appUtils'
import { firstValue } from '@/core/router/routeValues'

/** A client whose stored data predates this marker starts clean, once. */
export function applyStorageMarker(): void {
  if (CookieStore.has('clear_0.0.1')) return
  CookieStore.clearAll()
  CookieStore.set('clear_0.0.1', 1)
}

/** The latest referral link wins; a link without a usable id keeps a referrer already stored. */
export function captureReferrer(query: PageQuery): void {
  if (!('spread' in query)) return
  const referrer = parseInt(firstValue(query.spread) ?? '', 10)
  if (!Number.isNaN(referrer)) {
    CookieStore.set('spread', referrer)
    return
  }
  const stored = Number(CookieStore.get('spread'))
  if (!stored) CookieStore.set('spread', 0)
}

const ONE_HOUR_MS = 3_600_000

/** Whether the on-screen debug console starts; remembered for an hour after the switch-on code. */
export function debugConsoleWanted(query: PageQuery, now = Date.now()): boolean {
  let switchValue: unknown
  if ('vconsole' in query) {
    switchValue = firstValue(query.vconsole)
    if (switchValue === settings.debugConsoleOffCode && CookieStore.has('VCONSOLE'))
      CookieStore.remove('VCONSOLE')
  } else {
    switchValue = CookieStore.get('VCONSOLE')
  }
  if (switchValue !== settings.debugConsoleOnCode) return false
  CookieStore.set('VCONSOLE', switchValue, now + ONE_HOUR_MS)
  return true
}

export async function startDebugConsole(): Promise<void> {
  const { default: VConsole } = await import('vconsole')
  new VConsole()
}
