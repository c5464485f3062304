import { describe, expect, it } from 'vitest'
import { fileShop, freshAddress, smsWithPicture, type Answer, type TestShop } from '../testing'
import { waitText } from './limits'

let shop: TestShop

const MINUTE = 60_000
const HOUR = 60 * MINUTE

/** A six-digit code that is surely not the phone's current one. */
async function wrongCodeFor(phone: string): Promise<string> {
  const right = await shop.smsCode(phone)
  return right === '000000' ? '111111' : '000000'
}

interface LimitCase {
  /** The limit's figures: its Nth + 1 try is refused. */
  limit: { max: number; windowMs: number }
  /** One try, the nth (from 0); answers what the service said. */
  attempt(n: number): Promise<Answer>
  /** What the refusals say: right after the last allowed try, and 1 ms before the window opens. */
  refusals: [string, string]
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
      limit: { max: 5, windowMs: HOUR },
      attempt: () => smsWithPicture(shop, PHONE),
      refusals: [
        '该手机号获取验证码次数过多，请60分钟后再试',
        '该手机号获取验证码次数过多，请1分钟后再试',
      ],
    },
  ],
  [
    'SMS codes for one phone within a day, spread so that no hour is full',
    {
      limit: { max: 10, windowMs: 24 * HOUR },
      attempt: () => smsWithPicture(shop, PHONE),
      // Ten tries a quarter of an hour apart: the window opens 21.5 hours after the last.
      refusals: [
        '该手机号获取验证码次数过多，请22小时后再试',
        '该手机号获取验证码次数过多，请1分钟后再试',
      ],
      spacingMs: 15 * MINUTE,
    },
  ],
  [
    'SMS requests from one address, each for another phone',
    {
      limit: { max: 20, windowMs: HOUR },
      attempt: (n) =>
        shop.postFrom('10.9.9.9', '/api/register/verify', {
          phone: `1390000${String(n).padStart(4, '0')}`,
        }),
      refusals: ['操作过于频繁，请60分钟后再试', '操作过于频繁，请1分钟后再试'],
    },
  ],
  [
    'wrong SMS codes for one phone, counted across the codes it was sent',
    {
      limit: { max: 10, windowMs: HOUR },
      async attempt(n) {
        // Each code takes five guesses before it is void: a new one every five.
        if (n % 5 === 0) expect(await smsWithPicture(shop, PHONE)).toMatchObject({ status: 200 })
        const captcha = await wrongCodeFor(PHONE)
        return shop.postFrom(freshAddress(), '/api/login/mobile', { phone: PHONE, captcha })
      },
      refusals: ['验证码错误次数过多，请60分钟后再试', '验证码错误次数过多，请1分钟后再试'],
    },
  ],
  [
    'wrong passwords for one account, from new addresses',
    {
      limit: { max: 10, windowMs: HOUR },
      attempt: (n) =>
        shop.postFrom(freshAddress(), '/api/login', { account: PHONE, password: `wrong_${n}` }),
      refusals: [
        '密码错误次数过多，请60分钟后再试，或使用验证码登录',
        '密码错误次数过多，请1分钟后再试，或使用验证码登录',
      ],
    },
  ],
  [
    'tries of the ways in from one address, each for another phone',
    {
      limit: { max: 60, windowMs: HOUR },
      attempt: (n) =>
        shop.postFrom('10.8.8.8', '/api/login/mobile', {
          phone: `1390000${String(n).padStart(4, '0')}`,
          captcha: '123456',
        }),
      refusals: ['操作过于频繁，请60分钟后再试', '操作过于频繁，请1分钟后再试'],
    },
  ],
]

describe('the limits', () => {
  it.each(cases)(
    'refuse the try after the last allowed one and open again on the shop clock: %s',
    async (_case, { limit, attempt, refusals, spacingMs = 0 }) => {
      shop = await fileShop()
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
        msg: refusals[0],
        data: null,
      })

      shop.clock.now = start + limit.windowMs - 1
      expect((await attempt(limit.max + 1)).msg).toBe(refusals[1])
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
