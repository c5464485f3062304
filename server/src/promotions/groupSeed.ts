/**
 * The demo group buys, one per activity the catalogue marks a product with: 2- and 3-person
 * groups, products with and without options (two of them sold out), each combination at a group
 * price below its own. Activity 1 is what the demo shopper's paid group order (rvseed0061) bought:
 * its group 1 waits for a second member. The other shoppers have open groups the demo shopper
 * can join (five on the backpack, one on the dress that a single join fills), a few succeeded
 * ones feed the ticker and one has failed. Demo members other than the shopper's own have no
 * order behind them: a demo group that fails has no one to pay back. Group ends are relative to
 * the moment of seeding; activities end at a shop's midnight weeks ahead, whenever asked.
 */
import type { Db } from '../area'
import { SEED_BASE_MS } from '../lib/clock'

interface Plan {
  people: number
  /** The group price as a share of each combination's price; a fixed price when given. */
  share: number
  fixedCents?: number
  quota: number
  sort: number
}

/** By activity id, in the catalogue's order of group-buy products (9, 21, 38, 57, 73, ...). */
const PLANS: Record<number, Plan> = {
  1: { people: 2, share: 1, quota: 10, sort: 80 },
  2: { people: 2, share: 0, fixedCents: 3990, quota: 20, sort: 90 },
  3: { people: 3, share: 0.6, quota: 12, sort: 70 },
  4: { people: 2, share: 0.7, quota: 5, sort: 20 },
  5: { people: 3, share: 0.65, quota: 6, sort: 10 },
  6: { people: 2, share: 0.75, quota: 8, sort: 60 },
  7: { people: 3, share: 0.55, quota: 9, sort: 50 },
  8: { people: 3, share: 0.6, quota: 9, sort: 40 },
}

const SHOPPER = 1
const SECOND = 2
const STAFF = 3
const HOUR = 3600

/** The group-buy activities with their prices and quotas per combination. */
export function seedGroupActivities(db: Db): void {
  const products = db
    .prepare(
      `SELECT a.activity_id, p.id AS product_id, p.store_name, p.store_info, p.image,
         p.slider_image, p.price, p.ot_price
       FROM product_activity a JOIN product p ON p.id = a.product_id
       WHERE a.type = '3' ORDER BY a.activity_id`,
    )
    .all() as {
    activity_id: number
    product_id: number
    store_name: string
    store_info: string
    image: string
    slider_image: string
    price: string
    ot_price: string
  }[]
  const combinations = db.prepare(
    'SELECT suk, unique_code, price FROM product_attr_value WHERE product_id = ? ORDER BY sort, id',
  )
  const insert = db.prepare(
    `INSERT INTO store_combination (id, product_id, unique_code, title, info, image, images,
       product_price, people, num, effective_hours, start_time, stop_time, rolling_days, sales,
       sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 2, 24, ?, 0, 30, ?, ?)`,
  )
  const insertValue = db.prepare(
    `INSERT INTO store_combination_value (combination_id, unique_code, price_cents, quota,
       quota_show) VALUES (?, ?, ?, ?, ?)`,
  )
  const startTime = Math.floor(SEED_BASE_MS / 1000)
  for (const product of products) {
    const plan = PLANS[product.activity_id]
    if (!plan) continue
    const values = combinations.all(product.product_id) as {
      suk: string
      unique_code: string
      price: string
    }[]
    const own = values.length === 1 && values[0]?.suk === '' ? values[0].unique_code : ''
    insert.run(
      product.activity_id,
      product.product_id,
      own,
      product.store_name,
      product.store_info,
      product.image,
      product.slider_image,
      Number(product.ot_price) > Number(product.price) ? product.ot_price : product.price,
      plan.people,
      startTime,
      40 + product.activity_id * 17,
      plan.sort,
    )
    for (const value of values) {
      const cents = Math.round(Number(value.price) * 100)
      const priceCents = plan.fixedCents ?? Math.max(10, Math.round((cents * plan.share) / 10) * 10)
      const quota = Math.ceil(plan.quota / values.length) + 2
      insertValue.run(product.activity_id, value.unique_code, priceCents, quota, quota + 3)
    }
  }
}

/** The demo shoppers' groups: open, succeeded and failed ones, relative to the seeding. */
export function seedDemoGroups(db: Db, nowMs: number): void {
  const now = Math.floor(nowMs / 1000)
  const insertGroup = db.prepare(
    `INSERT INTO store_pink_group (id, combination_id, people, add_time, stop_time, status,
       end_time) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertMember = db.prepare(
    `INSERT INTO store_pink (group_id, uid, order_id, status, add_time) VALUES (?, ?, ?, ?, ?)`,
  )
  const group = (
    id: number,
    combinationId: number,
    members: [uid: number, orderId: string][],
    opened: number,
    lasts: number,
    status: -1 | 0 | 1 = 0,
  ) => {
    const people = PLANS[combinationId]?.people ?? 2
    const ended = status === 0 ? 0 : now - opened + HOUR
    insertGroup.run(id, combinationId, people, now - opened, now - opened + lasts, status, ended)
    members.forEach(([uid, orderId], i) =>
      insertMember.run(id, uid, orderId, status === -1 ? 3 : 1, now - opened + 600 * i),
    )
  }
  // The demo shopper's group of rvseed0061 (paid four hours ago), waiting for one more.
  group(1, 1, [[SHOPPER, 'rvseed0061']], 4 * HOUR, 24 * HOUR)
  // Open groups of the other shoppers on the backpack (3 people): five, ending one after another.
  group(2, 3, [[SECOND, '']], 3 * HOUR, 6 * HOUR)
  group(3, 3, [[STAFF, '']], 2 * HOUR, 9 * HOUR)
  group(
    4,
    3,
    [
      [SECOND, ''],
      [STAFF, ''],
    ],
    6 * HOUR,
    20 * HOUR,
  )
  group(5, 3, [[STAFF, '']], 1 * HOUR, 18 * HOUR)
  group(6, 3, [[SECOND, '']], 1 * HOUR, 23 * HOUR)
  // One on the dress (2 people) that the demo shopper's join completes.
  group(7, 2, [[SECOND, '']], 2 * HOUR, 10 * HOUR)
  // Succeeded ones for the tickers, and a failed one.
  group(
    8,
    2,
    [
      [SECOND, ''],
      [STAFF, ''],
    ],
    30 * HOUR,
    24 * HOUR,
    1,
  )
  group(
    9,
    6,
    [
      [STAFF, ''],
      [SECOND, ''],
    ],
    50 * HOUR,
    24 * HOUR,
    1,
  )
  group(10, 6, [[SECOND, '']], 60 * HOUR, 24 * HOUR, -1)
}
