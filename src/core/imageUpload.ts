/**
 * One picture from the shopper's device to the shop's upload store: checked before anything is
 * sent, made smaller on the phone, then posted. The image-upload widget shows what this decides.
 */
import { apiUploadImage } from '@/core/api'
import { ApiError, failureMessage } from '@/core/http'
import { compressImage, UPLOAD_MAX_BYTES } from './imageCompression'

export { UPLOAD_MAX_BYTES }

export const NOT_A_PICTURE = '请选择图片文件'
export const PICTURE_TOO_LARGE = '图片大小不能超过5MB'
export const UPLOAD_FAILED = '上传图片失败'

/**
 * Why a picked file is refused before any request, or null when it may be sent. A file whose
 * type the browser could not tell is let through: the service judges it by its bytes.
 */
export function pickedFileRefusal(file: { type: string; size: number }): string | null {
  if (file.type && !file.type.toLowerCase().startsWith('image/')) return NOT_A_PICTURE
  if (file.size > UPLOAD_MAX_BYTES) return PICTURE_TOO_LARGE
  return null
}

export type UploadOutcome =
  | { ok: true; url: string }
  /** `message` is null for an expired login: the login page is already on its way. */
  | { ok: false; message: string | null }

/**
 * Checks, compresses and posts one picked file; settles with the stored address or the message
 * to show, and never rejects.
 */
export async function uploadPicture(file: File): Promise<UploadOutcome> {
  const refusal = pickedFileRefusal(file)
  if (refusal) return { ok: false, message: refusal }
  try {
    const picture = await compressImage(file)
    const { data } = await apiUploadImage(picture, file.name || 'image')
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the service may omit it
    const url = typeof data?.url === 'string' ? data.url : ''
    return url ? { ok: true, url } : { ok: false, message: UPLOAD_FAILED }
  } catch (error) {
    if (error instanceof ApiError && error.kind === 'login') return { ok: false, message: null }
    return { ok: false, message: failureMessage(error, UPLOAD_FAILED) }
  }
}
