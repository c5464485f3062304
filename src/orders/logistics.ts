/** What the tracking screen takes from the service's answer. */
import type { ExpressEvent, OrderExpress } from '@/core/api/types'

/**
 * The carrier's events, newest first as the service sends them. A carrier that has reported
 * nothing yet comes without `result` or `list`: no events, not a failure.
 */
export function trackingEvents(
  answer: Pick<OrderExpress, 'express'> | null | undefined,
): ExpressEvent[] {
  const list = answer?.express?.result?.list
  return Array.isArray(list) ? list : []
}
