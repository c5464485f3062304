/**
 * The shop's sales history for the staff statistics: paid and finished orders of a few plain
 * shoppers over the last 40 days (today's before the moment of seeding), so the charts and
 * day tables show real orders. The demo shoppers' own orders stay as demoOrders.ts has them:
 * journeys count those. Like the demo orders, these take nothing from the catalogue's stock.
 */
import type { OrderLine } from '../../../src/core/api/types'
import type { Db } from '../area'
import { money } from '../lib/money'
import { pick, seededRandom } from '../lib/random'
import { centsOf } from './pricing'

const DAY = 86_400
const HISTORY_DAYS = 40

/** Buyers of the history: no password, so no one logs in as them. */
export const SALES_BUYERS = [
  { uid: 9001, nickname: '常客阿杰', name: '陈杰', phone: '13700009001' },
  { uid: 9002, nickname: '小美', name: '王美', phone: '13700009002' },
  { uid: 9003, nickname: '老赵', name: '赵刚', phone: '13700009003' },
] as const

const ADDRESS = '广东省 广州市 天河区 体育西路1号'

/**
 * What the history sells: combinations whose seeded sales figures are high enough to include
 * these orders, and none that a journey buys.
 */
const GOODS = [
  { productId: 11, suk: 'S,常规款,黑色' },
  { productId: 14, suk: 'M,灰色' },
  { productId: 14, suk: 'L,藏青' },
  { productId: 18, suk: 'L,加绒款,灰色' },
  { productId: 25, suk: 'L,加绒款,灰色' },
  { productId: 27, suk: 'L,常规款,藏青' },
  { productId: 122, suk: '50' },
  { productId: 129, suk: '500g,原味' },
  { productId: 130, suk: '250g,海盐味' },
  { productId: 136, suk: '500g,海盐味' },
  { productId: 152, suk: '500g' },
  { productId: 186, suk: '雾蓝' },
] as const

interface Combination {
  store_name: string
  image: string
  price: string
  unique_code: string
  combo_price: string
  combo_image: string
}

/** Order number of the n-th order of the history: a seeded order's number, like the demo's. */
export function salesOrderId(n: number): string {
  return `rvseed5${String(n).padStart(3, '0')}`
}

export function seedSalesHistory(db: Db, now: number): void {
  const nowS = Math.floor(now / 1000)
  const random = seededRandom(20_260_401)
  const addUser = db.prepare(
    `INSERT INTO user (uid, account, phone, nickname, avatar, add_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  for (const buyer of SALES_BUYERS) {
    addUser.run(
      buyer.uid,
      `rvbuyer${buyer.uid}`,
      buyer.phone,
      buyer.nickname,
      '/api/pics/avatar-2.svg',
      nowS - (HISTORY_DAYS + 30) * DAY,
    )
  }
  const combination = db.prepare(
    `SELECT p.store_name, p.image, p.price, v.unique_code, v.price AS combo_price,
       v.image AS combo_image
     FROM product p JOIN product_attr_value v ON v.product_id = p.id
     WHERE p.id = ? AND v.suk = ?`,
  )
  const insertOrder = db.prepare(
    `INSERT INTO store_order (order_id, uid, total_num, total_price, pay_price, pay_type, paid,
       pay_time, status, add_time, pay_postage, real_name, user_phone, user_address,
       delivery_type, delivery_name, delivery_id, delivery_time, take_time)
     VALUES (?, ?, ?, ?, ?, 'weixin', 1, ?, 3, ?, ?, ?, ?, ?, 'send', '李师傅', '13900005678', ?, ?)`,
  )
  const insertLine = db.prepare(
    `INSERT INTO store_order_line (order_id, line_key, product_id, product_attr_unique, cart_num,
       true_price, info) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )

  let n = 0
  for (let daysAgo = HISTORY_DAYS - 1; daysAgo >= 0; daysAgo--) {
    const orders = 1 + Math.floor(random() * 4)
    for (let k = 0; k < orders; k++) {
      // Today's orders lie in the hours before the seed's moment; older ones anywhere in the day.
      const age = daysAgo * DAY + Math.floor(random() * (daysAgo === 0 ? 6 * 3600 : DAY)) + 60
      const payTime = nowS - age
      const good = pick(random, GOODS)
      const row = combination.get(good.productId, good.suk) as Combination | undefined
      if (!row) throw new Error(`no combination "${good.suk}" of product ${good.productId}`)
      const cartNum = 1 + Math.floor(random() * 2)
      const goods = centsOf(row.combo_price) * cartNum
      const postage = goods >= 9900 ? 0 : 800
      const buyer = pick(random, SALES_BUYERS)
      n += 1
      const orderId = salesOrderId(n)
      const id = insertOrder.run(
        orderId,
        buyer.uid,
        cartNum,
        money(goods),
        money(goods + postage),
        payTime,
        payTime - 60,
        money(postage),
        buyer.name,
        buyer.phone,
        ADDRESS,
        Math.min(payTime + 3600, nowS),
        Math.min(payTime + 2 * DAY, nowS),
      ).lastInsertRowid
      const info: OrderLine = {
        id: 0,
        cart_num: cartNum,
        truePrice: row.combo_price,
        unique: row.unique_code,
        seckill_id: 0,
        bargain_id: 0,
        combination_id: 0,
        productInfo: {
          id: good.productId,
          image: row.image,
          store_name: row.store_name,
          price: row.price,
          attrInfo: { suk: good.suk, price: row.combo_price, image: row.combo_image },
        },
      }
      insertLine.run(
        id,
        `${orderId}-1`,
        good.productId,
        row.unique_code,
        cartNum,
        row.combo_price,
        JSON.stringify(info),
      )
    }
  }
}
