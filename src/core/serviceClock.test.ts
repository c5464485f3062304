/*
 * Drives the learnt clock offset with a frozen phone clock. The offset is module state, so it is
 * reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { learnServiceClock, resetServiceClock, serviceNow } from './serviceClock'

const PHONE_NOW = Date.UTC(2026, 5, 1, 4, 0, 0)

describe('serviceNow', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(PHONE_NOW)
    resetServiceClock()
  })
  afterEach(() => vi.useRealTimers())

  it('is the phone clock until an answer came', () => {
    expect(serviceNow()).toBe(PHONE_NOW)
  })

  it.each([
    ['three hours behind', -3 * 3600_000],
    ['two minutes ahead', 120_000],
    ['in step', 0],
  ])('follows the service when the phone is %s', (_case, phoneOff) => {
    // phoneOff is phone minus service: at -3 hours the service stands three hours later than the
    // phone.
    const serviceMs = PHONE_NOW - phoneOff
    learnServiceClock(new Date(serviceMs).toUTCString())
    // The header drops milliseconds and half a second is added back, so the result may be off by
    // up to that half second.
    expect(Math.abs(serviceNow() - serviceMs)).toBeLessThanOrEqual(1000)
    vi.advanceTimersByTime(60_000)
    expect(Math.abs(serviceNow() - (serviceMs + 60_000))).toBeLessThanOrEqual(1000)
  })

  it('keeps its offset through the rounding of later answers, and follows a real jump', () => {
    learnServiceClock(new Date(PHONE_NOW).toUTCString())
    const held = serviceNow()
    // The extra 400 ms vanish in the header's whole seconds, so the offset comes out at 500 ms
    // again and nothing moves. The hour's jump below differs by far more than 1000 ms and replaces
    // it.
    learnServiceClock(new Date(PHONE_NOW + 400).toUTCString())
    expect(serviceNow()).toBe(held)
    learnServiceClock(new Date(PHONE_NOW + 3600_000).toUTCString())
    expect(serviceNow() - PHONE_NOW).toBeGreaterThan(3599_000)
  })

  it.each([[null], [undefined], [''], ['not a date']])('ignores a header %o', (header) => {
    learnServiceClock(header)
    expect(serviceNow()).toBe(PHONE_NOW)
  })
})
