/**
 * Invitation posters: the product picture, its title and price and a QR code of the link that
 * opens the inviting page. Drawn as SVG from what the activity says at the moment it is asked
 * for, so a poster never shows a stale price and nothing has to be stored.
 */
import { encode } from 'uqr'
import { ownPictureName, pictureDataUrl } from './pictures'

export interface PosterFacts {
  title: string
  /** Decimal text, "19.90". */
  price: string
  /** A second, struck-through price (what the product costs without the activity). */
  oldPrice?: string
  /** The product picture's address. */
  image: string
  /** The app route the QR code opens, "/activity/dargain_detail/1/5". */
  path: string
}

/**
 * The address a poster's QR code leads to. The app runs under hash history, so the route goes
 * after "/#".
 */
export function posterLink(pageOrigin: string, path: string): string {
  return `${pageOrigin}/#${path}`
}

const WIDTH = 600
const PICTURE = 520
const PAD = 30
const QR_SIZE = 180
const HEIGHT = PICTURE + 340
const TITLE_FONT = 30
const TITLE_LINES = 2
/** Quiet modules around the code: scanners need a light margin to find it. */
const QUIET_ZONE = 2

export function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  )
}

/** Width of a character in ems: Latin letters and digits are about half as wide as Chinese. */
const widthOf = (c: string) => (c.charCodeAt(0) < 0x2e80 ? 0.56 : 1)

/**
 * The title cut into lines that fit the poster, at most two; what does not fit ends the last
 * line with "...".
 */
export function titleLines(title: string, maxEms = (WIDTH - 2 * PAD) / TITLE_FONT): string[] {
  const lines: string[] = []
  let line = ''
  let used = 0
  const chars = [...title.replace(/\s+/g, ' ').trim()]
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i]!
    if (used + widthOf(c) > maxEms) {
      if (lines.length === TITLE_LINES - 1) {
        let last = line
        while ([...last].reduce((sum, ch) => sum + widthOf(ch), 0) + 3 * widthOf('.') > maxEms) {
          last = [...last].slice(0, -1).join('')
        }
        lines.push(last + '...')
        return lines
      }
      lines.push(line)
      line = ''
      used = 0
    }
    line += c
    used += widthOf(c)
  }
  if (line) lines.push(line)
  return lines
}

/**
 * The QR code of a text as SVG rectangles, `size` units a side at (x, y): one rectangle per run
 * of dark modules in a row, so a link of a hundred characters stays a few kilobytes.
 */
export function qrMarkup(text: string, x: number, y: number, size: number): string {
  const { data } = encode(text, { ecc: 'M', border: QUIET_ZONE })
  const modules = data.length
  const unit = size / modules
  const runs: string[] = []
  data.forEach((row, r) => {
    let start = -1
    row.forEach((dark, c) => {
      if (dark && start < 0) start = c
      if ((!dark || c === row.length - 1) && start >= 0) {
        const end = dark ? c + 1 : c
        runs.push(`M${start} ${r}h${end - start}v1h${start - end}z`)
        start = -1
      }
    })
  })
  return (
    `<g transform="translate(${x} ${y}) scale(${unit})">` +
    `<rect width="${modules}" height="${modules}" fill="#fff"/>` +
    `<path d="${runs.join('')}" fill="#000" shape-rendering="crispEdges"/></g>`
  )
}

/**
 * The product picture inside the poster. A picture shown as an image may not load others, so
 * the service's own pictures are put in as inline data; any other address gets a plain panel.
 */
function pictureMarkup(image: string): string {
  const name = ownPictureName(image)
  const data = name === null ? null : pictureDataUrl(name)
  const panel = `<rect width="${WIDTH}" height="${PICTURE}" fill="#f2f2f2"/>`
  if (data === null) return panel
  return (
    panel +
    `<image href="${data}" width="${WIDTH}" height="${PICTURE}" ` +
    `preserveAspectRatio="xMidYMid slice"/>`
  )
}

/** The poster's SVG text; its code leads to the route on the page's origin. */
export function drawPoster(facts: PosterFacts, pageOrigin: string): string {
  const font = 'PingFang SC,Microsoft YaHei,Arial,sans-serif'
  const lines = titleLines(facts.title)
  const titleTop = PICTURE + 50
  const title = lines
    .map(
      (line, i) =>
        `<text x="${PAD}" y="${titleTop + i * 42}" font-family="${font}" font-size="${TITLE_FONT}" fill="#282828">${escapeXml(line)}</text>`,
    )
    .join('')
  const priceY = titleTop + lines.length * 42 + 30
  const oldPrice = facts.oldPrice
    ? `<tspan dx="16" font-size="24" font-weight="400" fill="#757575" text-decoration="line-through">￥${escapeXml(facts.oldPrice)}</tspan>`
    : ''
  const price = `<text x="${PAD}" y="${priceY}" font-family="${font}" font-size="40" font-weight="700" fill="#d22516">￥${escapeXml(facts.price)}${oldPrice}</text>`
  const qr = qrMarkup(
    posterLink(pageOrigin, facts.path),
    WIDTH - PAD - QR_SIZE,
    HEIGHT - PAD - QR_SIZE,
    QR_SIZE,
  )
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#fff"/>` +
    pictureMarkup(facts.image) +
    title +
    price +
    qr +
    '</svg>'
  )
}
