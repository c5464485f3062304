/** Layout rules of the share poster, kept apart from the drawing so they run without a canvas. */

export interface PosterData {
  image: string
  title: string
  price: string
  code: string
}

export interface PosterLine {
  text: string
  y: number
}

const TITLE_LIMIT = 30

/** The poster's title: long names are cut so that two poster lines can hold them. */
export function posterTitle(title: string | undefined): string {
  const text = title ?? ''
  return text.length > TITLE_LIMIT ? text.slice(0, TITLE_LIMIT) + '...' : text
}

/**
 * Wraps a title into at most `maxLines` lines no wider than `limit`; a title that still does not
 * fit ends its last line with "...". `measure` gives one character's width.
 */
export function wrapTitle(
  text: string,
  measure: (char: string) => number,
  firstBaseline: number,
  lineHeight: number,
  limit: number,
  maxLines: number,
): PosterLine[] {
  const chars = Array.from(text)
  const lines: PosterLine[] = []
  let start = 0
  let width = 0
  let y = firstBaseline
  for (let i = 0; i < chars.length; i++) {
    width += measure(chars[i] ?? '')
    if (width <= limit) continue
    if (lines.length + 1 >= maxLines) {
      lines.push({ text: chars.slice(start, Math.max(start, i - 1)).join('') + '...', y })
      return lines
    }
    lines.push({ text: chars.slice(start, i).join(''), y })
    y += lineHeight
    start = i
    width = measure(chars[i] ?? '')
  }
  if (start < chars.length) lines.push({ text: chars.slice(start).join(''), y })
  return lines
}

/** Where the price sits: lower when the title took two lines. */
export function priceBaseline(firstBaseline: number, titleLines: number): number {
  return firstBaseline + (titleLines >= 2 ? 85 : 55)
}
