/**
 * The demo coupons: general, category and product ones, timed and open-ended, one with a single
 * piece left, one all given out, one good for three days after taking and two that have ended;
 * and the coupons the demo shopper (uid 1) holds: two to use at checkout, two used, two expired.
 */
import type { Db } from '../area'

/** Midnight starting a day, or the last second of it, in the shop's time (UTC+8). */
const dayStart = (year: number, month: number, day: number) =>
  Math.floor(Date.UTC(year, month - 1, day, -8) / 1000)
const dayEnd = (year: number, month: number, day: number) => dayStart(year, month, day + 1) - 1

/** Validity of the timed coupons: fixed dates that lie well around any demo run. */
const COUPON_START = dayStart(2025, 1, 1)
const COUPON_END = dayEnd(2035, 12, 31)

export function seed(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO coupon (title, type, coupon_price, use_min_price, category_id, product_id,
       total_count, remain_count, start_time, end_time, valid_days, is_popup, sort)
     VALUES (@title, @type, @coupon_price, @use_min_price, @category_id, @product_id, @total,
       @total, @start, @end, @days, @popup, @sort)`,
  )
  const timed = { start: COUPON_START, end: COUPON_END }
  const forever = { start: COUPON_START, end: 0 }
  const coupons = [
    {
      title: '新人专享券',
      type: 0,
      coupon_price: '10.00',
      use_min_price: '99.00',
      popup: 1,
      ...forever,
    },
    {
      title: '全场通用券',
      type: 0,
      coupon_price: '20.00',
      use_min_price: '199.00',
      popup: 1,
      ...timed,
    },
    {
      title: '满减大促券',
      type: 0,
      coupon_price: '50.00',
      use_min_price: '499.00',
      popup: 1,
      ...timed,
    },
    {
      title: '服饰鞋包品类券',
      type: 1,
      coupon_price: '15.00',
      use_min_price: '129.00',
      category_id: 1,
      ...timed,
    },
    {
      title: '手机数码品类券',
      type: 1,
      coupon_price: '100.00',
      use_min_price: '1999.00',
      category_id: 2,
      ...timed,
    },
    {
      title: 'T恤专区券',
      type: 1,
      coupon_price: '5.00',
      use_min_price: '59.00',
      category_id: 9,
      ...forever,
    },
    {
      title: '纯棉T恤专享券',
      type: 2,
      coupon_price: '8.00',
      use_min_price: '60.00',
      product_id: 1,
      ...timed,
    },
    {
      title: '智能手机立减券',
      type: 2,
      coupon_price: '200.00',
      use_min_price: '1500.00',
      product_id: 2,
      ...timed,
    },
    {
      title: '保温杯专享券',
      type: 2,
      coupon_price: '10.00',
      use_min_price: '80.00',
      product_id: 3,
      total: 1,
      ...forever,
    },
    {
      title: '限量秒光券',
      type: 0,
      coupon_price: '30.00',
      use_min_price: '300.00',
      total: 1,
      ...timed,
    },
    { title: '周末狂欢券', type: 0, coupon_price: '15.00', use_min_price: '150.00', ...timed },
    {
      title: '家电品类券',
      type: 1,
      coupon_price: '30.00',
      use_min_price: '299.00',
      category_id: 3,
      ...timed,
    },
    {
      title: '限时三日券',
      type: 0,
      coupon_price: '3.00',
      use_min_price: '39.00',
      days: 3,
      ...forever,
    },
    // Ended long before any demo run: nobody is offered them, the shopper holds them expired.
    {
      title: '春季焕新券',
      type: 0,
      coupon_price: '12.00',
      use_min_price: '120.00',
      start: dayStart(2025, 3, 1),
      end: dayEnd(2025, 3, 31),
    },
    {
      title: '年货节数码券',
      type: 1,
      coupon_price: '50.00',
      use_min_price: '999.00',
      category_id: 2,
      start: dayStart(2025, 1, 10),
      end: dayEnd(2025, 2, 10),
    },
  ]
  coupons.forEach((coupon, i) => {
    insert.run({
      category_id: 0,
      product_id: 0,
      total: 0,
      days: 0,
      popup: 0,
      ...coupon,
      sort: coupons.length - i,
    })
  })
  // One limited coupon is already all given out, so the "none left" state shows.
  const gone = db.prepare("SELECT id FROM coupon WHERE title = '限量秒光券'").get() as {
    id: number
  }
  db.prepare('UPDATE coupon SET remain_count = 0 WHERE id = ?').run(gone.id)
}

/**
 * What the demo shopper holds. Checkout applies the first two (the shirt's own coupon and a
 * general one), so they come first, unused; none of the home page's pop-up coupons is among
 * them, so the pop-up still offers those. The others show how used and expired coupons look.
 */
const HELD_BY_SHOPPER: readonly { title: string; status: 0 | 1 | 2; usedAt?: number }[] = [
  { title: '纯棉T恤专享券', status: 0 },
  { title: '周末狂欢券', status: 0 },
  { title: '家电品类券', status: 1, usedAt: dayStart(2025, 2, 14) + 20 * 3600 },
  { title: 'T恤专区券', status: 1, usedAt: dayStart(2025, 3, 8) + 10 * 3600 },
  // Unused but past its end: the clock alone makes it expired.
  { title: '春季焕新券', status: 0 },
  { title: '年货节数码券', status: 2 },
]

export function seedDemo(db: Db): void {
  const hold = db.prepare(
    `INSERT INTO coupon_user (cid, uid, coupon_title, coupon_price, use_min_price, applicable_type,
       category_id, product_id, add_time, end_time, status, use_time)
     SELECT id, 1, title, coupon_price, use_min_price, type, category_id, product_id,
       start_time, end_time, @status, @usedAt FROM coupon WHERE title = @title`,
  )
  for (const held of HELD_BY_SHOPPER) hold.run({ usedAt: 0, ...held })
}
