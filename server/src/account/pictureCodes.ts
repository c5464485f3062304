/**
 * Picture codes: four characters drawn as a picture, asked for before an SMS code when a phone
 * asks often. Each picture answers once.
 */
import svgCaptcha from 'svg-captcha'
import type { Db } from '../area'
import { DAY_MS } from '../lib/clock'

type GlyphOptions = NonNullable<Parameters<typeof svgCaptcha.create>[0]>
/** The package itself is the drawing function (its typings name only the helpers beside it). */
const drawGlyphs = svgCaptcha as unknown as (text: string, options: GlyphOptions) => string

export const PICTURE_CODE_LIFETIME_MS = DAY_MS
/** Captcha keys have a fixed length, so a time suffix glued to the key can be cut off again. */
export const CAPTCHA_KEY_LENGTH = 32
/** Letters that cannot be mistaken for one another on a noisy picture. */
export const PICTURE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ'
/** The status that asks the client to show the picture-code row. */
export const PICTURE_CODE_NEEDED = 402

/**
 * The screens add a time to the picture's address to defeat caches, sometimes glued straight
 * onto the key, sometimes as the whole query ("/captcha?<key><time>"); the key is the first
 * 32 hexadecimal characters either way.
 */
export function captchaKeyOf(query: unknown, rawQuery: string): string | null {
  const given = typeof query === 'object' && query !== null && 'key' in query ? query.key : rawQuery
  const text = typeof given === 'string' ? given : ''
  const match = new RegExp(`^[0-9a-f]{${CAPTCHA_KEY_LENGTH}}`).exec(text)
  return match ? match[0] : null
}

/**
 * Four characters drawn as glyph outlines (a font's paths, each point moved a little) with noise
 * lines across them. The picture carries no text: the characters exist in it only as shapes, so
 * reading the markup tells a script nothing.
 */
export function drawPictureCode(code: string): string {
  const svg = drawGlyphs(code, { width: 120, height: 44, fontSize: 44, noise: 3, color: false })
  // Dark glyphs on the light field the picture-code row had before.
  return svg.replace(/^(<svg[^>]*>)/, '$1<rect width="100%" height="100%" fill="#f4f6fb"/>')
}

export function checkPictureCode(db: Db, key: string, typed: string, now: number): boolean {
  const row = db
    .prepare('SELECT code FROM picture_code WHERE key = ? AND expires_at > ?')
    .get(key, now) as { code: string } | undefined
  if (!row?.code) return false
  // A picture is good for one answer, right or wrong: a solved one pays for one SMS only, and a
  // wrong guess voids it, so the four characters cannot be tried through on one picture.
  db.prepare("UPDATE picture_code SET code = '' WHERE key = ?").run(key)
  return row.code.toUpperCase() === typed.trim().toUpperCase()
}
