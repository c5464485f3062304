import { afterEach, describe, expect, it } from 'vitest'
import type { SeckillIndex, SeckillRow } from '../../../src/core/api/types'
import { testShop, type TestShop } from '../testing'

let shop: TestShop
afterEach(async () => {
  await shop.app.close()
})

/** A moment of 1 June 2025 in the shop's own time (UTC+8). */
const shopTime = (hour: number, minute = 0) => Date.UTC(2025, 5, 1, hour - 8, minute)

describe('flash-sale slots', () => {
  it.each([
    [shopTime(12, 30), '12:00', Date.UTC(2025, 5, 1, 6) / 1000],
    [shopTime(7, 59), '00:00', Date.UTC(2025, 5, 1, 0) / 1000],
    [shopTime(23, 30), '22:00', Date.UTC(2025, 5, 1, 16) / 1000],
  ])('at %i the running slot is %s, ending at %i', async (now, time, stop) => {
    shop = await testShop()
    shop.clock.now = now
    const index = (await shop.get('/api/seckill/index')).data as SeckillIndex
    const running = index.seckillTime[index.seckillTimeIndex]
    expect(running).toMatchObject({ time, status: 1, state: '抢购中', stop })
    expect(index.seckillTime.filter((slot) => slot.status === 1)).toHaveLength(1)
    index.seckillTime.forEach((slot, i) => {
      const expected = i < index.seckillTimeIndex ? 0 : i > index.seckillTimeIndex ? 2 : 1
      expect(slot.status).toBe(expected)
      expect(slot.state).toBe({ 0: '已结束', 1: '抢购中', 2: '即将开始' }[expected])
    })
    expect(index.seckillCont).toBe(true)
  })

  it('lists the products of a slot with their share already sold', async () => {
    shop = await testShop()
    const index = (await shop.get('/api/seckill/index')).data as SeckillIndex
    const slot = index.seckillTime[index.seckillTimeIndex]!
    const rows = (await shop.get(`/api/seckill/list/${slot.id}?page=1&limit=20`))
      .data as SeckillRow[]
    expect(rows.length).toBeGreaterThanOrEqual(4)
    expect(rows.length).toBeLessThan(20)
    for (const row of rows) {
      expect(row.percent).toBe(Math.round(((row.stock - row.quota) / row.stock) * 100))
      expect(Number(row.price)).toBeLessThan(Number(row.ot_price))
    }
    expect((await shop.get(`/api/seckill/list/${slot.id}?page=2&limit=20`)).data).toEqual([])
  })

  it.each([
    ['/api/seckill/list/99', '秒杀时段不存在'],
    ['/api/seckill/list/abc', '秒杀时段不存在'],
    ['/api/seckill/list/1?limit=0', '分页参数错误'],
  ])('refuses %s', async (url, msg) => {
    shop = await testShop()
    expect(await shop.get(url)).toMatchObject({ status: 400, msg })
  })
})
