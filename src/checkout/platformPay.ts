/**
 * The two ways a platform payment leaves the app: the messaging platform's own pay sheet, and
 * the platform's web payment page. Checkout and paying again both go through here.
 */
import type { PayJsConfig } from '@/core/api/types'
import { PlatformBridge } from '@/core/platform'

/** Runs the messaging platform's pay sheet; true when the payment went through. */
export async function payOnPlatform(jsConfig: PayJsConfig | undefined): Promise<boolean> {
  try {
    await PlatformBridge.pay({ ...jsConfig })
    return true
  } catch {
    // Cancelled or failed: the platform has shown its own sheet, there is nothing to add.
    return false
  }
}

/**
 * Sends the whole page to the web payment page, in place of the current history entry. Only
 * web addresses are followed: the address comes from the service, but a script address in it
 * would run in this page.
 */
export function openWebPayment(address: string | undefined): boolean {
  if (!address) return false
  let url: URL
  try {
    url = new URL(address, window.location.href)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
  window.location.replace(url.href)
  return true
}
