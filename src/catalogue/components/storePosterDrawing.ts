import { priceBaseline, wrapTitle, type PosterData } from './posterLayout'

/** How long the poster waits for its pictures before it is exported without them. */
const EXPORT_DELAY_MS = 500

interface LegacyContext extends CanvasRenderingContext2D {
  webkitBackingStorePixelRatio?: number
  backingStorePixelRatio?: number
}

function loadPicture(src: string, onLoad: (img: HTMLImageElement) => void): void {
  if (!src) return
  const img = new Image()
  // Inline data needs no CORS; remote pictures must allow it or the export would be refused.
  if (!src.startsWith('data:')) img.crossOrigin = 'anonymous'
  img.onload = () => onLoad(img)
  img.src = src
}

/**
 * Draws the poster on `canvas` and resolves with it as PNG data 500 ms later. Pictures that
 * have not arrived by then are simply missing; the texts are always there.
 */
export function drawPoster(canvas: HTMLCanvasElement, data: PosterData): Promise<string> {
  const width = document.documentElement.clientWidth || window.innerWidth
  const height = document.documentElement.clientHeight || window.innerHeight
  const ctx: LegacyContext | null = canvas.getContext('2d')
  if (!ctx) return Promise.resolve('')

  const backing = ctx.webkitBackingStorePixelRatio || ctx.backingStorePixelRatio || 1
  const ratio = (window.devicePixelRatio || 1) / backing
  canvas.width = width * ratio
  canvas.height = height * ratio
  canvas.style.width = `${width}px`
  canvas.style.height = `${height}px`
  ctx.scale(ratio, ratio)

  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, width, height)

  const pictureHeight = width - 50
  loadPicture(data.image, (img) => ctx.drawImage(img, 0, 0, width, pictureHeight))

  const firstBaseline = pictureHeight + 30
  ctx.font = '22px PingFang-SC-Medium'
  ctx.fillStyle = '#282828'
  ctx.textAlign = 'left'
  const lines = wrapTitle(
    data.title,
    (char) => ctx.measureText(char).width,
    firstBaseline,
    35,
    width - 40,
    2,
  )
  for (const line of lines) ctx.fillText(line.text, 20, line.y)

  const priceY = priceBaseline(firstBaseline, lines.length)
  ctx.font = '32px PingFang-SC-Heavy'
  ctx.fillStyle = '#DF2D0A'
  ctx.textAlign = 'center'
  ctx.fillText('￥' + data.price, width / 2, priceY)

  loadPicture(data.code, (img) => ctx.drawImage(img, 10, priceY + 20, 115, 115))

  ctx.font = '18px Arial'
  ctx.fillStyle = '#282828'
  ctx.textAlign = 'left'
  ctx.fillText('长按识别二维码 立即购买', 135, priceY + 87.5)

  return new Promise((resolve) => {
    setTimeout(() => {
      try {
        resolve(canvas.toDataURL('image/png'))
      } catch {
        // A picture from a foreign origin taints the surface; show nothing rather than fail.
        resolve('')
      }
    }, EXPORT_DELAY_MS)
  })
}
