/*
 * Checks the two directions of message text: entities become characters for display, and typed
 * text becomes entities for sending. Tags stay literal characters throughout.
 */
import { describe, expect, it } from 'vitest'
import { decodeEntities, escapeMarkup, plainText } from './chatText'

describe('message text', () => {
  // "&amp;lt;" must stop at "&lt;", because decoding is a single pass. Entities with an unknown
  // name or an impossible code point stay as written.
  it.each([
    ['a&lt;b', 'a<b'],
    ['&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
    ['<b>bold</b>', '<b>bold</b>'],
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['&amp;lt;', '&lt;'],
    ['&quot;hi&quot; &#39;x&#39;', '"hi" \'x\''],
    ['&#x1F600;', '😀'],
    ['&#65;&#x42;', 'AB'],
    ['a&nbsp;b', 'a\u00a0b'],
    ['&unknown; &#0; &#xD800; &', '&unknown; &#0; &#xD800; &'],
    ['no entities', 'no entities'],
  ])('reads %j as %j', (sent, shown) => {
    expect(decodeEntities(sent)).toBe(shown)
  })

  it('sends the field text escaped, and reads it back unchanged', () => {
    const typed = 'a<b & "c" > d'
    expect(escapeMarkup(typed)).toBe('a&lt;b &amp; "c" &gt; d')
    // The round trip holds only because "&" is escaped before the brackets; otherwise their new
    // entities would be escaped again.
    expect(decodeEntities(escapeMarkup(typed))).toBe(typed)
  })

  it.each([
    [undefined, ''],
    [null, ''],
    [12, '12'],
    [{ a: 1 }, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(plainText(value)).toBe(shown)
  })
})
