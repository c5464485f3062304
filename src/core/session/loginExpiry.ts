/** The service's wall clock runs eight hours ahead of the instant it means. */
const SERVICE_CLOCK_AHEAD_MS = 28_800_000

/**
 * The token's expiry instant (ms) from the service's `expires_time` text: its first 19
 * characters read as a local date-time ("-" becomes "/" so every engine parses it), less 8 hours.
 */
export function loginExpiry(expiresTime: string): number {
  return new Date(expiresTime.slice(0, 19).replace(/-/g, '/')).getTime() - SERVICE_CLOCK_AHEAD_MS
}
