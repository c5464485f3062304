/*
 * Pins the pure rules behind picture compression, with no canvas involved: one table of pictures
 * that get a plan, one of pictures sent as they are, and the choice between the original and the
 * re-encoded result.
 */
import { describe, expect, it } from 'vitest'
import { MAX_SIDE, SMALL_BYTES, compressionPlan, smallerOf } from './imageCompression'

const MB = 1024 * 1024

describe('compression before upload', () => {
  // For the first row the scale is 1280 / 4000 = 0.32, so 3000 becomes 960; for the tall one it is
  // 1280 / 2560 = 0.5, so 1000 becomes 500.
  it.each([
    [
      'a large photo: scaled to the longest side, quality 0.8',
      'image/jpeg',
      3 * MB,
      4000,
      3000,
      { width: MAX_SIDE, height: 960, type: 'image/jpeg', quality: 0.8 },
    ],
    [
      'a tall WebP: scaled by its height',
      'image/webp',
      2 * MB,
      1000,
      2560,
      { width: 500, height: MAX_SIDE, type: 'image/webp', quality: 0.8 },
    ],
    [
      'a heavy JPEG of a small size: re-encoded as it is',
      'image/jpeg',
      SMALL_BYTES + 1,
      800,
      600,
      { width: 800, height: 600, type: 'image/jpeg', quality: 0.8 },
    ],
    [
      'a wide PNG: scaled, kept PNG',
      'image/png',
      4 * MB,
      2560,
      1280,
      { width: MAX_SIDE, height: 640, type: 'image/png', quality: 0.8 },
    ],
  ])('plans %s', (_case, type, size, width, height, plan) => {
    expect(compressionPlan({ type, size }, { width, height })).toEqual(plan)
  })

  // Both limits are inclusive: a JPEG of exactly SMALL_BYTES and a side of exactly 1280 stay
  // untouched, while one byte more in the table above is re-encoded.
  it.each([
    ['a small JPEG', 'image/jpeg', SMALL_BYTES, 800, 600],
    ['a PNG that needs no scaling, however heavy', 'image/png', 3 * MB, 1280, 1280],
    ['a GIF, which would lose its animation', 'image/gif', 4 * MB, 4000, 4000],
    ['a file that is no picture kind we encode', 'text/plain', 3 * MB, 4000, 4000],
    ['a picture the browser reports without size', 'image/jpeg', 3 * MB, 0, 0],
  ])('sends %s unchanged', (_case, type, size, width, height) => {
    expect(compressionPlan({ type, size }, { width, height })).toBeNull()
  })

  it('keeps the original when re-encoding did not make it smaller', () => {
    const original = { size: 1000 }
    expect(smallerOf(original, { size: 400 })).toEqual({ size: 400 })
    // An equal size or an empty result falls back to the original, checked by identity.
    expect(smallerOf(original, { size: 1000 })).toBe(original)
    expect(smallerOf(original, { size: 0 })).toBe(original)
    expect(smallerOf(original, null)).toBe(original)
  })
})
