/**
 * Flash sales by daily time slot. The slots are hours of the shop's day; which one runs, which
 * are over and which are still to come follows from the service's clock at each request, so the
 * demo shop always has a running slot whenever it is opened.
 */
import type {
  ProductValue,
  SeckillDetail,
  SeckillSlot,
  SeckillStoreInfo,
} from '../../../src/core/api/types'
import { Refusal, type Db, type ServiceContext } from '../area'
import { HOUR_MS, shopDayStart } from '../lib/clock'
import { picUrl } from '../lib/pictures'
import { placeholders } from '../lib/sql'

/** Start hours of the day's slots; each runs until the next one starts (the last until midnight). */
export const SLOT_HOURS = [0, 8, 10, 12, 14, 16, 18, 20, 22]

interface SlotRow {
  id: number
  start_hour: number
  duration: number
  slide: string
}

const STATE_TEXT = { 0: '已结束', 1: '抢购中', 2: '即将开始' } as const

/** Today's slots as the clock stands at nowMs. */
export function slotsAt(db: Db, nowMs: number): SeckillSlot[] {
  const dayStart = shopDayStart(nowMs)
  const rows = db
    .prepare('SELECT id, start_hour, duration, slide FROM seckill_time ORDER BY start_hour')
    .all() as SlotRow[]
  return rows.map((row) => {
    const start = dayStart + row.start_hour * HOUR_MS
    const stop = start + row.duration * HOUR_MS
    const status = nowMs < start ? 2 : nowMs < stop ? 1 : 0
    return {
      id: row.id,
      time: `${String(row.start_hour).padStart(2, '0')}:00`,
      state: STATE_TEXT[status],
      status,
      stop: Math.floor(stop / 1000),
      slide: row.slide,
    }
  })
}

/** The flash sale of each given product in the slot running now, if any. */
export function runningSeckills(
  db: Db,
  productIds: number[],
  nowMs: number,
): Map<number, { id: number; stop: number }> {
  const found = new Map<number, { id: number; stop: number }>()
  const running = slotsAt(db, nowMs).find((slot) => slot.status === 1)
  if (!running || productIds.length === 0) return found
  const rows = db
    .prepare(
      `SELECT id, product_id FROM seckill WHERE time_id = ? AND is_del = 0 AND status = 1
       AND product_id IN (${placeholders(productIds.length)}) ORDER BY id`,
    )
    .all(running.id, ...productIds) as { id: number; product_id: number }[]
  for (const row of rows) {
    if (!found.has(row.product_id)) found.set(row.product_id, { id: row.id, stop: running.stop })
  }
  return found
}

export interface SeckillRow {
  id: number
  product_id: number
  time_id: number
  title: string
  info: string
  image: string
  images: string
  price: string
  ot_price: string
  /** The quantity put on sale. */
  stock: number
  /** What is left of it: the sum of its combinations' quotas. */
  quota: number
  quota_show: number
  /** Upper bound of one purchase. */
  num: number
}

interface ValueRow {
  unique_code: string
  price: string
  quota: number
  quota_show: number
}

export const SOLD_OUT = '该商品秒杀库存不足'

function saleOf(db: Db, seckillId: number): SeckillRow | undefined {
  return db
    .prepare('SELECT * FROM seckill WHERE id = ? AND is_del = 0 AND status = 1')
    .get(seckillId) as SeckillRow | undefined
}

/**
 * Checks a flash-sale purchase: the sale must belong to the product, its slot must be running on
 * the service's clock, and the quantity must fit the per-purchase limit and what the sale still
 * offers of that combination. The cart calls it before making the line, checkout again when it
 * prepares and creates the order. Refuses otherwise.
 */
export function checkSeckillPurchase(
  db: Db,
  seckillId: number,
  productId: number,
  unique: string,
  cartNum: number,
  nowMs: number,
): void {
  const sale = saleOf(db, seckillId)
  if (!sale || sale.product_id !== productId) throw new Refusal('秒杀活动不存在')
  const slot = slotsAt(db, nowMs).find((s) => s.id === sale.time_id)
  if (!slot || slot.status === 2) throw new Refusal('秒杀活动未开始')
  if (slot.status === 0) throw new Refusal('秒杀活动已结束')
  if (cartNum > sale.num) throw new Refusal(`每人每次限购${sale.num}件`)
  // Every combination the sale offers has its own quota; one it does not offer is not on sale.
  const value = db
    .prepare('SELECT quota FROM seckill_value WHERE seckill_id = ? AND unique_code = ?')
    .get(seckillId, unique) as { quota: number } | undefined
  if (!value || value.quota < cartNum || sale.quota < cartNum) throw new Refusal(SOLD_OUT)
}

/**
 * Takes a line's units from the combination's quota and the sale's. Both updates only happen
 * where enough is left, and they run as one step (a savepoint inside the caller's transaction),
 * so orders racing for the last units can never take more than there are.
 */
export function takeSeckillQuota(db: Db, seckillId: number, unique: string, cartNum: number) {
  if (!Number.isInteger(cartNum) || cartNum <= 0) throw new Refusal(SOLD_OUT)
  db.transaction(() => {
    const combination = db
      .prepare(
        `UPDATE seckill_value SET quota = quota - ?
         WHERE seckill_id = ? AND unique_code = ? AND quota >= ?`,
      )
      .run(cartNum, seckillId, unique, cartNum)
    const sale = db
      .prepare('UPDATE seckill SET quota = quota - ? WHERE id = ? AND quota >= ?')
      .run(cartNum, seckillId, cartNum)
    if (combination.changes !== 1 || sale.changes !== 1) throw new Refusal(SOLD_OUT)
  })()
}

/**
 * Gives a line's units back to its combination and its sale, never above what was put on sale,
 * so that a repeated return cannot make units out of nothing.
 */
export function returnSeckillQuota(db: Db, seckillId: number, unique: string, cartNum: number) {
  if (!Number.isInteger(cartNum) || cartNum <= 0) return
  db.transaction(() => {
    db.prepare(
      `UPDATE seckill_value SET quota = MIN(quota + ?, quota_show)
       WHERE seckill_id = ? AND unique_code = ?`,
    ).run(cartNum, seckillId, unique)
    db.prepare('UPDATE seckill SET quota = MIN(quota + ?, stock) WHERE id = ?').run(
      cartNum,
      seckillId,
    )
  })()
}

/**
 * A flash sale on its product screen. Its slot's state and end come from the service's clock, not
 * from the link that opened it: a link kept from a slot that has ended must not offer buying.
 */
export function seckillDetail(ctx: ServiceContext, seckillId: number, uid: number | null) {
  const { db } = ctx
  const sale = saleOf(db, seckillId)
  if (!sale) throw new Refusal('秒杀活动不存在')
  const product = ctx.areas.catalogue.productOnSale(sale.product_id)
  if (!product) throw new Refusal('商品不存在或已下架')
  const slot = slotsAt(db, ctx.now()).find((s) => s.id === sale.time_id)
  const options = ctx.areas.catalogue.productOptions(sale.product_id)
  const values = db
    .prepare('SELECT unique_code, price, quota, quota_show FROM seckill_value WHERE seckill_id = ?')
    .all(seckillId) as ValueRow[]
  const byCode = new Map(values.map((value) => [value.unique_code, value]))

  // Only the combinations the sale offers are sold here, each at its own price and quota.
  const productValue: ProductValue = {}
  for (const combination of options.combinations) {
    const value = byCode.get(combination.unique)
    if (!value) continue
    productValue[combination.suk] = {
      image: combination.image,
      price: value.price,
      stock: combination.stock,
      unique: combination.unique,
      quota: value.quota,
      quota_show: value.quota_show,
      product_stock: combination.stock,
    }
  }
  const storeInfo: SeckillStoreInfo = {
    id: sale.id,
    product_id: sale.product_id,
    title: sale.title,
    info: sale.info,
    description: product.description,
    image: sale.image,
    images: JSON.parse(sale.images) as string[],
    image_base: sale.image,
    code_base: picUrl(`qr-seckill-${sale.id}`),
    price: sale.price,
    ot_price: sale.ot_price,
    total: Math.max(0, sale.stock - sale.quota),
    quota: sale.quota,
    quota_show: sale.quota_show,
    product_stock: product.stock,
    num: sale.num,
    unique: options.unique,
    userCollect:
      uid !== null &&
      ctx.productDecorators.some((decorator) => decorator.collected?.(uid, sale.product_id)),
    status: slot?.status ?? 0,
    stop: slot?.stop ?? 0,
  }
  const reviews = ctx.areas.catalogue.productReviews(sale.product_id)
  const detail: SeckillDetail = {
    storeInfo,
    productAttr: options.productAttr,
    productValue,
    replyCount: reviews.replyCount,
    replyChance: reviews.replyChance,
    reply: reviews.reply,
  }
  return detail
}
