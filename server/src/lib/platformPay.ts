/**
 * The messaging platform's payments as the shop takes them. Orders and top-ups ask a
 * `PaymentProvider` for what the shopper's phone needs (the pay sheet's signed parameters
 * inside the messaging app, the web payment page outside it), each under a payment reference of
 * its own; a payment the platform confirms comes back as that reference. Demo and test mode
 * take them through the fake platform below; production offers WeChat Pay only when a real
 * provider is handed to the service, and otherwise balance and offline payment alone.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'

/** Payment references: random, 32 hex digits; a reference is a pay page's only credential. */
export const PAY_REF_RULE = /^[0-9a-f]{32}$/

/** Said where WeChat Pay is asked for and the shop has no way to take it. */
export const NO_PLATFORM_PAY = '本店暂未开通微信支付，请选择其他支付方式'

export function newPayReference(): string {
  return randomBytes(16).toString('hex')
}

/** One payment the shop asks the platform to take. */
export interface PaymentRequest {
  /** The shop's reference for it (`PAY_REF_RULE`). */
  ref: string
  /** An order's payment or a top-up's. */
  kind: 'order' | 'recharge'
  amountCents: number
  /** What is paid for, as the platform's sheet shows it. */
  description: string
  nowS: number
}

/**
 * What the shop needs of a payment platform. A real provider signs with the merchant's own
 * settings, and confirms payments from the platform's notifications, which its `register`
 * receives: it calls `received` with the reference once the platform says it is paid (any number
 * of times; each payment is taken once).
 */
export interface PaymentProvider {
  /** The parameters of the platform's pay sheet inside the messaging app, passed on whole. */
  paySheet(payment: PaymentRequest): Record<string, string>
  /** The address of the platform's web payment page, for paying outside the messaging app. */
  webPage(payment: PaymentRequest): string
  /** Adds the routes the platform calls back on (under the API prefix). */
  register?(app: FastifyInstance, received: (ref: string) => void): void
}

/** The app id the fake platform answers with (its SDK takes any). */
export const FAKE_PLATFORM_APP_ID = 'wx0000000000fake'
/** The key the fake platform signs its pay sheets with unless RAVELLE_FAKE_PAY_KEY names one. */
export const DEFAULT_FAKE_PAY_KEY = 'ravelle-fake-merchant-key'

/** The parameters of the platform's pay sheet, signed as the platform checks them. */
export function paySheetParams(ref: string, nowS: number, key: string): Record<string, string> {
  const fields: Record<string, string> = {
    appId: FAKE_PLATFORM_APP_ID,
    timeStamp: String(nowS),
    nonceStr: randomBytes(8).toString('hex'),
    package: `prepay_id=${ref}`,
    signType: 'MD5',
  }
  const plain = Object.keys(fields)
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&')
  const paySign = createHash('md5').update(`${plain}&key=${key}`).digest('hex').toUpperCase()
  return { ...fields, paySign }
}

/** The fake platform's web payment page of an order or a top-up (served in demo and test mode). */
export function fakePayPagePath(kind: PaymentRequest['kind'], ref: string): string {
  return kind === 'order' ? `/api/pay/web/${ref}` : `/api/pay/recharge/${ref}`
}

/**
 * The fake platform: its SDK reports a paid sheet back to the service (`/wechat/fake/paid`), its
 * web payment pages are the service's own stand-ins.
 */
export function fakePayments(key: string): PaymentProvider {
  return {
    paySheet: (payment) => paySheetParams(payment.ref, payment.nowS, key),
    webPage: (payment) => fakePayPagePath(payment.kind, payment.ref),
  }
}

/** The reference a fake platform report carries in its package ("prepay_id=<ref>"), if valid. */
export function referenceOfReport(jsConfig: Record<string, unknown>): string | null {
  const pack = jsConfig.package
  if (typeof pack !== 'string' || !pack.startsWith('prepay_id=')) return null
  const ref = pack.slice('prepay_id='.length)
  return PAY_REF_RULE.test(ref) ? ref : null
}
