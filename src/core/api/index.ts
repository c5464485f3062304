import { apiClient, joinPath } from '@/core/http'
import { settings } from '@/core/settings'
import { resolveServiceAddresses } from './serviceAddresses'

export * from './account'
export * from './address'
export * from './catalogue'
export * from './chat'
export * from './content'
export * from './distribution'
export * from './orders'
export * from './platform'
export * from './points'
export * from './promotions'
export * from './seckill'
export * from './shopping'
export * from './staff'
export * from './stores'
export * from './wallet'
export { PathParamError } from './request'
export { resolveServiceAddresses } from './serviceAddresses'

/** Where the image-upload widget posts a picture (multipart field "file"). */
export function uploadImageUrl(): string {
  return joinPath(settings.apiBaseUrl, 'upload/image')
}

/** The picture of the image code that belongs to a captcha key. */
export function smsCaptchaUrl(key: string): string {
  return joinPath(settings.apiBaseUrl, 'sms_captcha') + '?key=' + encodeURIComponent(key)
}

/** A refreshed image-code picture for the same captcha key. */
export function captchaUrl(key: string): string {
  return joinPath(settings.apiBaseUrl, 'captcha') + '?key=' + encodeURIComponent(key)
}

/** `data` of a picture upload: the stored picture's address. */
export interface UploadedImage {
  url: string
}

/**
 * Posts one picture to the upload address as the multipart field "file", with the login
 * header of every call; resolves with the envelope, or rejects like every endpoint function.
 */
export async function apiUploadImage(picture: Blob, fileName: string) {
  const form = new FormData()
  form.append('file', picture, fileName)
  const answer = await apiClient.post<UploadedImage>('upload/image', form)
  return { ...answer, data: resolveServiceAddresses(answer.data) }
}
