/*
 * Runs tables of addresses and return targets through the string helpers and compares exact
 * results. The query cases fix what repeated, bare and undecodable parts turn into; the path cases
 * fix which targets fall back to '/'. No state is shared between the cases.
 */
import { describe, expect, it } from 'vitest'
import { AppUtils, readPageQuery, sameOriginPath } from './appUtils'

describe('readPageQuery', () => {
  it.each([
    ['http://x/#/list', {}],
    ['http://x/?a=1&a=2&b', { a: ['1', '2'], b: null }],
    ['http://x/?token=ab==&n=a+b', { token: 'ab==', n: 'a b' }],
    ['http://x/#/detail/3?spread=12&vconsole=on', { spread: '12', vconsole: 'on' }],
    ['http://x/??&k=%E4%B8%AD', { '': null, k: '中' }],
    ['http://x/?a=1#/page?b=2', { a: '1#/page?b=2' }],
    ['http://x/?a=1&a&a=3', { a: ['1', null, '3'] }],
    ['http://x/?bad=%E4', { bad: '%E4' }],
  ])('%s', (address, expected) => {
    // For '??&k=…' one more leading "?" is stripped after the first, leaving an empty piece before
    // "&", which becomes the key '' with null.
    expect(readPageQuery(address)).toEqual(expected)
  })
})

describe('AppUtils', () => {
  it('recognises the messaging app by its user agent', () => {
    expect(AppUtils.insideMessagingApp('Mozilla/5.0 MicroMessenger/8.0.1')).toBe(true)
    expect(AppUtils.insideMessagingApp('Mozilla/5.0 Chrome/120')).toBe(false)
    expect(AppUtils.trimText('  a b ')).toBe('a b')
  })
})

describe('sameOriginPath', () => {
  it.each([
    ['/cart?x=1', '/cart?x=1'],
    ['/#/user', '/#/user'],
    ['https://evil.example/', '/'],
    ['//evil.example/x', '/'],
    ['/\\evil.example', '/'],
    ['javascript:alert(1)', '/'],
    ['', '/'],
    [null, '/'],
  ])('%s → %s', (target, expected) => {
    expect(sameOriginPath(target)).toBe(expected)
  })
})
