/**
 * The demo flash sales: every slot of the day with a few sales, each combination at its own
 * price and with its own quota. Every slot has one sale that is sold out and one with only 1 to
 * 3 units left, so both states can always be seen (and raced for) in whatever slot is running.
 */
import type { Db } from '../area'
import { money } from '../lib/money'
import { picUrl } from '../lib/pictures'
import { seededRandom } from '../lib/random'
import { SLOT_HOURS } from './queries'

/** The sale's price: this share of the product's own, per combination. */
const SALE_SHARE = 0.6

type Kind = 'normal' | 'soldOut' | 'low'

interface Combination {
  unique_code: string
  price: string
  stock: number
}

/** What one combination is put on sale with and what is left of it. */
interface Allocation {
  combination: Combination
  quotaShow: number
  quota: number
}

const salePrice = (price: string) => money(Math.round(Number(price) * 100 * SALE_SHARE))

/**
 * Splits the quantity on sale over the combinations. A normal sale has sold a part of each (never
 * leaving more than the product has in stock); a low one keeps its last units in the first
 * combination with the stock to deliver them.
 */
function allocate(
  kind: Kind,
  onSale: number,
  combinations: Combination[],
  random: () => number,
): Allocation[] {
  const count = combinations.length
  const shares = combinations.map(
    (_, i) => Math.floor(onSale / count) + (i < onSale % count ? 1 : 0),
  )
  const left = 1 + Math.floor(random() * 3)
  const keeper = Math.max(
    0,
    combinations.findIndex((c) => c.stock >= left),
  )
  return combinations.map((combination, i) => {
    const share = shares[i] ?? 0
    let quota = 0
    if (kind === 'normal') {
      quota = Math.min(Math.floor(share * (0.2 + random() * 0.7)), combination.stock)
    } else if (kind === 'low' && i === keeper) {
      quota = Math.min(left, Math.max(1, combination.stock))
    }
    return { combination, quotaShow: Math.max(share, quota), quota }
  })
}

export function seed(db: Db): void {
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
      `SELECT id, store_name, store_info, image, slider_image, price FROM product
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
  }[]
  const insertSale = db.prepare(
    `INSERT INTO seckill (product_id, time_id, title, info, image, images, price, ot_price, stock,
       quota, quota_show, num, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertValue = db.prepare(
    'INSERT INTO seckill_value (seckill_id, unique_code, price, quota, quota_show) VALUES (?, ?, ?, ?, ?)',
  )
  // A product without options has one combination of its own (empty suk); it is sold by that.
  const combinationsOf = db.prepare(
    'SELECT unique_code, price, stock FROM product_attr_value WHERE product_id = ? ORDER BY sort, id',
  )
  let cursor = 3
  SLOT_HOURS.forEach((_, slotIndex) => {
    const count = 4 + Math.floor(random() * 5)
    for (let n = 0; n < count; n++) {
      cursor = (cursor + 7) % products.length
      const product = products[cursor]
      if (!product) continue
      const kind: Kind = n === 1 ? 'soldOut' : n === 2 ? 'low' : 'normal'
      const combinations = combinationsOf.all(product.id) as Combination[]
      const allocations = allocate(kind, 20 + Math.floor(random() * 180), combinations, random)
      const onSale = allocations.reduce((sum, a) => sum + a.quotaShow, 0)
      const left = allocations.reduce((sum, a) => sum + a.quota, 0)
      const result = insertSale.run(
        product.id,
        slotIndex + 1,
        `【限时秒杀】${product.store_name}`,
        product.store_info,
        product.image,
        product.slider_image,
        salePrice(product.price),
        product.price,
        onSale,
        left,
        onSale,
        1 + Math.floor(random() * 5),
        Math.floor(random() * 20),
      )
      for (const { combination, quota, quotaShow } of allocations) {
        insertValue.run(
          result.lastInsertRowid,
          combination.unique_code,
          salePrice(combination.price),
          quota,
          quotaShow,
        )
      }
    }
  })
}
