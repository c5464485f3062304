/*
 * Drives the upload and download routes through Fastify's `inject`, with multipart bodies built by
 * hand so that field name, declared type and size can each be wrong on purpose. `multipart` builds
 * a body and `upload` posts it and returns the parsed JSON. `upload` reads the shared `shop`, so a
 * test must open its shop before calling it. The refusals checked here show in the `status` field
 * of the JSON.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { Readable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { fileShop, ownShop, type TestShop } from '../testing'
import { UPLOAD_MAX_BYTES } from './index'
import { pictureKindOf } from './pictureKind'

let shop: TestShop | undefined

/** A 1×1 PNG, as a browser's canvas writes it. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

function multipart(bytes: Buffer, name: string, field = 'file', type = 'image/png') {
  // The same boundary has to stand in the body and in the content-type header, or the reader finds
  // no part. `slice(2)` drops the leading "0." of the random number.
  const boundary = '----ravelle' + Math.random().toString(16).slice(2)
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\n` +
      `Content-Type: ${type}\r\n\r\n`,
  )
  // The line break before the closing boundary belongs to the delimiter and not to the file, so
  // the stored bytes stay equal to the sent ones.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return {
    payload: Buffer.concat([head, bytes, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

async function upload(token: string | undefined, body: ReturnType<typeof multipart>) {
  // Without a token the login header is left out altogether, not sent empty.
  const res = await shop!.app.inject({
    method: 'POST',
    url: '/api/upload/image',
    payload: body.payload,
    headers: { ...body.headers, ...(token ? { 'authori-zation': 'Bearer ' + token } : {}) },
  })
  return res.json<{ status: number; msg: string; data: { url?: string } | null }>()
}

describe('picture kinds', () => {
  // latin1 writes one byte per character, so the four bytes after RIFF put WEBP at offset 8, where
  // `pictureKindOf` looks for it. The WAVE row passes the RIFF test and fails at that offset; the
  // empty buffer fails the length check.
  it.each([
    ['png', PNG],
    ['jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['gif', Buffer.from('GIF89a\x01\x00', 'latin1')],
    ['webp', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1')],
    [null, Buffer.from('hello, this is text')],
    [null, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    [null, Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1')],
    [null, Buffer.alloc(0)],
  ])('tells %s from the first bytes', (kind, bytes) => {
    expect(pictureKindOf(bytes)).toBe(kind)
  })
})

describe('picture uploads', () => {
  it('stores a real PNG under a generated name and serves it back', async () => {
    shop = await fileShop()
    const token = shop.token()
    // The route never reads the sent file name: the stored one is 16 random bytes in hex, 32
    // characters, with the extension taken from the bytes.
    const answer = await upload(token, multipart(PNG, '../../evil.png'))
    expect(answer).toMatchObject({ status: 200, data: { url: expect.any(String) } })
    const url = answer.data!.url!
    expect(url).toMatch(/^\/api\/uploads\/[0-9a-f]{32}\.png$/)
    const served = await shop.app.inject({ method: 'GET', url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    // Compared as raw bytes, because decoding a PNG to text would change it.
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  // The bodies are built while the tests are collected, which works because `multipart` needs no
  // shop. The empty file does arrive as a part named `file`, so it gets past the missing-picture
  // check and is refused for its kind. The big one begins with a real PNG, so only its size can
  // refuse it.
  it.each([
    [
      'a text file named .png',
      multipart(Buffer.from('not a picture at all'), 'a.png'),
      '只能上传PNG、JPEG、GIF或WebP格式的图片',
    ],
    [
      'an SVG picture',
      multipart(
        Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
        'a.svg',
        'file',
        'image/svg+xml',
      ),
      '只能上传PNG、JPEG、GIF或WebP格式的图片',
    ],
    [
      'an empty file',
      multipart(Buffer.alloc(0), 'a.png'),
      '只能上传PNG、JPEG、GIF或WebP格式的图片',
    ],
    ['a picture in another field', multipart(PNG, 'a.png', 'picture'), '请选择要上传的图片'],
    [
      'a file above 5 MB',
      multipart(Buffer.concat([PNG, Buffer.alloc(UPLOAD_MAX_BYTES)]), 'big.png'),
      '图片大小不能超过5MB',
    ],
  ])('refuses %s with a message', async (_case, body, message) => {
    shop = await fileShop()
    const token = shop.token()
    expect(await upload(token, body)).toEqual({ status: 400, msg: message, data: null })
  })

  it('refuses a file over 5 MiB that arrives cut exactly at the limit, and stores nothing', async () => {
    // The test brings its own folder so that it can list what was stored. A configured folder is
    // not marked temporary, so the app leaves it on closing and the `finally` block has to remove
    // it.
    const folder = mkdtempSync(path.join(tmpdir(), 'ravelle-uploads-test-'))
    try {
      shop = await ownShop({ uploadsDir: folder })
      const token = shop.token()
      const body = multipart(Buffer.concat([PNG, Buffer.alloc(UPLOAD_MAX_BYTES)]), 'big.png')
      // The body comes in two pieces, the first ending right at 5 MiB of the file: the reader
      // then hands over those 5 MiB without an error and only marks the file as cut.
      const cut = body.payload.indexOf('\r\n\r\n') + 4 + UPLOAD_MAX_BYTES
      const res = await shop.app.inject({
        method: 'POST',
        url: '/api/upload/image',
        payload: Readable.from([body.payload.subarray(0, cut), body.payload.subarray(cut)]),
        headers: { ...body.headers, 'authori-zation': 'Bearer ' + token },
      })
      expect(res.json()).toEqual({ status: 400, msg: '图片大小不能超过5MB', data: null })
      // The refusal is thrown before `writeFile` is reached, so not even a partial file may be
      // left.
      expect(readdirSync(folder)).toEqual([])
    } finally {
      rmSync(folder, { recursive: true, force: true })
    }
  })

  it('refuses a JSON body and an upload without a login', async () => {
    shop = await fileShop()
    const token = shop.token()
    // The token is valid here, so it is the body, which is not multipart, that gets refused.
    expect(await shop.post('/api/upload/image', { file: 'x' }, token)).toMatchObject({
      status: 400,
      msg: '请选择要上传的图片',
    })
    // The login is checked before the body is read, so a good picture makes no difference.
    expect(await upload(undefined, multipart(PNG, 'a.png'))).toMatchObject({ status: 410000 })
  })

  // The encoded slashes, dots and backslashes end up in the `name` parameter, which then fails the
  // stored-name rule. The zeros with .png do pass the rule but name no stored picture; with .svg
  // they fail on the extension.
  it.each([
    '/api/uploads/..%2F..%2Fpackage.json',
    '/api/uploads/%2e%2e%2fshop.db',
    '/api/uploads/..%5C..%5Cpackage.json',
    '/api/uploads/' + '0'.repeat(32) + '.png',
    '/api/uploads/' + '0'.repeat(32) + '.svg',
  ])('answers %s with "not found" and nothing else', async (url) => {
    shop = await fileShop()
    const res = await shop.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ status: 404 })
  })
})
