/**
 * How often the account endpoints may be tried. The figures keep a stranger who knows only a
 * phone number (and has any number of client addresses) from guessing a way in, and from
 * flooding a phone with messages, while every lock the stranger can cause lifts again within
 * the hour for the password and the code guesses, and the daily SMS cap leaves the password
 * login open:
 *
 * - a phone gets at most 5 SMS codes an hour and 10 a day, each good for 5 guesses, and at most
 *   10 wrong codes an hour count against it whichever code they were meant for;
 * - an account takes at most 10 wrong passwords an hour;
 * - one client address may ask for 20 SMS codes an hour and try 60 logins, registrations,
 *   resets or bindings an hour.
 */
import type { FastifyRequest } from 'fastify'
import { Refusal, type Db } from '../area'
import { takeHit, waitFor, type Limit } from '../lib/rateLimit'

const MINUTE = 60_000
const HOUR = 60 * MINUTE

export const LIMITS = {
  smsPerPhoneHour: { name: 'sms-phone-hour', max: 5, windowMs: HOUR },
  smsPerPhoneDay: { name: 'sms-phone-day', max: 10, windowMs: 24 * HOUR },
  smsPerAddress: { name: 'sms-address', max: 20, windowMs: HOUR },
  wrongCodesPerPhone: { name: 'sms-wrong', max: 10, windowMs: HOUR },
  wrongPasswordsPerAccount: { name: 'password-wrong', max: 10, windowMs: HOUR },
  entriesPerAddress: { name: 'entry-address', max: 60, windowMs: HOUR },
} satisfies Record<string, Limit>

/** A wait as a shopper reads it: whole minutes up to an hour, whole hours beyond. */
export function waitText(ms: number): string {
  if (ms <= HOUR) return `${Math.max(1, Math.ceil(ms / MINUTE))}分钟`
  return `${Math.ceil(ms / HOUR)}小时`
}

export const tooManyRequests = (wait: string) => `操作过于频繁，请${wait}后再试`
export const tooManySms = (wait: string) => `该手机号获取验证码次数过多，请${wait}后再试`
export const tooManyWrongCodes = (wait: string) => `验证码错误次数过多，请${wait}后再试`
export const tooManyWrongPasswords = (wait: string) =>
  `密码错误次数过多，请${wait}后再试，或使用验证码登录`

/** Refuses with the message when the limit is full for the key (nothing is counted). */
export function refuseWhenFull(
  db: Db,
  limit: Limit,
  key: string,
  now: number,
  message: (wait: string) => string,
): void {
  const wait = waitFor(db, limit, key, now)
  if (wait > 0) throw new Refusal(message(waitText(wait)))
}

/** Counts one request of the client's address, or refuses it once the address has had enough. */
export function countRequest(
  db: Db,
  limit: Limit,
  request: FastifyRequest,
  now: number,
  message: (wait: string) => string = tooManyRequests,
): void {
  const wait = takeHit(db, limit, request.ip, now)
  if (wait > 0) throw new Refusal(message(waitText(wait)))
}
