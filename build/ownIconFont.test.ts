/*
 * Runs withoutForeignFontSources on the kit's installed stylesheet, then on small rules written by
 * hand.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { withoutForeignFontSources } from './ownIconFont'

describe('withoutForeignFontSources', () => {
  it("keeps the kit's inline icon font and drops its fallback on another host", () => {
    const file = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
    const css = readFileSync(file, 'utf8')
    // Without a foreign source in the input, the check after the call would pass and prove
    // nothing.
    expect(css).toMatch(/url\((https?:)?\/\//)
    const own = withoutForeignFontSources(css)
    expect(own).not.toMatch(/url\((https?:)?\/\//)
    expect(own).toContain('url(data:font/woff2')
    expect(own).toContain('.van-icon')
  })

  // The second row covers an address without a scheme, in quotes and with no format after it.
  it.each([
    [
      'src:url(data:a) format("woff2"),url(https://cdn.test/a.woff) format("woff")',
      'src:url(data:a) format("woff2")',
    ],
    ['src:url(/fonts/a.woff2),url("//cdn.test/a.ttf")', 'src:url(/fonts/a.woff2)'],
  ])('in %s', (sources, kept) => {
    expect(withoutForeignFontSources(`@font-face{${sources}}`)).toBe(`@font-face{${kept}}`)
  })
})
