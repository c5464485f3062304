/**
 * Flash sales by daily time slot. The slots are hours of the shop's day; which one runs, which
 * are over and which are still to come follows from the service's clock at each request, so the
 * demo shop always has a running slot whenever it is opened.
 */
import type { SeckillSlot } from '../../../src/core/api/types'
import { Refusal, type Db } from '../area'
import { shopDayStart } from '../lib/clock'
import { placeholders } from '../lib/sql'

const HOUR_MS = 3600 * 1000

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
