/**
 * Message text travels as markup text: "<" and "&" arrive as entities, as other readers of the
 * conversation expect. The chat screen builds that form from the field's plain text and reads
 * every message back as plain text; the shop service counts a text's length the same way, as
 * the characters the user typed.
 */

/** The field's text in the escaped form a text message carries. */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
}

function fromCodePoint(code: number, entity: string): string {
  // Zero, surrogates and anything past Unicode stay as written rather than break the text.
  if (!Number.isInteger(code) || code <= 0 || code > 0x10ffff) return entity
  if (code >= 0xd800 && code <= 0xdfff) return entity
  return String.fromCodePoint(code)
}

/**
 * The plain text of a message: entities decoded once ("&amp;lt;" reads "&lt;"), tags left as
 * the characters they are.
 */
export function decodeEntities(text: string): string {
  return text.replace(
    /&(#x[0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z]{2,6});/g,
    (entity, body: string) => {
      if (body.startsWith('#x') || body.startsWith('#X')) {
        return fromCodePoint(parseInt(body.slice(2), 16), entity)
      }
      if (body.startsWith('#')) return fromCodePoint(parseInt(body.slice(1), 10), entity)
      return NAMED[body.toLowerCase()] ?? entity
    },
  )
}

/** How many characters the user typed for a text message's content (entities count as one). */
export function typedLength(msn: string): number {
  return [...decodeEntities(msn)].length
}
