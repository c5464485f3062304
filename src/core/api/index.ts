import { joinPath } from '@/core/http'
import { settings } from '@/core/settings'

export * from './catalogue'
export * from './cart'
export * from './account'
export * from './distribution'
export * from './content'
export * from './orders'
export * from './promotions'
export * from './staff'
export { PathParamError } from './request'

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
