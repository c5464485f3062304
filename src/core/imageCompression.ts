/**
 * Pictures are made smaller on the phone before they are uploaded: a photo straight from a
 * camera is several megabytes and thousands of pixels wide, far more than an avatar or a
 * review picture ever shows. The decision is a pure rule; the canvas does the work.
 */

/** The largest file the service takes (5 MiB); the picker refuses bigger ones up front. */
export const UPLOAD_MAX_BYTES = 5_242_880
/** Re-encoding quality for JPEG and WebP (0.8, the shop's "compression 80"). */
export const COMPRESS_QUALITY = 0.8
/** Longest side kept; larger pictures are scaled down to it. */
export const MAX_SIDE = 1280
/** Below this size a picture that needs no scaling travels as it is. */
export const SMALL_BYTES = 200 * 1024

export type ReencodedType = 'image/jpeg' | 'image/png' | 'image/webp'

export interface CompressionPlan {
  width: number
  height: number
  type: ReencodedType
  /** For JPEG and WebP; PNG is lossless and ignores it. */
  quality: number
}

const REENCODED: readonly string[] = ['image/jpeg', 'image/png', 'image/webp']

/**
 * How to re-encode a picture, or null to send it unchanged:
 * - only JPEG, PNG and WebP are re-encoded (a GIF would lose its animation, anything else is
 *   left for the service to judge);
 * - a picture whose longest side is above MAX_SIDE is scaled down to it, keeping its shape;
 * - JPEG and WebP above SMALL_BYTES are re-encoded at COMPRESS_QUALITY even at their size;
 * - PNG is re-encoded only when scaled (as PNG, so transparency stays).
 */
export function compressionPlan(
  file: { type: string; size: number },
  picture: { width: number; height: number },
): CompressionPlan | null {
  const type = file.type.toLowerCase()
  if (!REENCODED.includes(type)) return null
  const { width, height } = picture
  if (!(width > 0 && height > 0) || file.size <= 0) return null
  const longest = Math.max(width, height)
  const scale = longest > MAX_SIDE ? MAX_SIDE / longest : 1
  if (scale === 1 && (type === 'image/png' || file.size <= SMALL_BYTES)) return null
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
    type: type as ReencodedType,
    quality: COMPRESS_QUALITY,
  }
}

/** The re-encoded picture is sent only when it came out smaller than the original. */
export function smallerOf<T extends { size: number }>(original: T, reencoded: T | null): T {
  return reencoded && reencoded.size > 0 && reencoded.size < original.size ? reencoded : original
}

function decode(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const address = URL.createObjectURL(file)
    const image = new Image()
    image.onload = () => {
      URL.revokeObjectURL(address)
      resolve(image)
    }
    image.onerror = () => {
      URL.revokeObjectURL(address)
      reject(new Error('not a picture the browser can decode'))
    }
    image.src = address
  })
}

/**
 * The picture to upload: scaled and re-encoded on a canvas when the plan says so, otherwise
 * (or when the browser cannot decode or encode it) the file itself, which the service judges.
 */
export async function compressImage(file: Blob): Promise<Blob> {
  try {
    const image = await decode(file)
    const plan = compressionPlan(file, { width: image.naturalWidth, height: image.naturalHeight })
    if (!plan) return file
    const canvas = document.createElement('canvas')
    canvas.width = plan.width
    canvas.height = plan.height
    const context = canvas.getContext('2d')
    if (!context) return file
    context.drawImage(image, 0, 0, plan.width, plan.height)
    const reencoded = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, plan.type, plan.quality),
    )
    return smallerOf(file, reencoded)
  } catch {
    return file
  }
}
