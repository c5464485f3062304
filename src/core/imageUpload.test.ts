/*
 * Checks the refusal rule applied to a picked file before any request: null lets it through,
 * otherwise the message to show comes back.
 */
import { describe, expect, it } from 'vitest'
import {
  NOT_A_PICTURE,
  PICTURE_TOO_LARGE,
  UPLOAD_MAX_BYTES,
  pickedFileRefusal,
} from './imageUpload'

describe('a picked file before upload', () => {
  // The size limit is inclusive, and an empty type skips the type check.
  it.each([
    ['a JPEG at the limit', 'image/jpeg', UPLOAD_MAX_BYTES, null],
    ['a PNG of a few bytes', 'image/png', 68, null],
    ['a type in capitals', 'IMAGE/WEBP', 1000, null],
    ['a file whose type the browser could not tell', '', 1000, null],
    ['a picture one byte above 5 MiB', 'image/jpeg', UPLOAD_MAX_BYTES + 1, PICTURE_TOO_LARGE],
    ['a document', 'application/pdf', 1000, NOT_A_PICTURE],
    ['a video', 'video/mp4', 1000, NOT_A_PICTURE],
  ])('%s: %s', (_case, type, size, refusal) => {
    expect(pickedFileRefusal({ type, size })).toBe(refusal)
  })
})
