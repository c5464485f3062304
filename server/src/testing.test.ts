import { describe, expect, it } from 'vitest'
import { fileShop, type TestShop } from './testing'

/** What the first test to run saw; the other test finds the same, whichever runs first. */
let first: { shop: TestShop; now: number } | undefined

const nicknameOf = (shop: TestShop, uid: number) =>
  shop.app.shop.db.prepare('SELECT nickname FROM user WHERE uid = ?').pluck().get(uid)

describe("a test file's shop", () => {
  // Each case checks that it starts from the seed, then changes everything a test may change.
  it.each(['one', 'another'])(
    'starts %s test at the seed, whatever the test before changed',
    async () => {
      const shop = await fileShop()
      first ??= { shop, now: shop.clock.now }
      expect(shop).toBe(first.shop)
      expect(shop.clock.now).toBe(first.now)
      expect(shop.app.shop.ctx.now()).toBe(first.now)
      expect(nicknameOf(shop, 1)).toBe('演示顾客')
      expect((await shop.get('/api/verify_code')).status).toBe(200)
      expect(shop.app.shop.ctx.orderListeners.has('probe')).toBe(false)
      expect(shop.app.shop.ctx.service('groupPosterFacts')(1)).not.toEqual({ title: 'probe' })

      shop.app.shop.db.prepare("UPDATE user SET nickname = 'changed' WHERE uid = 1").run()
      shop.clock.now += 3_600_000
      await shop.post('/api/__test/clock', { offsetMs: 60_000 })
      await shop.post('/api/__test/fault', { path: '*', kind: 'http500', times: 1000 })
      shop.app.shop.ctx.orderListeners.set('probe', () => undefined)
      shop.app.shop.ctx.provide({
        groupPosterFacts: () => ({ title: 'probe', price: '1.00', image: '', path: '/' }),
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
})
