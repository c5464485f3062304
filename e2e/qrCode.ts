/**
 * Reads the QR code in a picture on the page as a phone's scanner would: the picture drawn on a
 * canvas at its own size, its pixels handed to a QR reader. Undefined when none is found.
 */
import type { Locator } from '@playwright/test'
import jsQR from 'jsqr'

export async function readQrCode(picture: Locator): Promise<string | undefined> {
  const { width, height, pixels } = await picture.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img, 0, 0)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data
    // Sent as base64 in slices: a picture's pixels as a list of numbers would be megabytes.
    let binary = ''
    for (let i = 0; i < data.length; i += 0x8000) {
      binary += String.fromCharCode(...data.subarray(i, i + 0x8000))
    }
    return { width: canvas.width, height: canvas.height, pixels: btoa(binary) }
  })
  const rgba = new Uint8ClampedArray(Buffer.from(pixels, 'base64'))
  return jsQR(rgba, width, height)?.data
}
