/**
 * What ends with time settles by itself, for everyone, on the shop's clock: an unpaid order past
 * its pay time gives back what it held before anybody reads it, on the timer without any request,
 * and at once when the test clock moves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type {
  OrderConfirm,
  PayAnswer,
  ProductDetail,
  SeckillRow,
} from '../../../src/core/api/types'
import { fileShop, ownShop, type TestShop } from '../testing'

let shop: TestShop | undefined

const db = () => (shop as TestShop).app.shop.db
const tokenOf = (uid: number) => (shop as TestShop).token(uid)
/** Product 3 (the cup) has no options: its one combination. */
const CUP = { productId: 3, unique: 'a860a11b' }
const MINUTE = 60_000

const stockOf = (unique: string) =>
  db()
    .prepare('SELECT stock FROM product_attr_value WHERE unique_code = ?')
    .pluck()
    .get(unique) as number
const cancelled = (orderId: string) =>
  db()
    .prepare('SELECT is_cancel FROM store_order WHERE order_id = ?')
    .pluck()
    .get(orderId) as number

/** Leaves the cup with this many pieces, on the combination and the product alike. */
function cupStock(pieces: number): void {
  db()
    .prepare('UPDATE product_attr_value SET stock = ? WHERE unique_code = ?')
    .run(pieces, CUP.unique)
  db().prepare('UPDATE product SET stock = ? WHERE id = ?').run(pieces, CUP.productId)
}

/** Buys at once and leaves the order unpaid (a web payment never finished); its number. */
async function unpaidOrder(uid: number, line: Record<string, unknown>): Promise<string> {
  const s = shop as TestShop
  const token = tokenOf(uid)
  const added = await s.post('/api/cart/add', { cartNum: 1, new: 1, ...line }, token)
  expect(added.status).toBe(200)
  const { cartId } = added.data as { cartId: number }
  const { orderKey } = (await s.post('/api/order/confirm', { cartId }, token)).data as OrderConfirm
  const addressId = db()
    .prepare('SELECT id FROM user_address WHERE uid = ? LIMIT 1')
    .pluck()
    .get(uid) as number
  const created = await s.post(
    `/api/order/create/${orderKey}`,
    { addressId, useIntegral: 0, couponId: 0, payType: 'weixin', from: 'weixinh5' },
    token,
  )
  expect(created.data).toMatchObject({ status: 'WECHAT_H5_PAY' })
  return (created.data as PayAnswer).result.orderId as string
}

describe('an unpaid order past its pay time', () => {
  it('gives its stock back to every other shopper, whoever asks first', async () => {
    shop = await fileShop()
    cupStock(3)
    const orderId = await unpaidOrder(2, {
      productId: CUP.productId,
      uniqueId: CUP.unique,
      cartNum: 3,
    })
    const detail = async () =>
      (await shop!.get(`/api/product/detail/${CUP.productId}`, tokenOf(1))).data as ProductDetail
    expect((await detail()).storeInfo.stock).toBe(0)
    const buy = () =>
      shop!.post(
        '/api/cart/add',
        { productId: CUP.productId, uniqueId: CUP.unique, cartNum: 3, new: 1 },
        tokenOf(1),
      )
    expect(await buy()).toMatchObject({ status: 400, msg: '该产品库存不足' })

    // The first buyer stays away; the other one sees the stock back as soon as the time is up.
    shop.clock.now += 31 * MINUTE
    expect((await detail()).storeInfo.stock).toBe(3)
    expect(await buy()).toMatchObject({ status: 200 })
    expect(cancelled(orderId)).toBe(1)
  })

  it('gives a flash sale its quota back for the sale list, read by anyone', async () => {
    shop = await fileShop()
    const sale = db()
      .prepare(
        `SELECT s.id, s.product_id, s.time_id, v.unique_code, v.quota FROM seckill s
         JOIN seckill_time t ON t.id = s.time_id JOIN seckill_value v ON v.seckill_id = s.id
         WHERE t.start_hour = 12 AND v.quota BETWEEN 1 AND 3 ORDER BY s.id LIMIT 1`,
      )
      .get() as {
      id: number
      product_id: number
      time_id: number
      unique_code: string
      quota: number
    }
    const row = async () =>
      (
        (await shop!.get(`/api/seckill/list/${sale.time_id}?page=1&limit=20`)).data as SeckillRow[]
      ).find((entry) => entry.id === sale.id)
    const before = (await row())?.quota
    await unpaidOrder(2, {
      productId: sale.product_id,
      uniqueId: sale.unique_code,
      secKillId: sale.id,
    })
    expect((await row())?.quota).toBe((before ?? 0) - 1)
    shop.clock.now += 31 * MINUTE
    expect((await row())?.quota).toBe(before)
  })

  it('is cancelled exactly once by ten requests sent together that each settle first', async () => {
    // Sent together, served one after another (see `testShop`): each settles before it answers,
    // and every one after the first finds the order already cancelled.
    shop = await fileShop()
    cupStock(5)
    await unpaidOrder(2, { productId: CUP.productId, uniqueId: CUP.unique, cartNum: 2 })
    expect(stockOf(CUP.unique)).toBe(3)
    shop.clock.now += 31 * MINUTE
    await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        i % 2
          ? shop!.get(`/api/product/detail/${CUP.productId}`)
          : shop!.get('/api/order/data', tokenOf(1)),
      ),
    )
    expect(stockOf(CUP.unique)).toBe(5)
  })

  it('is cancelled at once when the test clock is moved past its pay time', async () => {
    shop = await fileShop()
    const orderId = await unpaidOrder(2, { productId: CUP.productId, uniqueId: CUP.unique })
    expect(await shop.post('/api/__test/clock', { offsetMs: 31 * MINUTE })).toMatchObject({
      status: 200,
    })
    expect(cancelled(orderId)).toBe(1)
  })

  it('is cancelled by the shop’s timer while nobody asks anything', async () => {
    // Its own app: a timer of its own, on a short period.
    shop = await ownShop({ settleEveryMs: 5 })
    const orderId = await unpaidOrder(2, { productId: CUP.productId, uniqueId: CUP.unique })
    shop.clock.now += 31 * MINUTE
    await vi.waitFor(() => expect(cancelled(orderId)).toBe(1), { timeout: 5000, interval: 10 })
  })
})

describe('the shop’s settling timer', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs while the app is open and stops when it closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    shop = await ownShop({ settleEveryMs: 1000 })
    const { ctx } = shop.app.shop
    let runs = 0
    const settle = ctx.settle.bind(ctx)
    ctx.settle = () => {
      runs += 1
      settle()
    }
    vi.advanceTimersByTime(3000)
    expect(runs).toBe(3)
    await shop.app.close()
    shop = undefined
    vi.advanceTimersByTime(3000)
    expect(runs).toBe(3)
  })
})
