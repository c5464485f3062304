/**
 * The shop's checkout settings and the demo orders. The coupons the demo shopper holds for
 * checkout are seeded by shopping, which owns the held coupons.
 */
import type { Db, ServiceConfig } from '../area'
import { seedDemoOrders } from './demoOrders'
import { seedSalesHistory } from './staffSales'
import { seedStaffOrders } from './staffOrders'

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

export function seed(db: Db): void {
  const setting = db.prepare('INSERT INTO store_order_setting (name, value) VALUES (?, ?)')
  for (const [name, value] of Object.entries(CHECKOUT_SETTINGS)) setting.run(name, value)
}

export function seedDemo(db: Db, _config: ServiceConfig, now: number): void {
  seedDemoOrders(db, now)
  seedSalesHistory(db, now)
  seedStaffOrders(db, now)
}
