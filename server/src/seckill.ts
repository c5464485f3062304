/**
 * Flash sales by daily time slot. The slots are hours of the shop's day; which one runs, which
 * are over and which are still to come follows from the service's clock at each request, so the
 * demo shop always has a running slot whenever it is opened.
 */
import type { FastifyInstance } from 'fastify'
import type {
  SeckillIndex,
  SeckillRow as SeckillListRow,
  SeckillSlot,
} from '../../src/core/api/types'
import { Refusal, ok, type AreaModule, type Db, type ServiceContext } from './area'
import {
  inputOf,
  money,
  placeholders,
  readId,
  readPaging,
  seededRandom,
  shopDayStart,
} from './catalogue'
import { picUrl } from './pictures'

const HOUR_MS = 3600 * 1000

/** Start hours of the day's slots; each runs until the next one starts (the last until midnight). */
const SLOT_HOURS = [0, 8, 10, 12, 14, 16, 18, 20, 22]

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

interface SeckillRow {
  id: number
  product_id: number
  time_id: number
  title: string
  image: string
  price: string
  ot_price: string
  stock: number
  quota: number
  quota_show: number
  num: number
}

/**
 * Checks a flash-sale purchase before its cart line is made: the sale must belong to the
 * product, its slot must be running, and the quantity must fit both the per-purchase limit and
 * what the sale still offers for that combination. Refuses otherwise.
 */
export function checkSeckillPurchase(
  db: Db,
  seckillId: number,
  productId: number,
  unique: string,
  cartNum: number,
  nowMs: number,
): void {
  const sale = db
    .prepare('SELECT * FROM seckill WHERE id = ? AND is_del = 0 AND status = 1')
    .get(seckillId) as SeckillRow | undefined
  if (!sale || sale.product_id !== productId) throw new Refusal('秒杀活动不存在')
  const slot = slotsAt(db, nowMs).find((s) => s.id === sale.time_id)
  if (!slot || slot.status === 2) throw new Refusal('秒杀活动未开始')
  if (slot.status === 0) throw new Refusal('秒杀活动已结束')
  if (cartNum > sale.num) throw new Refusal(`每人每次限购${sale.num}件`)
  const value = db
    .prepare('SELECT quota FROM seckill_value WHERE seckill_id = ? AND unique_code = ?')
    .get(seckillId, unique) as { quota: number } | undefined
  const left = value ? value.quota : sale.quota
  if (left < cartNum || sale.quota < cartNum) throw new Refusal('该商品秒杀库存不足')
}

function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  app.get('/seckill/index', async () => {
    const slots = slotsAt(db, ctx.now())
    const running = slots.findIndex((slot) => slot.status === 1)
    const upcoming = slots.findIndex((slot) => slot.status === 2)
    const { count } = db
      .prepare('SELECT COUNT(*) AS count FROM seckill WHERE is_del = 0')
      .get() as {
      count: number
    }
    return ok({
      seckillTime: slots,
      seckillTimeIndex: Math.max(0, running >= 0 ? running : upcoming),
      seckillCont: count > 0,
    } satisfies SeckillIndex)
  })

  app.get('/seckill/list/:time', async (request) => {
    const { time } = request.params as { time: string }
    const timeId = readId(time, '秒杀时段不存在')
    const paging = readPaging(inputOf(request.query), 20)
    const slot = db.prepare('SELECT id FROM seckill_time WHERE id = ?').get(timeId)
    if (!slot) throw new Refusal('秒杀时段不存在')
    const rows = db
      .prepare(
        `SELECT id, product_id, image, title, price, ot_price, stock, quota FROM seckill
         WHERE time_id = ? AND is_del = 0 AND status = 1 ORDER BY sort DESC, id LIMIT ? OFFSET ?`,
      )
      .all(timeId, paging.limit, paging.offset) as SeckillRow[]
    return ok(
      rows.map((row): SeckillListRow & { product_id: number } => ({
        id: row.id,
        product_id: row.product_id,
        image: row.image,
        title: row.title,
        price: row.price,
        ot_price: row.ot_price,
        stock: row.stock,
        quota: row.quota,
        percent: row.stock > 0 ? Math.round(((row.stock - row.quota) / row.stock) * 100) : 100,
      })),
    )
  })
}

const schema = `
CREATE TABLE IF NOT EXISTS seckill_time (
  id INTEGER PRIMARY KEY,
  start_hour INTEGER NOT NULL,
  duration INTEGER NOT NULL,
  slide TEXT NOT NULL
);

-- One flash sale of one product in one slot; stock is the quantity on offer, quota what is left.
CREATE TABLE IF NOT EXISTS seckill (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL,
  time_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  info TEXT NOT NULL,
  image TEXT NOT NULL,
  images TEXT NOT NULL,
  price TEXT NOT NULL,
  ot_price TEXT NOT NULL,
  stock INTEGER NOT NULL,
  quota INTEGER NOT NULL,
  quota_show INTEGER NOT NULL,
  num INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  is_del INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS seckill_slot ON seckill (time_id, is_del, status);
CREATE INDEX IF NOT EXISTS seckill_product ON seckill (product_id);

-- Activity price and quota per option combination (unique_code of product_attr_value).
CREATE TABLE IF NOT EXISTS seckill_value (
  seckill_id INTEGER NOT NULL,
  unique_code TEXT NOT NULL,
  price TEXT NOT NULL,
  quota INTEGER NOT NULL,
  quota_show INTEGER NOT NULL,
  PRIMARY KEY (seckill_id, unique_code)
);
`

function seed(db: Db): void {
  const random = seededRandom(5100)
  const insertSlot = db.prepare(
    'INSERT INTO seckill_time (id, start_hour, duration, slide) VALUES (?, ?, ?, ?)',
  )
  SLOT_HOURS.forEach((hour, i) => {
    const next = SLOT_HOURS[i + 1] ?? 24
    insertSlot.run(i + 1, hour, next - hour, picUrl(`seckill-${hour}`))
  })

  // Products of the flash sales: away from the demo's showcase products (ids 1 to 6) and the
  // bargain and group-buy ones, so that every kind of tile can be found.
  const products = db
    .prepare(
      `SELECT id, store_name, store_info, image, slider_image, price, ot_price, stock FROM product
       WHERE id > 6 AND stock > 0 AND id NOT IN (SELECT product_id FROM product_activity)
       ORDER BY id`,
    )
    .all() as {
    id: number
    store_name: string
    store_info: string
    image: string
    slider_image: string
    price: string
    ot_price: string
    stock: number
  }[]
  const insertSale = db.prepare(
    `INSERT INTO seckill (product_id, time_id, title, info, image, images, price, ot_price, stock,
       quota, quota_show, num, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertValue = db.prepare(
    'INSERT INTO seckill_value (seckill_id, unique_code, price, quota, quota_show) VALUES (?, ?, ?, ?, ?)',
  )
  const combos = db.prepare(
    "SELECT unique_code, price, stock FROM product_attr_value WHERE product_id = ? AND suk != '' ORDER BY sort",
  )
  let cursor = 3
  SLOT_HOURS.forEach((_, slotIndex) => {
    const count = 4 + Math.floor(random() * 5)
    for (let n = 0; n < count; n++) {
      cursor = (cursor + 7) % products.length
      const product = products[cursor]
      if (!product) continue
      const stock = 20 + Math.floor(random() * 180)
      // One sale in three of each slot is almost or wholly gone, so the list shows both states.
      const quota =
        n % 3 === 2 ? (random() < 0.5 ? 0 : 1) : Math.floor(stock * (0.2 + random() * 0.7))
      const price = money(Math.round(Number(product.price) * 100 * 0.6))
      const result = insertSale.run(
        product.id,
        slotIndex + 1,
        `【限时秒杀】${product.store_name}`,
        product.store_info,
        product.image,
        product.slider_image,
        price,
        product.price,
        stock,
        quota,
        stock,
        1 + Math.floor(random() * 5),
        Math.floor(random() * 20),
      )
      for (const combo of combos.all(product.id) as { unique_code: string; price: string }[]) {
        insertValue.run(
          result.lastInsertRowid,
          combo.unique_code,
          money(Math.round(Number(combo.price) * 100 * 0.6)),
          quota,
          stock,
        )
      }
    }
  })
}

export const seckillArea: AreaModule = {
  name: 'seckill',
  schema,
  seed,
  register,
}
