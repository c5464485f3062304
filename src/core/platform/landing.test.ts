/*
 * Runs landingRoute on sample addresses: landing ones become a route with their query, a bare
 * '/auth/' goes home without it, others give null.
 */
import { describe, expect, it } from 'vitest'
import { landingRoute } from './landing'

describe('landingRoute', () => {
  it.each([
    ['/auth/%252Fcart', '?code=c&state=s', '/auth/%252Fcart?code=c&state=s'],
    ['/auth/a/b', '', '/auth/a%2Fb'],
    ['/auth/', '?code=c', '/'],
    ['/', '?code=c', null],
    ['/goods_list', '', null],
  ])('%s%s becomes %s', (pathname, search, route) => {
    expect(landingRoute({ pathname, search })).toBe(route)
  })
})
