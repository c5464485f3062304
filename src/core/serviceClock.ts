/**
 * The service's clock as seen from the phone. Sale ends and slot changes are the service's
 * times, and a phone's own clock can be minutes or hours off; every answer's `Date` header says
 * what time the service had, so countdowns run on the phone's clock plus the offset learnt here.
 */

/** The header counts whole seconds; the service's time lies somewhere in that second. */
const HALF_SECOND_MS = 500

let offsetMs = 0
let learnt = false

/**
 * Learns the offset from an answer's `Date` header. Later answers move it only when they
 * disagree by more than a second, so a running countdown does not jitter with the rounding.
 */
export function learnServiceClock(dateHeader: string | null | undefined, receivedAt = Date.now()) {
  if (!dateHeader) return
  const serviceMs = Date.parse(dateHeader)
  if (Number.isNaN(serviceMs)) return
  const next = serviceMs + HALF_SECOND_MS - receivedAt
  if (!learnt || Math.abs(next - offsetMs) > 1000) offsetMs = next
  learnt = true
}

/** The service's time now, in milliseconds; the phone's own until an answer has come. */
export function serviceNow(): number {
  return Date.now() + offsetMs
}

/** Forgets what was learnt (tests). */
export function resetServiceClock(): void {
  offsetMs = 0
  learnt = false
}
