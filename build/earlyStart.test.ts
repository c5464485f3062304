/*
 * Compiles the text routePattern returns and tests whole routes against it, so both anchors count:
 * "/goods_list" must not take "/goods_listing", nor "/cart" take "/user/cart", while one trailing
 * slash is allowed.
 */
import { describe, expect, it } from 'vitest'
import { routePattern } from './earlyStart'

describe('routePattern', () => {
  it.each([
    ['/detail/:id', '/detail/12', true],
    ['/detail/:id', '/detail/12/', true],
    ['/detail/:id', '/detail', false],
    ['/detail/:id', '/detail/12/x', false],
    ['/category/:pid?', '/category', true],
    ['/category/:pid?', '/category/3', true],
    ['/goods_list', '/goods_list', true],
    ['/goods_list', '/goods_listing', false],
    ['/cart', '/user/cart', false],
  ])('%s matches %s: %s', (path, route, matches) => {
    expect(new RegExp(routePattern(path)).test(route)).toBe(matches)
  })
})
