/*
 * Drives the sign-in, points and membership endpoints of a test shop and checks their answers
 * against the tables behind them. A test that needs a shop stores it in the shared `shop` first,
 * because `db`, `pointLines` and `signUser` read it from there; `nextStep` and `taskProgress` are
 * tested on plain values. Days pass by writing `shop.clock.now` or posting an offset. The
 * recurring invariant is that a user's balance from `pointsOf` equals the signed sum of that
 * user's integral lines.
 */
import { describe, expect, it } from 'vitest'
import type {
  IntegralEntry,
  SignMonth,
  SignUser,
  UserLevelGrade,
  UserLevelTask,
} from '../../../src/core/api/types'
import { pointsOf } from '../lib/ledger'
import { fileShop, type TestShop } from '../testing'
import { taskProgress } from './levels'
import { nextStep } from './signIn'

let shop: TestShop | undefined

const db = () => (shop as TestShop).app.shop.db
const HOUR = 3600 * 1000
/** A moment of the shop's day (China time) on 2025-06-10. */
const shopTime = (hour: number, minute: number) => Date.UTC(2025, 5, 10, hour - 8, minute)

/**
 * Adds up the ledger without going through `pointsTotals`: `number` carries no sign, so a line
 * counts as plus when `pm` is 1 and as minus otherwise. A user without lines gives 0 through
 * COALESCE, not null.
 */
const pointLines = (uid: number) =>
  db()
    .prepare(
      `SELECT COALESCE(SUM(CASE pm WHEN 1 THEN number ELSE -number END), 0)
       FROM user_bill WHERE uid = ? AND category = 'integral'`,
    )
    .pluck()
    .get(uid) as number

async function signUser(token: string, body: object = { sign: 1 }): Promise<SignUser> {
  return (await (shop as TestShop).post('/api/sign/user', body, token)).data as SignUser
}

describe('the step of a sign-in', () => {
  // The columns are the last sign-in and the step expected on 2025-06-10. Step 2 yesterday gives 2
  // + 1 = 3; step 7 has reached the strip's length and wraps to 1; a last day of 06-08 is not
  // yesterday, so its step 4 is dropped.
  it.each([
    ['first sign-in', undefined, 1],
    ['after yesterday at step 2', { day: '2025-06-09', step: 2 }, 3],
    ['after a completed cycle yesterday', { day: '2025-06-09', step: 7 }, 1],
    ['after a gap', { day: '2025-06-08', step: 4 }, 1],
  ])('%s', (_label, last, step) => {
    expect(nextStep(last, '2025-06-10', '2025-06-09', 7)).toBe(step)
  })
})

describe('signing in', () => {
  it('counts 20 taps sent together as one sign-in, with its points moved once', async () => {
    // Sent together, served one after another (see `testShop`): a repeat finds the first done.
    shop = await fileShop()
    const token = shop.token(2)
    const before = pointsOf(db(), 2)
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => (shop as TestShop).post('/api/sign/integral', {}, token)),
    )
    // The first request inserts the row; the other 19 hit the unique (uid, day) key, change
    // nothing and are refused before `movePoints` is reached.
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1)
    expect(answers.filter((answer) => answer.status === 400)[0]?.msg).toBe('今日已签到')
    expect(pointsOf(db(), 2)).toBe(before + 10)
    expect(db().prepare('SELECT COUNT(*) FROM user_sign WHERE uid = 2').pluck().get()).toBe(1)
    expect(pointLines(2)).toBe(pointsOf(db(), 2))
  })

  it('takes 23:59 and 00:01 of the shop time, moved by the clock switch, as two days in a row', async () => {
    shop = await fileShop()
    shop.clock.now = Date.now()
    const token = shop.token(2)
    // Leads from the real time to 23:59 in the shop, which is 15:59 UTC. The later switch sends
    // this offset plus two minutes, so it has to replace the earlier one; added on top, the two
    // days would no longer be adjacent.
    const offset = shopTime(23, 59) - Date.now()
    await shop.post('/api/__test/clock', { offsetMs: offset })
    expect((await shop.post('/api/sign/integral', {}, token)).data).toEqual({ integral: 10 })
    expect(await signUser(token)).toMatchObject({ is_day_sgin: true, sign_num: 1 })
    await shop.post('/api/__test/clock', { offsetMs: offset + 2 * 60 * 1000 })
    // At 00:01 the last sign-in is yesterday's: today's flag falls, but the streak still stands at
    // 1, since `signState` keeps it through the following day.
    expect(await signUser(token)).toMatchObject({ is_day_sgin: false, sign_num: 1 })
    expect((await shop.post('/api/sign/integral', {}, token)).data).toEqual({ integral: 10 })
    expect(await signUser(token)).toMatchObject({ is_day_sgin: true, sign_num: 2, sum_sgin_day: 2 })
  })

  it('pays each step of the cycle on consecutive days, and starts again at 1 after a gap', async () => {
    shop = await fileShop()
    const token = shop.token()
    expect(await signUser(token)).toMatchObject({ sign_num: 0, sum_sgin_day: 0 })
    const won: unknown[] = []
    for (let day = 0; day < 8; day++) {
      const answer = await shop.post('/api/sign/integral', {}, token)
      won.push((answer.data as { integral: number }).integral)
      shop.clock.now += 24 * HOUR
    }
    // Seven steps, then the cycle starts over.
    expect(won).toEqual([10, 10, 20, 20, 30, 30, 100, 10])
    // The loop moved the clock after each sign-in, so it already stood on the ninth, unsigned day.
    // One day more makes a gap: the streak reads 0 and the next sign-in pays step 1, while the
    // total goes on from 8 to 9.
    shop.clock.now += 24 * HOUR
    expect(await signUser(token)).toMatchObject({ sign_num: 0, is_day_sgin: false })
    expect((await shop.post('/api/sign/integral', {}, token)).data).toEqual({ integral: 10 })
    expect(await signUser(token)).toMatchObject({ sign_num: 1, sum_sgin_day: 9 })
    expect(pointLines(1)).toBe(pointsOf(db(), 1))
  })

  it('lists the latest sign-ins and groups them by month', async () => {
    shop = await fileShop()
    shop.clock.now = shopTime(9, 0)
    const token = shop.token(2)
    // The offsets add up to 10 June, 11 June and 6 July, so the rows fall in two months. The gap
    // of 25 days restarts the cycle, which is why the last one pays 10 and not the 20 of step 3.
    for (const days of [0, 1, 25]) {
      shop.clock.now += days * 24 * HOUR
      await shop.post('/api/sign/integral', {}, token)
    }
    const list = (await shop.get('/api/sign/list?page=1&limit=3', token)).data
    expect(list).toEqual([
      { title: '签到奖励', add_time: '2025-07-06 09:00', number: 10 },
      { title: '签到奖励', add_time: '2025-06-11 09:00', number: 10 },
      { title: '签到奖励', add_time: '2025-06-10 09:00', number: 10 },
    ])
    const months = (await shop.get('/api/sign/month?page=1&limit=3', token)).data as SignMonth[]
    expect(months.map((month) => [month.month, month.list.length])).toEqual([
      ['2025年07月', 1],
      ['2025年06月', 2],
    ])
    expect((await shop.get('/api/sign/month?page=2&limit=3', token)).data).toEqual([])
  })

  it('needs a login', async () => {
    shop = await fileShop()
    expect((await shop.post('/api/sign/integral', {})).status).toBe(410000)
  })
})

describe('the points account', () => {
  it('adds up its totals from the movements, and the points equal their sum', async () => {
    shop = await fileShop()
    const token = shop.token()
    await shop.post('/api/sign/integral', {}, token)
    const record = await signUser(token, { sign: 1, integral: 1, all: 1 })
    expect(record).toMatchObject({ integral: pointsOf(db(), 1), today_integral: 10 })
    // Earned less spent is the balance as long as the outgoing lines are `deduction` or
    // `gain_back`, so the earned total must equal the ledger sum plus what was spent.
    expect(record.sum_integral).toBe(pointLines(1) + (record.deduction_integral ?? 0))
    const list = (await shop.get('/api/integral/list?page=1&limit=15', token))
      .data as IntegralEntry[]
    expect(list[0]).toMatchObject({ mark: '签到获得10积分', pm: 1, number: 10 })
    expect(pointLines(1)).toBe(pointsOf(db(), 1))
  })

  it('counts spent points as spent and their return with a cancelled order as given back', async () => {
    shop = await fileShop()
    const token = shop.token()
    const { movePoints } = await import('../lib/ledger')
    movePoints(db(), {
      uid: 1,
      amount: -50,
      type: 'deduction',
      title: '积分抵扣',
      nowMs: shop.clock.now,
    })
    movePoints(db(), {
      uid: 1,
      amount: 20,
      type: 'deduction_back',
      title: '积分退回',
      nowMs: shop.clock.now,
    })
    const record = await signUser(token, { integral: 1 })
    // 50 spent less 20 returned is 30. The 20 comes in with `pm` 1, yet `pointsTotals` leaves
    // `deduction_back` out of the earnings, so today's figure stays 0.
    expect(record.deduction_integral).toBe(30)
    expect(record.today_integral).toBe(0)
  })
})

describe('membership levels', () => {
  it('measures tasks from the figures, capped at 100 %', () => {
    // 150 of 300 points is 50 %. 900 of 300 yuan would be 300 %: `speed` stops at 100 while
    // `new_number` keeps the real 900.
    const figures = { sign_days: 3, integral: 150, consume: 900, orders: 0 }
    const task = (task_type: 'sign_days' | 'integral' | 'consume' | 'orders', number: number) =>
      taskProgress({ id: 1, level_id: 1, task_type, number, illustrate: '' }, figures)
    expect(task('sign_days', 3)).toMatchObject({ finish: true, speed: 100, new_number: 3 })
    expect(task('integral', 300)).toMatchObject({
      finish: false,
      speed: 50,
      name: '累计获得300积分',
    })
    expect(task('consume', 300)).toMatchObject({ finish: true, speed: 100, new_number: 900 })
    expect(task('orders', 2)).toMatchObject({ finish: false, speed: 0 })
  })

  it('raises the demo shopper to the level whose tasks are all met, before answering', async () => {
    shop = await fileShop()
    const token = shop.token()
    // No sign-in is seeded, so bronze's single task is unmet, yet the shopper reaches silver: 520
    // points, 1620 yuan and 12 orders pass its 300, 300 and 2. A level does not depend on the one
    // below it.
    const grade = (await shop.get('/api/user/level/grade', token)).data as UserLevelGrade
    expect(grade.list.map((level) => [level.name, level.discount, level.is_clear])).toEqual([
      ['青铜会员', 100, false],
      ['白银会员', 95, true],
      ['黄金会员', 90, false],
      ['钻石会员', 85, false],
    ])
    expect(grade.task.reach_count).toBe(3)
    expect(grade.task.list).toHaveLength(3)
    expect((await shop.get('/api/user', token)).data).toMatchObject({ vip_name: '白银会员' })
    const gold = (await shop.get('/api/user/level/task/3', token)).data as UserLevelTask
    expect(gold.list).toHaveLength(4)
    expect(
      gold.task.map((task) => [task.real_name, task.new_number, task.number, task.finish]),
    ).toEqual([
      ['签到天数', 0, 30, false],
      ['累计积分', 520, 2000, false],
      ['消费金额', 1620, 3000, false],
      ['支付订单', 12, 10, true],
    ])
  })

  it('never lowers a level, and marks none for a user on no level', async () => {
    shop = await fileShop()
    // Written straight to the table, above what the shopper's figures earn: a check that went by
    // the tasks alone would drop the level to 2.
    db().prepare('UPDATE user SET level = 4 WHERE uid = 1').run()
    const mine = (await shop.get('/api/user/level/grade', shop.token())).data as UserLevelGrade
    expect(mine.list.find((level) => level.is_clear)?.grade).toBe(4)
    const second = shop.token(2)
    expect((await shop.get('/api/user/level/detection', second)).status).toBe(200)
    const theirs = (await shop.get('/api/user/level/grade', second)).data as UserLevelGrade
    expect(theirs.list.some((level) => level.is_clear)).toBe(false)
    expect((await shop.get('/api/user/level/task/99', second)).msg).toBe('会员等级不存在')
  })
})
