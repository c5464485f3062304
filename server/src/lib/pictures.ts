/**
 * Pictures the service draws itself, so that a fresh shop shows products, banners and avatars
 * without a single external address. Every drawing follows from its name alone: the same name
 * always gives the same picture, and the seed only has to store `/api/pics/<name>.svg`. The
 * pictures area serves them; every area's seed names them.
 */
import { servicePath } from './origins'

const NAME_RULE = /^[a-z0-9_-]{1,40}$/

/** Address of a drawn picture, as the seed stores it (relative to the page's origin). */
export function picUrl(name: string): string {
  return `/api/pics/${name}.svg`
}

/** FNV-1a, enough to spread names over colours and shapes. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193)
  }
  return hash >>> 0
}

interface Frame {
  width: number
  height: number
  round: boolean
}

/** The kind of picture is the first word of its name; wide kinds fill carousels. */
function frameOf(name: string): Frame {
  const kind = name.split(/[-_]/)[0] ?? ''
  if (['banner', 'best', 'advert', 'groom', 'seckill', 'slide'].includes(kind)) {
    return { width: 750, height: 300, round: false }
  }
  if (kind === 'news') return { width: 345, height: 230, round: false }
  if (kind === 'avatar') return { width: 120, height: 120, round: true }
  if (kind === 'menu') return { width: 90, height: 90, round: true }
  if (kind === 'logo') return { width: 240, height: 80, round: false }
  return { width: 400, height: 400, round: false }
}

/** Short Latin caption: the name's words in capitals, "goods-12-2" → "GOODS 12 2". */
function labelOf(name: string): string {
  return name.replace(/[-_]+/g, ' ').toUpperCase().slice(0, 16)
}

/** The SVG text of a picture, or null when the name is not one the service draws. */
export function drawPicture(name: string): string | null {
  if (!NAME_RULE.test(name)) return null
  const hash = hashOf(name)
  const { width: w, height: h, round } = frameOf(name)
  const hue = hash % 360
  const accent = (hue + 40 + ((hash >>> 9) % 140)) % 360
  const back = `hsl(${hue},62%,86%)`
  const fore = `hsl(${accent},58%,52%)`
  const ink = `hsl(${hue},45%,26%)`
  const s = Math.min(w, h)
  const cx = Math.round(w * (0.3 + ((hash >>> 4) % 40) / 100))
  const cy = Math.round(h * 0.42)
  const r = Math.round(s * 0.24)
  let shape: string
  switch ((hash >>> 12) % 4) {
    case 0:
      shape = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fore}"/>`
      break
    case 1:
      shape = `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="${Math.round(r / 3)}" fill="${fore}"/>`
      break
    case 2:
      shape = `<path d="M${cx} ${cy - r}L${cx + r} ${cy + r}H${cx - r}Z" fill="${fore}"/>`
      break
    default:
      shape = `<path d="M${cx} ${cy - r}L${cx + r} ${cy}L${cx} ${cy + r}L${cx - r} ${cy}Z" fill="${fore}"/>`
  }
  const stripe = `<rect y="${Math.round(h * 0.78)}" width="${w}" height="${Math.round(h * 0.22)}" fill="${fore}" opacity=".25"/>`
  const font = Math.max(10, Math.round(s * 0.11))
  const label = `<text x="${Math.round(w / 2)}" y="${Math.round(h * 0.93)}" font-family="Arial,sans-serif" font-size="${font}" font-weight="700" fill="${ink}" text-anchor="middle">${labelOf(name)}</text>`
  const radius = round ? ` rx="${Math.round(s / 2)}"` : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}"${radius} fill="${back}"/>${shape}${stripe}${label}</svg>`
  )
}

/**
 * The picture name behind an address, when the address is one of the service's own pictures
 * (its path, or that path on whatever origin the client reached the service on); null for
 * anything else. Nothing is ever fetched: a name only names a picture the service draws.
 */
export function ownPictureName(address: unknown): string | null {
  const path = servicePath(address)
  if (path === null || path.length > 200) return null
  const match = /^\/api\/pics\/([a-z0-9_-]{1,40})\.svg$/.exec(path)
  return match?.[1] ?? null
}

/** The picture as inline data, for surfaces that may not read other addresses. */
export function pictureDataUrl(name: string): string | null {
  const svg = drawPicture(name)
  return svg === null ? null : `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}
