/**
 * What kind of picture a file is, told by its first bytes. A name or a declared type costs a
 * sender nothing to fake; the bytes are what a browser will decode, so they decide.
 */
export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp'

export const CONTENT_TYPES: Record<PictureKind, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  if (bytes.length < at + signature.length) return false
  return signature.every((byte, i) => bytes[at + i] === byte)
}

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0))

export function pictureKindOf(bytes: Uint8Array): PictureKind | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg'
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif'
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp'
  return null
}

/** Stored names: 32 hexadecimal characters and the kind's extension, nothing else. */
export const STORED_NAME_RULE = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

export function kindOfStoredName(name: string): PictureKind | null {
  const match = STORED_NAME_RULE.exec(name)
  return match ? (match[1] as PictureKind) : null
}
