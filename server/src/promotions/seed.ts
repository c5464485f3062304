/**
 * The demo bargains, one per activity the catalogue marks a product with: the first reaches its
 * floor in two cuts (the owner's and one friend's), the second in three (every demo shopper's),
 * the others take longer, one has nothing left to offer. Each sells the product's first
 * combination in stock and ends at a shop's midnight a few days ahead, whenever the demo runs.
 */
import type { Db } from '../area'
import { SEED_BASE_MS } from '../lib/clock'
import { seededRandom } from '../lib/random'
import { cutCents } from './cuts'
import { seedDemoGroups, seedGroupActivities } from './groupSeed'

interface Plan {
  /** Floor as a share of the price, in whole cents after rounding to 10 cents. */
  floor: number
  cuts: number
  quota: number
  rollingDays: number
  sort: number
}

/** By activity id, in the catalogue's order of bargain products. */
const PLANS: Record<number, Plan> = {
  1: { floor: 0.2, cuts: 2, quota: 20, rollingDays: 3, sort: 60 },
  2: { floor: 0.25, cuts: 3, quota: 10, rollingDays: 5, sort: 50 },
  3: { floor: 0.18, cuts: 8, quota: 15, rollingDays: 7, sort: 40 },
  4: { floor: 0.7, cuts: 20, quota: 5, rollingDays: 10, sort: 30 },
  5: { floor: 0.75, cuts: 30, quota: 0, rollingDays: 4, sort: 20 },
  6: { floor: 0.45, cuts: 10, quota: 30, rollingDays: 6, sort: 10 },
}

const BARGAIN_RANDOM_SEED = 5200

const DEMO_SHOPPER = 1
const SECOND_SHOPPER = 2
const STAFF_SHOPPER = 3

function ruleOf(cuts: number, floor: string): string {
  return (
    '<ol>' +
    `<li>发起砍价后邀请好友帮砍，您和每位好友各可砍一刀，共${cuts}刀即可砍至最低价￥${floor}。</li>` +
    '<li>每人每个活动同时只能发起一个砍价，砍至最低价后即可按砍后价格购买一次。</li>' +
    '<li>活动结束或商品抢完后砍价失效，未购买的砍价不予保留。</li>' +
    '<li>砍价商品不参与优惠券、积分抵扣与线下支付。</li>' +
    '</ol>'
  )
}

/** The bargain and group-buy activities. */
export function seed(db: Db): void {
  seedGroupActivities(db)
  const random = seededRandom(BARGAIN_RANDOM_SEED)
  const activities = db
    .prepare(
      `SELECT a.activity_id, p.id AS product_id, p.store_name, p.store_info, p.image,
         p.slider_image, p.description
       FROM product_activity a JOIN product p ON p.id = a.product_id
       WHERE a.type = '2' ORDER BY a.activity_id`,
    )
    .all() as {
    activity_id: number
    product_id: number
    store_name: string
    store_info: string
    image: string
    slider_image: string
    description: string
  }[]
  const firstInStock = db.prepare(
    `SELECT unique_code, price FROM product_attr_value WHERE product_id = ? AND stock > 0
     ORDER BY sort, id LIMIT 1`,
  )
  const insert = db.prepare(
    `INSERT INTO bargain (id, product_id, unique_code, title, info, image, images, price_cents,
       min_price_cents, num, quota, quota_show, bargain_num, start_time, stop_time, rolling_days,
       rule, description, look, share, sort)
     VALUES (@id, @product_id, @unique_code, @title, @info, @image, @images, @price_cents,
       @min_price_cents, 1, @quota, @quota_show, @bargain_num, @start_time, 0, @rolling_days,
       @rule, @description, @look, @share, @sort)`,
  )
  const startTime = Math.floor(SEED_BASE_MS / 1000)
  for (const activity of activities) {
    const plan = PLANS[activity.activity_id]
    const combo = firstInStock.get(activity.product_id) as
      { unique_code: string; price: string } | undefined
    if (!plan || !combo) continue
    const priceCents = Math.round(Number(combo.price) * 100)
    const minPriceCents = Math.max(10, Math.round((priceCents * plan.floor) / 10) * 10)
    insert.run({
      id: activity.activity_id,
      product_id: activity.product_id,
      unique_code: combo.unique_code,
      title: `【砍价】${activity.store_name}`,
      info: activity.store_info,
      image: activity.image,
      images: activity.slider_image,
      price_cents: priceCents,
      min_price_cents: minPriceCents,
      quota: plan.quota,
      quota_show: Math.max(plan.quota, 10),
      bargain_num: plan.cuts,
      start_time: startTime,
      rolling_days: plan.rollingDays,
      rule: ruleOf(plan.cuts, (minPriceCents / 100).toFixed(2)),
      description: activity.description || `<p>${activity.store_info}</p>`,
      look: 80 + Math.floor(random() * 400),
      share: 10 + Math.floor(random() * 60),
      sort: plan.sort,
    })
  }
}

/** The demo shopper's bargains with their cuts, and the demo shoppers' groups. */
export function seedDemo(db: Db, _config: unknown, now: number): void {
  seedDemoGroups(db, now)
  // The cuts draw from the sequence the activities' figures drew from, after them (two draws
  // per activity), so the demo's amounts stay what they have always been.
  const random = seededRandom(BARGAIN_RANDOM_SEED)
  const activityCount = db.prepare('SELECT count(*) FROM bargain').pluck().get() as number
  for (let i = 0; i < activityCount * 2; i++) random()
  const startTime = Math.floor(SEED_BASE_MS / 1000)

  // The demo shopper's own bargains: one running with two cuts in it, and one bought after
  // every demo shopper had cut it down to its floor.
  const startOwn = db.prepare(
    `INSERT INTO bargain_user (bargain_id, uid, price_cents, min_price_cents, bargain_num, status,
       add_time)
     SELECT id, ?, price_cents, min_price_cents, bargain_num, ?, ? FROM bargain WHERE id = ?`,
  )
  const insertCut = db.prepare(
    'INSERT INTO bargain_user_help (bargain_user_id, uid, cut_cents, add_time) VALUES (?, ?, ?, ?)',
  )
  const activityOf = db.prepare(
    'SELECT price_cents, min_price_cents, bargain_num FROM bargain WHERE id = ?',
  )
  const ownBargain = (bargainId: number, status: 1 | 3, at: number, cutters: number[]) => {
    const activity = activityOf.get(bargainId) as
      { price_cents: number; min_price_cents: number; bargain_num: number } | undefined
    if (!activity) return
    const row = startOwn.run(DEMO_SHOPPER, status, at, bargainId)
    let remaining = activity.price_cents - activity.min_price_cents
    cutters.forEach((uid, i) => {
      const cents = cutCents(remaining, activity.bargain_num - i, random)
      remaining -= cents
      insertCut.run(row.lastInsertRowid, uid, cents, at + 600 * (i + 1))
    })
  }
  ownBargain(3, 1, startTime + 3600, [DEMO_SHOPPER, STAFF_SHOPPER])
  ownBargain(2, 3, startTime + 1800, [DEMO_SHOPPER, STAFF_SHOPPER, SECOND_SHOPPER])
}
