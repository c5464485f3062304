import type { PlatformRetry } from './types'

/** Whether a failed platform operation handed back a re-signed SDK to try once more on. */
export function isPlatformRetry(failure: unknown): failure is PlatformRetry {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as Partial<Record<keyof PlatformRetry, unknown>>).is_ready === true &&
    typeof (failure as Partial<Record<keyof PlatformRetry, unknown>>).wx === 'object'
  )
}
