/**
 * The shop's checkout settings, coupons the demo shopper holds so checkout has one to apply
 * (none of the home page's pop-up coupons, which the shopper is still offered), and the demo
 * orders.
 */
import type { Db, ServiceConfig } from '../area'
import { seedDemoOrders } from './demoOrders'

export const CHECKOUT_SETTINGS = {
  /** The shop takes offline payments, confirmed by its staff. */
  offline_pay_status: '1',
  /** Goods worth 99.00 or more ship free; below that delivery costs 8.00. */
  free_postage_from: '99.00',
  postage: '8.00',
  /** One point pays 0.01. */
  point_value: '0.01',
  /** A prepared order stays good for 30 minutes. */
  key_lifetime_minutes: '30',
  /** An unpaid order is cancelled 30 minutes after it was made (offline ones wait for staff). */
  pay_lifetime_minutes: '30',
}

const HELD_COUPONS = ['纯棉T恤专享券', '周末狂欢券']

export function seed(db: Db, _config: ServiceConfig, now: number): void {
  const setting = db.prepare('INSERT INTO store_order_setting (name, value) VALUES (?, ?)')
  for (const [name, value] of Object.entries(CHECKOUT_SETTINGS)) setting.run(name, value)

  const give = db.prepare(
    `INSERT INTO coupon_user (cid, uid, coupon_title, coupon_price, use_min_price, applicable_type,
       category_id, product_id, add_time, end_time, status)
     SELECT id, 1, title, coupon_price, use_min_price, type, category_id, product_id,
       start_time, end_time, 0 FROM coupon WHERE title = ?`,
  )
  const held = db.prepare('SELECT 1 FROM coupon_user WHERE uid = 1 LIMIT 1')
  if (!held.get()) for (const title of HELD_COUPONS) give.run(title)
  seedDemoOrders(db, now)
}
