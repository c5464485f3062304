/**
 * Passwords as the shop stores them: scrypt with a salt of their own, compared in constant
 * time. A login with an unknown account still checks a password (against `dummyHash`), so the
 * answer takes as long either way.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

export const SCRYPT_KEY_LENGTH = 32

export function hashWith(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, SCRYPT_KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))),
  )
  return hashWith(salt, hash)
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return hashWith(salt, scryptSync(password, salt, SCRYPT_KEY_LENGTH))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  )
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

let dummy: string | undefined
export function dummyHash(): string {
  dummy ??= hashPasswordSync(randomBytes(8).toString('hex'))
  return dummy
}
