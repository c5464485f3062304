/*
 * Runs the check made before an upload over pairs of type and size, where null means the file may
 * be sent: the limit itself passes, one byte more is refused, and an empty type skips the type
 * test.
 */
import { describe, expect, it } from 'vitest'
import { UPLOAD_MAX_BYTES, pickedFileRefusal } from './imageUpload'

describe('a picked file before upload', () => {
  it.each([
    ['a JPEG at the limit', 'image/jpeg', UPLOAD_MAX_BYTES, null],
    ['a PNG of a few bytes', 'image/png', 68, null],
    ['a type in capitals', 'IMAGE/WEBP', 1000, null],
    ['a file whose type the browser could not tell', '', 1000, null],
    ['a picture one byte above 5 MiB', 'image/jpeg', UPLOAD_MAX_BYTES + 1, '图片大小不能超过5MB'],
    ['a document', 'application/pdf', 1000, '请选择图片文件'],
    ['a video', 'video/mp4', 1000, '请选择图片文件'],
  ])('%s: %s', (_case, type, size, refusal) => {
    expect(pickedFileRefusal({ type, size })).toBe(refusal)
  })
})
