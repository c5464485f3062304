/** The demo coupons: general, category and product ones, timed and open-ended, one all given out. */
import type { Db } from '../area'

/** Validity of the timed coupons: fixed dates that lie well around any demo run. */
const COUPON_START = Math.floor(Date.UTC(2025, 0, 1, -8) / 1000)
const COUPON_END = Math.floor(Date.UTC(2035, 11, 31, 15, 59, 59) / 1000)

export function seed(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO coupon (title, type, coupon_price, use_min_price, category_id, product_id,
       total_count, remain_count, start_time, end_time, is_popup, sort)
     VALUES (@title, @type, @coupon_price, @use_min_price, @category_id, @product_id, @total,
       @total, @start, @end, @popup, @sort)`,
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
  ]
  coupons.forEach((coupon, i) => {
    insert.run({
      category_id: 0,
      product_id: 0,
      total: 0,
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
