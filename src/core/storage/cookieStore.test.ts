/*
 * Checks the cookie format and the store's behaviour through document.cookie of the test page.
 * Most tests write with the store and read back through it; the expiry test catches the written
 * text instead, and the unreadable-cookie test writes past the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CookieStore, DEFAULT_EXPIRY, escapeText, expiryText, unescapeText } from './cookieStore'

/**
 * Expires cookies by their raw, still escaped names and without CookieStore, so the isolation of
 * the tests does not depend on the code they check.
 */
function clearCookies() {
  for (const piece of document.cookie.split(';')) {
    const name = piece.split('=')[0]?.trim()
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`
  }
}

describe('CookieStore', () => {
  beforeEach(clearCookies)

  it.each([
    ['text', 'abc', '%22abc%22'],
    ['number', 1, '1'],
    ['record', { id: 7, name: 'x y' }, '%7B%22id%22%3A7%2C%22name%22%3A%22x%20y%22%7D'],
    ['Chinese text', '门店', '%22%u95E8%u5E97%22'],
    ['list', [3, 4], '%5B3%2C4%5D'],
  ])('stores a %s in the old escape form and reads it back', (_kind, value, stored) => {
    expect(escapeText(JSON.stringify(value))).toBe(stored)
    CookieStore.set('key', value)
    expect(CookieStore.get('key')).toEqual(value)
  })

  it('leaves letters, digits and @*_+-./ unescaped and reverses every escape', () => {
    expect(escapeText('aZ9@*_+-./')).toBe('aZ9@*_+-./')
    expect(unescapeText(escapeText('a b=c;门店%'))).toBe('a b=c;门店%')
  })

  it('writes the 2038 limit when no expiry is given, a date as its local long form', () => {
    const writes: string[] = []
    // Reading document.cookie returns names and values but no attributes, so the setter is
    // replaced to catch the full text of each write.
    const spy = vi
      .spyOn(document, 'cookie', 'set')
      .mockImplementation((text) => void writes.push(text))
    CookieStore.set('a', 1)
    CookieStore.set('b', 1, new Date(2030, 0, 2, 10, 0, 0))
    spy.mockRestore()
    expect(writes[0]).toContain('expires=' + DEFAULT_EXPIRY)
    expect(writes[0]).toContain('path=/')
    expect(writes[0]).toContain('SameSite=Lax')
    expect(writes[1]).toContain('expires=' + new Date(2030, 0, 2, 10, 0, 0).toString())
  })

  it('cuts an instant in milliseconds to whole seconds', () => {
    const instant = new Date(2030, 0, 2, 10, 0, 0).getTime()
    // 999 ms more stays within the same second, so 10:00:00.999 gives the text of 10:00:00.
    expect(expiryText(instant + 999)).toBe(new Date(instant).toString())
  })

  it('answers null/false for empty and missing keys and removes what exists', () => {
    expect(CookieStore.get('')).toBeNull()
    expect(CookieStore.get('missing')).toBeNull()
    expect(CookieStore.has('')).toBe(false)
    expect(CookieStore.has('missing')).toBe(false)
    CookieStore.set('gone', 'x')
    expect(CookieStore.has('gone')).toBe(true)
    CookieStore.remove('gone')
    expect(CookieStore.has('gone')).toBe(false)
  })

  it('does not take a key for the tail of another', () => {
    CookieStore.set('xspread', 5)
    // The lookup accepts a name only at the start or after a semicolon; otherwise "spread=" would
    // match inside "xspread=5".
    expect(CookieStore.get('spread')).toBeNull()
    expect(CookieStore.has('spread')).toBe(false)
  })

  it('stores a missing value as null', () => {
    CookieStore.set('user_longitude', undefined)
    // A stored null and a missing key both read as null; only has() tells them apart.
    expect(CookieStore.has('user_longitude')).toBe(true)
    expect(CookieStore.get('user_longitude')).toBeNull()
  })

  it('reads an unreadable cookie as null instead of throwing', () => {
    // The text unescapes to "{not-json", on which JSON.parse throws; get() catches that.
    document.cookie = 'broken=%7Bnot-json; path=/'
    expect(CookieStore.get('broken')).toBeNull()
  })

  it('lists raw texts and clears everything', () => {
    CookieStore.set('a', 'x')
    CookieStore.set('门', 2)
    // all() undoes the escaping but does not parse the JSON, so the text keeps its quotes and the
    // number is a string.
    expect(CookieStore.all()).toMatchObject({ a: '"x"', 门: '2' })
    CookieStore.clearAll()
    expect(CookieStore.all()).toEqual({})
  })
})
