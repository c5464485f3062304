import { afterEach, describe, expect, it } from 'vitest'
import { freshAddress, smsWithPicture, testShop, type Answer, type TestShop } from '../testing'
import {
  LIMITS,
  tooManyRequests,
  tooManySms,
  tooManyWrongCodes,
  tooManyWrongPasswords,
  waitText,
} from './limits'

let shop: TestShop
afterEach(async () => {
  await shop.app.close()
})

const MINUTE = 60_000
const HOUR = 60 * MINUTE

/** A six-digit code that is surely not the phone's current one. */
async function wrongCodeFor(phone: string): Promise<string> {
  const right = await shop.smsCode(phone)
  return right === '000000' ? '111111' : '000000'
}

interface LimitCase {
  /** The limit's own figures: its Nth + 1 try is refused. */
  limit: { max: number; windowMs: number }
  /** One try, the nth (from 0); answers what the service said. */
  attempt(n: number): Promise<Answer>
  /** The refusal once the limit is full, for a given wait. */
  refusal: (wait: string) => string
  /** Shop time between two tries (a daily limit needs its tries spread over the hours). */
  spacingMs?: number
}

const PHONE = '18800000002'
/** What every limit's refusal says. */
const LIMITED = /过多|频繁/

const cases: [string, LimitCase][] = [
  [
    'SMS codes for one phone within an hour, the pictures solved, from new addresses',
    {
      limit: LIMITS.smsPerPhoneHour,
      attempt: () => smsWithPicture(shop, PHONE),
      refusal: tooManySms,
    },
  ],
  [
    'SMS codes for one phone within a day, spread so that no hour is full',
    {
      limit: LIMITS.smsPerPhoneDay,
      attempt: () => smsWithPicture(shop, PHONE),
      refusal: tooManySms,
      spacingMs: 15 * MINUTE,
    },
  ],
  [
    'SMS requests from one address, each for another phone',
    {
      limit: LIMITS.smsPerAddress,
      attempt: (n) =>
        shop.postFrom('10.9.9.9', '/api/register/verify', {
          phone: `1390000${String(n).padStart(4, '0')}`,
        }),
      refusal: tooManyRequests,
    },
  ],
  [
    'wrong SMS codes for one phone, counted across the codes it was sent',
    {
      limit: LIMITS.wrongCodesPerPhone,
      async attempt(n) {
        // Each code takes five guesses before it is void: a new one every five.
        if (n % 5 === 0) expect(await smsWithPicture(shop, PHONE)).toMatchObject({ status: 200 })
        const captcha = await wrongCodeFor(PHONE)
        return shop.postFrom(freshAddress(), '/api/login/mobile', { phone: PHONE, captcha })
      },
      refusal: tooManyWrongCodes,
    },
  ],
  [
    'wrong passwords for one account, from new addresses',
    {
      limit: LIMITS.wrongPasswordsPerAccount,
      attempt: (n) =>
        shop.postFrom(freshAddress(), '/api/login', { account: PHONE, password: `wrong_${n}` }),
      refusal: tooManyWrongPasswords,
    },
  ],
  [
    'tries of the ways in from one address, each for another phone',
    {
      limit: LIMITS.entriesPerAddress,
      attempt: (n) =>
        shop.postFrom('10.8.8.8', '/api/login/mobile', {
          phone: `1390000${String(n).padStart(4, '0')}`,
          captcha: '123456',
        }),
      refusal: tooManyRequests,
    },
  ],
]

describe('the limits', () => {
  it.each(cases)(
    'refuse the try after the last allowed one and open again on the shop clock: %s',
    async (_case, { limit, attempt, refusal, spacingMs = 0 }) => {
      shop = await testShop()
      const start = shop.clock.now
      for (let n = 0; n < limit.max; n++) {
        const answer = await attempt(n)
        expect(answer.httpStatus).toBe(200)
        expect(answer.msg, `try ${n + 1}`).not.toMatch(LIMITED)
        shop.clock.now += spacingMs
      }
      // The first try holds the window's oldest place: the window opens when it ages out.
      expect(await attempt(limit.max)).toMatchObject({
        httpStatus: 200,
        status: 400,
        msg: refusal(waitText(start + limit.windowMs - shop.clock.now)),
        data: null,
      })

      shop.clock.now = start + limit.windowMs - 1
      expect((await attempt(limit.max + 1)).msg).toBe(refusal(waitText(1)))
      shop.clock.now = start + limit.windowMs
      const reopened = await attempt(limit.max + 2)
      expect(reopened.httpStatus).toBe(200)
      expect(reopened.msg).not.toMatch(LIMITED)
    },
  )

  it.each([
    [1, '1分钟'],
    [MINUTE, '1分钟'],
    [MINUTE + 1, '2分钟'],
    [HOUR, '60分钟'],
    [HOUR + 1, '2小时'],
    [23.5 * HOUR, '24小时'],
  ])('say a wait of %i ms as %s', (ms, text) => {
    expect(waitText(ms)).toBe(text)
  })
})
