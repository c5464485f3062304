/**
 * The write-off code as a QR picture, drawn on the shopper's phone from the code itself. The
 * encoder is loaded only when a pickup order's block first shows, so no other page pays for it.
 */

/** Quiet modules around the code: scanners need a light margin to find it. */
const QUIET_ZONE = 2

/** A QR matrix: `true` for a dark module. */
export type QrMatrix = readonly (readonly boolean[])[]

/** The matrix of a text; medium error correction survives a scratched or glaring phone screen. */
export async function qrMatrix(text: string): Promise<QrMatrix> {
  const { encode } = await import('uqr')
  return encode(text, { ecc: 'M', border: QUIET_ZONE }).data
}

/**
 * Paints a matrix onto a canvas of `cssSize` pixels a side, at the screen's pixel density so
 * that the modules stay sharp. Whole device pixels per module: blurred edges scan badly.
 */
export function paintQr(
  canvas: HTMLCanvasElement,
  matrix: QrMatrix,
  cssSize: number,
  pixelRatio = window.devicePixelRatio || 1,
): boolean {
  const context = canvas.getContext('2d')
  const modules = matrix.length
  if (!context || modules === 0) return false
  const scale = Math.max(1, Math.floor((cssSize * pixelRatio) / modules))
  canvas.width = canvas.height = modules * scale
  context.fillStyle = '#fff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.fillStyle = '#000'
  matrix.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) context.fillRect(x * scale, y * scale, scale, scale)
    })
  })
  return true
}
