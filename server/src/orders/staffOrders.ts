/**
 * The demo shopper's orders that wait for the shop's staff: pickup orders to be collected at the
 * store with their write-off codes, orders left to offline payment, and a refund request. Like
 * the other demo orders they are counted in the catalogue's stock and sales already.
 */
import type { Db } from '../area'
import { seedDemoOrders, type DemoOrder } from './demoOrders'

const MINUTE = 60
const HOUR = 3600
const DAY = 86_400

export const STAFF_ORDERS: DemoOrder[] = [
  {
    orderId: 'rvseed0071',
    uid: 1,
    age: 3 * HOUR,
    paid: true,
    payType: 'yue',
    pickup: { storeId: 1, verifyCode: '519204738261' },
    lines: [{ productId: 1, suk: 'S,灰色', cartNum: 1 }],
  },
  {
    orderId: 'rvseed0072',
    uid: 1,
    age: 5 * HOUR,
    paid: true,
    payType: 'weixin',
    pickup: { storeId: 1, verifyCode: '604817352940' },
    lines: [{ productId: 1, suk: 'L,黑色', cartNum: 1 }],
  },
  {
    orderId: 'rvseed0073',
    uid: 1,
    age: 7 * HOUR,
    paid: true,
    payType: 'yue',
    pickup: { storeId: 1, verifyCode: '738261904517' },
    lines: [{ productId: 5, suk: '100', cartNum: 1 }],
  },
  {
    orderId: 'rvseed0092',
    uid: 1,
    age: 40 * MINUTE,
    payType: 'offline',
    lines: [{ productId: 1, suk: 'L,白色', cartNum: 1 }],
    mark: '到店付款',
  },
  {
    orderId: 'rvseed0093',
    uid: 1,
    age: 50 * MINUTE,
    payType: 'offline',
    lines: [{ productId: 1, suk: 'L,灰色', cartNum: 1 }],
  },
  {
    orderId: 'rvseed0053',
    uid: 1,
    age: 3 * DAY,
    paid: true,
    payType: 'yue',
    refundStatus: 1,
    refund: { reason: '商品质量问题', explain: '杯盖有裂纹', age: 1 * DAY },
    lines: [{ productId: 5, suk: '100', cartNum: 1 }],
  },
]

export function seedStaffOrders(db: Db, now: number): void {
  seedDemoOrders(db, now, STAFF_ORDERS)
}
