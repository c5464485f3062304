/** The demo flash sales: every slot of the day with a few sales, some almost or wholly gone. */
import type { Db } from '../area'
import { money } from '../lib/money'
import { picUrl } from '../lib/pictures'
import { seededRandom } from '../lib/random'
import { SLOT_HOURS } from './queries'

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
