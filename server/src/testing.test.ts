import { describe, expect, it, vi } from 'vitest'
import { DEFAULT_SETTLE_EVERY_MS } from './app'
import { snapshot } from './db'
import { fileShop, type TestShop } from './testing'

/** What the first test to run saw; the other test finds the same, whichever runs first. */
let first: { shop: TestShop; now: number; rows: string } | undefined

const DAY = 86_400_000

const nicknameOf = (shop: TestShop, uid: number) =>
  shop.app.shop.db.prepare('SELECT nickname FROM user WHERE uid = ?').pluck().get(uid)

describe("a test file's shop", () => {
  // Each case checks that it starts from the seed, then changes everything a test may change.
  it.each(['one', 'another'])(
    'starts %s test at the seed, whatever the test before changed',
    async () => {
      const shop = await fileShop()
      first ??= { shop, now: shop.clock.now, rows: snapshot(shop.app.shop.db) }
      expect(shop).toBe(first.shop)
      expect(shop.clock.now).toBe(first.now)
      // Every row as the seed has it: nothing the test before settled outlives it.
      expect(snapshot(shop.app.shop.db)).toBe(first.rows)
      expect(shop.app.shop.ctx.now()).toBe(first.now)
      expect(nicknameOf(shop, 1)).toBe('演示顾客')
      expect((await shop.get('/api/verify_code')).status).toBe(200)
      expect(shop.app.shop.ctx.orderListeners.has('probe')).toBe(false)
      expect(shop.app.shop.ctx.areas.promotions.groupPosterFacts(1)).not.toEqual({ title: 'probe' })

      shop.app.shop.db.prepare("UPDATE user SET nickname = 'changed' WHERE uid = 1").run()
      // Far enough that settling ends the seeded unpaid orders and groups, when it runs at the
      // test's end (the clock offset put back, the settling timer) as much as during it.
      shop.clock.now += 30 * DAY
      await shop.post('/api/__test/clock', { offsetMs: 60_000 })
      await shop.post('/api/__test/fault', { path: '*', kind: 'http500', times: 1000 })
      shop.app.shop.ctx.orderListeners.set('probe', () => undefined)
      shop.app.shop.ctx.areas.promotions.groupPosterFacts = () => ({
        title: 'probe',
        price: '1.00',
        image: '',
        path: '/',
      })
      expect(nicknameOf(shop, 1)).toBe('changed')
    },
  )

  it('mints tokens that the service takes as a login of that user', async () => {
    const shop = await fileShop()
    expect(await shop.get('/api/userinfo', shop.token())).toMatchObject({ data: { uid: 1 } })
    expect(await shop.get('/api/userinfo', shop.token(2))).toMatchObject({ data: { uid: 2 } })
    expect((await shop.get('/api/admin/order/statistics', shop.token(3))).status).toBe(200)
    expect((await shop.get('/api/admin/order/statistics', shop.token(1))).msg).toBe(
      '您还不是客服！！',
    )
  })

  it("settles on its timer inside the running test's transaction, and not at all between tests", async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      // A shop of this test alone, so that its timer is the fake one.
      const shop = await fileShop({ publicOrigin: 'https://timer.example' })
      const { db } = shop.app.shop
      const seeded = snapshot(db)
      shop.clock.now += 30 * DAY
      vi.advanceTimersByTime(DEFAULT_SETTLE_EVERY_MS)
      const settled = snapshot(db)
      expect(settled).not.toBe(seeded)
      db.exec('ROLLBACK')
      expect(snapshot(db)).toBe(seeded)
      // Now as between two tests: the timer finds no test's transaction and writes nothing.
      vi.advanceTimersByTime(3 * DEFAULT_SETTLE_EVERY_MS)
      expect(snapshot(db)).toBe(seeded)
      // The next test's transaction takes the ticks again.
      db.exec('BEGIN')
      vi.advanceTimersByTime(DEFAULT_SETTLE_EVERY_MS)
      expect(snapshot(db)).toBe(settled)
    } finally {
      vi.useRealTimers()
    }
  })
})
