/**
 * The messaging platform's pay sheet as the shop's fake platform takes it: the signed
 * parameters for a payment reference, and the reference a report of a paid sheet carries.
 * Orders and top-ups both pay through it, each with references of its own.
 */
import { createHash, randomBytes } from 'node:crypto'

/** The app id the fake platform answers with (its SDK takes any). */
const PLATFORM_APP_ID = 'wx0000000000fake'
/** The merchant key the fake platform signs with; a real one would come from the config. */
const FAKE_MERCHANT_KEY = 'ravelle-fake-merchant-key'

/** Payment references: random, 32 hex digits; a reference is a pay page's only credential. */
export const PAY_REF_RULE = /^[0-9a-f]{32}$/

export function newPayReference(): string {
  return randomBytes(16).toString('hex')
}

/** The parameters of the platform's pay sheet, signed as the platform checks them. */
export function paySheetParams(ref: string, nowS: number): Record<string, string> {
  const fields: Record<string, string> = {
    appId: PLATFORM_APP_ID,
    timeStamp: String(nowS),
    nonceStr: randomBytes(8).toString('hex'),
    package: `prepay_id=${ref}`,
    signType: 'MD5',
  }
  const plain = Object.keys(fields)
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&')
  const paySign = createHash('md5')
    .update(`${plain}&key=${FAKE_MERCHANT_KEY}`)
    .digest('hex')
    .toUpperCase()
  return { ...fields, paySign }
}

/** The reference a fake platform report carries in its package ("prepay_id=<ref>"), if valid. */
export function referenceOfReport(jsConfig: Record<string, unknown>): string | null {
  const pack = jsConfig.package
  if (typeof pack !== 'string' || !pack.startsWith('prepay_id=')) return null
  const ref = pack.slice('prepay_id='.length)
  return PAY_REF_RULE.test(ref) ? ref : null
}
