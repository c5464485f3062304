/*
 * Runs the flash-sale routes and quota functions against a shop seeded from scratch, and checks
 * the answers against rows read straight from its database. Each test first assigns a new shop to
 * the shared variable, because the helpers for the database and the detail request read it when
 * they are called. Tests about slot state then set the shop's clock before the first request,
 * since state is worked out from the clock at that moment. The last two groups follow quota
 * through ordering, taking and returning, comparing the sale's count with its combination's.
 */
import { describe, expect, it } from 'vitest'
import type {
  OrderConfirm,
  SeckillDetail,
  SeckillIndex,
  SeckillRow,
} from '../../../src/core/api/types'
import { fileShop, type TestShop } from '../testing'

/**
 * Replaced by each test, so quota taken in one test does not carry over into the next. It is
 * undefined until fileShop() resolves.
 */
let shop: TestShop

/** A moment of 1 June 2025 in the shop's own time (UTC+8). */
const shopTime = (hour: number, minute = 0) => Date.UTC(2025, 5, 1, hour - 8, minute)

describe('flash-sale slots', () => {
  // The expected ends are written in UTC, eight hours behind the shop. The slot of 12:00 ends at
  // 14:00 shop time, which is 06:00 UTC; the slot of 22:00 ends at midnight, which is 16:00 UTC.
  // 07:59 is the last minute of the midnight slot.
  it.each([
    [shopTime(12, 30), '12:00', Date.UTC(2025, 5, 1, 6) / 1000],
    [shopTime(7, 59), '00:00', Date.UTC(2025, 5, 1, 0) / 1000],
    [shopTime(23, 30), '22:00', Date.UTC(2025, 5, 1, 16) / 1000],
  ])('at %i the running slot is %s, ending at %i', async (now, time, stop) => {
    shop = await fileShop()
    shop.clock.now = now
    const index = (await shop.get('/api/seckill/index')).data as SeckillIndex
    const running = index.seckillTime[index.seckillTimeIndex]
    expect(running).toMatchObject({ time, status: 1, state: '抢购中', stop })
    // Slots must neither overlap nor leave a gap: an overlap would give two running slots here.
    expect(index.seckillTime.filter((slot) => slot.status === 1)).toHaveLength(1)
    index.seckillTime.forEach((slot, i) => {
      // Slots arrive ordered by start hour, so the running index divides the list: ended before
      // it, upcoming after it.
      const expected = i < index.seckillTimeIndex ? 0 : i > index.seckillTimeIndex ? 2 : 1
      expect(slot.status).toBe(expected)
      expect(slot.state).toBe({ 0: '已结束', 1: '抢购中', 2: '即将开始' }[expected])
    })
    expect(index.seckillCont).toBe(true)
  })

  it('lists the products of a slot with their share already sold', async () => {
    shop = await fileShop()
    const index = (await shop.get('/api/seckill/index')).data as SeckillIndex
    const slot = index.seckillTime[index.seckillTimeIndex]!
    const rows = (await shop.get(`/api/seckill/list/${slot.id}?page=1&limit=20`))
      .data as SeckillRow[]
    // The seed draws 4 to 8 sales a slot. Staying below the limit of 20 is what makes the second
    // page empty further down.
    expect(rows.length).toBeGreaterThanOrEqual(4)
    expect(rows.length).toBeLessThan(20)
    for (const row of rows) {
      // With 50 put on sale and 20 left, 30 are sold and the share is 60.
      expect(row.percent).toBe(Math.round(((row.stock - row.quota) / row.stock) * 100))
      expect(Number(row.price)).toBeLessThan(Number(row.ot_price))
    }
    expect((await shop.get(`/api/seckill/list/${slot.id}?page=2&limit=20`)).data).toEqual([])
  })

  // Slot ids run from 1 to 9, so 99 matches no row. Slot 1 does exist, so the last case can only
  // be refused for its paging.
  it.each([
    ['/api/seckill/list/99', '秒杀时段不存在'],
    ['/api/seckill/list/abc', '秒杀时段不存在'],
    ['/api/seckill/list/1?limit=0', '分页参数错误'],
  ])('refuses %s', async (url, msg) => {
    shop = await fileShop()
    expect(await shop.get(url)).toMatchObject({ status: 400, msg })
  })
})

/**
 * A function and not a constant, because the shop it reads from changes with every test.
 */
const db = () => shop.app.shop.db

/** The sale of a slot (by start hour) whose quota matches the condition. */
function saleIn(hour: number, where: string): { id: number; product_id: number; quota: number } {
  // The condition goes into the SQL as text and must name the sale's columns through the alias s.
  // The lowest id wins, so the choice is repeatable. The seed must hold a match, or there is no
  // row to read an id from.
  return db()
    .prepare(
      `SELECT s.id, s.product_id, s.quota FROM seckill s JOIN seckill_time t ON t.id = s.time_id
       WHERE t.start_hour = ? AND ${where} ORDER BY s.id LIMIT 1`,
    )
    .get(hour) as { id: number; product_id: number; quota: number }
}

const detailOf = async (id: number, time = 0, status = 0) =>
  (await shop.get(`/api/seckill/detail/${id}/${time}/${status}`)).data as SeckillDetail

describe('the seeded sales', () => {
  it('give every slot a sold-out sale and one with 1 to 3 units left', async () => {
    shop = await fileShop()
    const slots = db().prepare('SELECT id FROM seckill_time').pluck().all() as number[]
    expect(slots).toHaveLength(9)
    for (const slot of slots) {
      const quotas = db()
        .prepare('SELECT quota FROM seckill WHERE time_id = ?')
        .pluck()
        .all(slot) as number[]
      // The seed makes the second sale of a slot sold out, with quota 0 in every combination, and
      // the third low, with 1 to 3 units in a single combination.
      expect(quotas).toContain(0)
      expect(quotas.some((quota) => quota >= 1 && quota <= 3)).toBe(true)
    }
  })

  it('keep each sale equal to the sum of its combinations', async () => {
    shop = await fileShop()
    // The join repeats a sale once per combination, and grouping by its id compares its own counts
    // with the sums. A comparison yields 0 or 1 in SQLite, so the last sum counts combinations
    // with more left than was put on sale.
    const mismatched = db()
      .prepare(
        `SELECT s.id FROM seckill s JOIN seckill_value v ON v.seckill_id = s.id GROUP BY s.id
         HAVING s.quota != SUM(v.quota) OR s.stock != SUM(v.quota_show) OR SUM(v.quota > v.quota_show) > 0`,
      )
      .all()
    expect(mismatched).toEqual([])
    // A sale with no combinations drops out of the inner join above, so it needs its own query.
    const withoutValues = db()
      .prepare('SELECT id FROM seckill WHERE id NOT IN (SELECT seckill_id FROM seckill_value)')
      .all()
    expect(withoutValues).toEqual([])
  })
})

describe('a flash sale on its product screen', () => {
  it('prices and limits each combination on its own', async () => {
    shop = await fileShop()
    // More than 5 left rules out the sold-out and low sales, whose quota is 3 at most.
    const sale = saleIn(12, 's.quota > 5')
    const detail = await detailOf(sale.id)
    const values = db()
      .prepare(
        `SELECT v.unique_code, v.price, v.quota, v.quota_show, a.suk, a.stock FROM seckill_value v
         JOIN product_attr_value a ON a.unique_code = v.unique_code WHERE v.seckill_id = ?`,
      )
      .all(sale.id) as {
      unique_code: string
      price: string
      quota: number
      quota_show: number
      suk: string
      stock: number
    }[]
    expect(values.length).toBeGreaterThan(1)
    for (const value of values) {
      expect(detail.productValue[value.suk]).toMatchObject({
        unique: value.unique_code,
        price: value.price,
        quota: value.quota,
        quota_show: value.quota_show,
        product_stock: value.stock,
      })
    }
    // If all quotas were equal, an answer that copied one quota to every combination would pass
    // the loop above.
    expect(new Set(values.map((value) => value.quota)).size).toBeGreaterThan(1)
    expect(detail.productAttr.length).toBeGreaterThan(0)
    expect(detail.storeInfo).toMatchObject({ id: sale.id, product_id: sale.product_id })
    expect(detail.storeInfo.quota).toBe(values.reduce((sum, value) => sum + value.quota, 0))
    expect(typeof detail.replyCount).toBe('number')
  })

  it.each([
    // [what the link says, the shop's time, the state the answer gives]
    ['a running sale opened with a stale "ended" link', 0, shopTime(12, 30), 1],
    ['a sale whose slot ended after its link was made', 1, shopTime(14, 5), 0],
    ['a sale whose slot has not started', 1, shopTime(9, 0), 2],
    ['a sale opened with the id only', 0, shopTime(13, 59), 1],
  ])('follows the clock for %s', async (_case, linkStatus, now, status) => {
    shop = await fileShop()
    shop.clock.now = now
    // The sale is picked by its slot's start hour, not by the clock, so all four cases look at the
    // slot of 12:00.
    const sale = saleIn(12, 's.quota > 0')
    const detail = await detailOf(sale.id, linkStatus ? 1748757600 : 0, linkStatus)
    expect(detail.storeInfo.status).toBe(status)
    // The slot of 12:00 ends at 14:00 in the shop's time (UTC+8).
    expect(detail.storeInfo.stop).toBe(Date.UTC(2025, 5, 1, 6) / 1000)
  })

  // The handler does not use the time and status parts, yet they are still validated: -1 and 7 are
  // refused although sale 1 is only looked up by id.
  it.each([
    ['/api/seckill/detail/9999/0/0', '秒杀活动不存在'],
    ['/api/seckill/detail/abc/0/0', '秒杀活动不存在'],
    ['/api/seckill/detail/1/-1/0', '参数错误'],
    ['/api/seckill/detail/1/0/7', '参数错误'],
  ])('refuses %s', async (url, msg) => {
    shop = await fileShop()
    expect(await shop.get(url)).toMatchObject({ status: 400, msg })
  })
})

describe('the last units of a flash sale', () => {
  it('go to as many of 20 orders sent together as there are units, the others refused', async () => {
    // Sent together, served one after another (see `testShop`): a repeat finds the first done.
    shop = await fileShop()
    const token = shop.token()
    // The clock is not set here, so this relies on the new shop's own time falling in the slot of
    // 12:00; otherwise the purchase check would refuse the lines.
    const sale = saleIn(12, 's.quota BETWEEN 1 AND 3')
    const value = db()
      .prepare('SELECT unique_code, quota FROM seckill_value WHERE seckill_id = ? AND quota > 0')
      .get(sale.id) as { unique_code: string; quota: number }
    // All remaining units sit in one combination, so its count and the sale's reach 0 together.
    expect(value.quota).toBe(sale.quota)
    const stockBefore = db()
      .prepare('SELECT stock FROM product_attr_value WHERE unique_code = ?')
      .pluck()
      .get(value.unique_code) as number

    // Twenty lines and keys first: each still fits what is left when it is made.
    const keys: string[] = []
    // The purchase check only reads quota and takes none, so twenty lines of one unit all pass
    // even when a single unit is left.
    for (let i = 0; i < 20; i++) {
      const added = await shop.post(
        '/api/cart/add',
        {
          productId: sale.product_id,
          cartNum: 1,
          uniqueId: value.unique_code,
          new: 1,
          secKillId: sale.id,
        },
        token,
      )
      expect(added.status).toBe(200)
      const cartId = (added.data as { cartId: number }).cartId
      const confirmed = await shop.post('/api/order/confirm', { cartId }, token)
      keys.push((confirmed.data as OrderConfirm).orderKey)
    }
    const body = {
      addressId: 1,
      useIntegral: 0,
      couponId: 0,
      payType: 'yue',
      from: 'weixinh5',
      mark: '',
      shipping_type: 1,
    }
    const answers = await Promise.all(
      keys.map((key) => shop.post(`/api/order/create/${key}`, body, token)),
    )

    const created = answers.filter((answer) => answer.status === 200)
    // With 2 units left, 2 orders succeed and 18 are refused.
    expect(created).toHaveLength(sale.quota)
    for (const refused of answers.filter((answer) => answer.status !== 200)) {
      expect(refused).toMatchObject({ status: 400, msg: '该商品秒杀库存不足' })
    }
    const orders = db()
      .prepare('SELECT COALESCE(SUM(total_num), 0) FROM store_order WHERE seckill_id = ?')
      .pluck()
      .get(sale.id)
    expect(orders).toBe(sale.quota)
    expect(db().prepare('SELECT quota FROM seckill WHERE id = ?').pluck().get(sale.id)).toBe(0)
    expect(
      db()
        .prepare('SELECT quota FROM seckill_value WHERE seckill_id = ? AND unique_code = ?')
        .pluck()
        .get(sale.id, value.unique_code),
    ).toBe(0)
    // The product's own stock falls by the created orders only; a refused order must leave it
    // untouched.
    expect(
      db()
        .prepare('SELECT stock FROM product_attr_value WHERE unique_code = ?')
        .pluck()
        .get(value.unique_code),
    ).toBe(stockBefore - sale.quota)
  })
})

describe('taking and giving back a quota', () => {
  const quotas = (id: number, unique: string) =>
    db()
      .prepare(
        `SELECT s.quota AS sale, v.quota AS combination FROM seckill s
         JOIN seckill_value v ON v.seckill_id = s.id WHERE s.id = ? AND v.unique_code = ?`,
      )
      .get(id, unique) as { sale: number; combination: number }

  // Zero and half a unit are refused before any SQL runs. One unit too many gets as far as the
  // updates: with 4 left in a combination and 30 in the sale, taking 5 changes no combination row
  // but lowers the sale to 25, and the refusal must roll that back to 30.
  it.each([
    ['more than the combination has left', (left: number) => left + 1],
    ['nothing', () => 0],
    ['a part of a unit', () => 0.5],
  ])('refuses to take %s and changes nothing', async (_case, amount) => {
    shop = await fileShop()
    const sale = saleIn(12, 's.quota > 5')
    const { unique_code: unique, quota } = db()
      .prepare('SELECT unique_code, quota FROM seckill_value WHERE seckill_id = ? AND quota > 0')
      .get(sale.id) as { unique_code: string; quota: number }
    const before = quotas(sale.id, unique)
    const take = shop.app.shop.ctx.areas.seckill.takeSeckillQuota
    expect(() => take(sale.id, unique, amount(quota))).toThrow('该商品秒杀库存不足')
    expect(quotas(sale.id, unique)).toEqual(before)
  })

  it('takes from both counts and gives back no more than was put on sale', async () => {
    shop = await fileShop()
    const sale = saleIn(12, 's.quota > 5')
    // The combination needs at least 2 units, because 2 are taken below.
    const {
      unique_code: unique,
      quota,
      quota_show: onSale,
    } = db()
      .prepare(
        'SELECT unique_code, quota, quota_show FROM seckill_value WHERE seckill_id = ? AND quota > 1',
      )
      .get(sale.id) as { unique_code: string; quota: number; quota_show: number }
    const { ctx: context } = shop.app.shop
    const before = quotas(sale.id, unique)
    context.areas.seckill.takeSeckillQuota(sale.id, unique, 2)
    expect(quotas(sale.id, unique)).toEqual({
      sale: before.sale - 2,
      combination: before.combination - 2,
    })
    context.areas.seckill.returnSeckillQuota(sale.id, unique, 2)
    expect(quotas(sale.id, unique)).toEqual(before)
    // The return is capped at the quantity put on sale: with 8 left of 20, giving back 25 yields
    // 20, not 33.
    context.areas.seckill.returnSeckillQuota(sale.id, unique, onSale + 5)
    expect(quotas(sale.id, unique).combination).toBe(onSale)
    expect(quota).toBeLessThanOrEqual(onSale)
  })
})
