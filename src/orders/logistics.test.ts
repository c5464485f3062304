/*
 * Runs `trackingEvents` over answers whose list is present, empty, missing or not a list, and
 * expects an empty array wherever there is no real one.
 */
import { describe, expect, it } from 'vitest'
import type { OrderExpress } from '@/core/api/types'
import { trackingEvents } from './logistics'

const events = [
  { status: '已签收', time: '2026-05-02 10:00' },
  { status: '派送中', time: '2026-05-02 08:00' },
]

describe('tracking events', () => {
  it.each([
    ['a list, kept in the order sent', { result: { list: events } }, events],
    ['an empty list', { result: { list: [] } }, []],
    ['no list', { result: {} }, []],
    ['no result', { result: null }, []],
    ['no express part', undefined, []],
    ['a list that is not one', { result: { list: 'none' } }, []],
  ])('%s', (_case, express, expected) => {
    // The double cast lets a row take a shape the type may refuse, such as text for `list`.
    expect(trackingEvents({ express } as unknown as OrderExpress)).toEqual(expected)
  })

  it('no answer at all has no events', () => {
    expect(trackingEvents(undefined)).toEqual([])
  })
})
