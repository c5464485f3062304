/**
 * The demo shoppers' orders: one of every state the order screens show, with fixed order
 * numbers so that journeys and the demo can open them. Lines are real combinations of seeded
 * products at their prices; the catalogue's stock and sales figures already include what
 * these orders took (the refunded one gave its stock back), so nothing is moved here.
 */
import type { OrderLine } from '../../../src/core/api/types'
import type { Db } from '../area'
import { money } from '../lib/money'
import { centsOf } from './pricing'

const MINUTE = 60
const HOUR = 3600
const DAY = 86_400

/**
 * A line names its combination by product and option text, not by catalogue code. lineInfo needs
 * an exact match with product_attr_value.suk, including the comma and the order of the options in
 * a text such as "L,灰色".
 */
interface DemoLine {
  productId: number
  /** The combination's text; empty for a product without options. */
  suk: string
  cartNum: number
}

/**
 * Absent optional fields become 0, an empty text or unpaid when the row is written. The ages all
 * count back from the same now, not from each other, so a delivery needs a smaller age than its
 * order to come after it.
 */
export interface DemoOrder {
  orderId: string
  uid: number
  /** Seconds before the seed's now that the order was made. */
  age: number
  lines: DemoLine[]
  paid?: boolean
  payType?: string
  /**
   * 0 is not shipped yet, 1 shipped, 2 received and waiting for a review, 3 finished; from 2 on
   * the seed also fills in a receipt time.
   */
  status?: number
  /**
   * 1 is an application waiting for the shop, 2 a completed refund; either one moves the order out
   * of the state tabs into the refund tab.
   */
  refundStatus?: number
  /**
   * Its presence makes the order a pickup one: shipping_type 2, no postage and no address.
   */
  pickup?: { storeId: number; verifyCode: string }
  delivery?: { type: 'express' | 'send'; name: string; id: string; age: number }
  combinationId?: number
  pinkId?: number
  mark?: string
  refund?: { reason: string; explain: string; age: number }
  /** Events of the carrier, oldest first: text and seconds before now. */
  tracking?: [string, number][]
  gainIntegral?: number
}

/**
 * Name, phone and address are copied into the order row. Every uid other than 1 gets the second
 * shopper's.
 */
const SHOPPER = { uid: 1, name: '林小雨', phone: '18800000001' }
const SHOPPER_ADDRESS = '广东省 深圳市 南山区 科技园南区深南大道10000号'
const SECOND = { uid: 2, name: '周启明', phone: '18800000002' }
const SECOND_ADDRESS = '上海市 上海市 浦东新区 世纪大道100号'

/**
 * Unpaid demo orders wait this long for their payment: the demo and every test that starts
 * from the seed find them payable and cancellable.
 */
export const DEMO_PAY_WINDOW = 30 * DAY

/**
 * The tests pin order numbers, counts and amounts of this list, so a changed entry shifts their
 * expected values. The ages decide an order's place in its list tab, not its position here.
 */
export const DEMO_ORDERS: DemoOrder[] = [
  {
    orderId: 'rvseed0001',
    uid: 1,
    age: 10 * MINUTE,
    payType: 'weixin',
    lines: [{ productId: 3, suk: '', cartNum: 1 }],
  },
  {
    orderId: 'rvseed0002',
    uid: 1,
    age: 20 * MINUTE,
    payType: 'weixin',
    lines: [{ productId: 1, suk: 'L,灰色', cartNum: 2 }],
  },
  {
    orderId: 'rvseed0011',
    uid: 1,
    age: 1 * DAY,
    paid: true,
    payType: 'yue',
    lines: [{ productId: 5, suk: '100', cartNum: 1 }],
    mark: '工作日送货',
  },
  {
    orderId: 'rvseed0012',
    uid: 1,
    age: 1 * DAY + 2 * HOUR,
    paid: true,
    payType: 'yue',
    pickup: { storeId: 1, verifyCode: '283019475612' },
    lines: [{ productId: 3, suk: '', cartNum: 1 }],
  },
  {
    orderId: 'rvseed0021',
    uid: 1,
    age: 3 * DAY,
    paid: true,
    payType: 'weixin',
    status: 1,
    delivery: { type: 'express', name: '顺丰速运', id: 'SF1400283719', age: 2 * DAY },
    tracking: [
      ['【深圳市】顺丰速运已收取快件', 2 * DAY],
      ['【深圳市】快件已发车，下一站：深圳南山集散中心', 2 * DAY - 3 * HOUR],
      ['【深圳市】快件已到达深圳南山集散中心', 1 * DAY],
      ['【深圳市】快件交给派送员，正在派送途中', 2 * HOUR],
    ],
    lines: [{ productId: 5, suk: '50', cartNum: 1 }],
  },
  {
    orderId: 'rvseed0022',
    uid: 1,
    age: 2 * DAY,
    paid: true,
    payType: 'yue',
    status: 1,
    delivery: { type: 'send', name: '王师傅', id: '13900001234', age: 5 * HOUR },
    lines: [{ productId: 1, suk: 'L,黑色', cartNum: 1 }],
  },
  {
    orderId: 'rvseed0031',
    uid: 1,
    age: 6 * DAY,
    paid: true,
    payType: 'weixin',
    status: 2,
    delivery: { type: 'express', name: '中通快递', id: 'ZT7530018842', age: 5 * DAY },
    tracking: [
      ['【深圳市】中通快递已揽收', 5 * DAY],
      ['【深圳市】快件已签收，签收人：本人', 4 * DAY],
    ],
    gainIntegral: 170,
    lines: [
      { productId: 3, suk: '', cartNum: 1 },
      { productId: 1, suk: 'L,黑色', cartNum: 1 },
    ],
  },
  {
    orderId: 'rvseed0041',
    uid: 1,
    age: 20 * DAY,
    paid: true,
    payType: 'yue',
    // Finished without a review: the shop closes received orders after a while.
    status: 3,
    delivery: { type: 'send', name: '李师傅', id: '13900005678', age: 19 * DAY },
    gainIntegral: 178,
    lines: [{ productId: 3, suk: '', cartNum: 2 }],
  },
  {
    orderId: 'rvseed0051',
    uid: 1,
    age: 2 * DAY,
    paid: true,
    payType: 'yue',
    refundStatus: 1,
    refund: { reason: '拍错了/不想要了', explain: '尺码选错了', age: 1 * DAY },
    lines: [{ productId: 1, suk: 'L,灰色', cartNum: 1 }],
  },
  {
    orderId: 'rvseed0052',
    uid: 1,
    age: 9 * DAY,
    paid: true,
    payType: 'yue',
    refundStatus: 2,
    refund: { reason: '商品与描述不符', explain: '', age: 8 * DAY },
    lines: [{ productId: 3, suk: '', cartNum: 1 }],
  },
  {
    orderId: 'rvseed0061',
    uid: 1,
    age: 4 * HOUR,
    paid: true,
    payType: 'weixin',
    combinationId: 1,
    pinkId: 1,
    lines: [{ productId: 9, suk: '', cartNum: 1 }],
  },
  {
    orderId: 'rvseed0091',
    uid: 1,
    age: 30 * MINUTE,
    payType: 'offline',
    lines: [{ productId: 5, suk: '50', cartNum: 1 }],
  },
  {
    orderId: 'rvseed0201',
    uid: 2,
    age: 15 * MINUTE,
    payType: 'weixin',
    lines: [{ productId: 3, suk: '', cartNum: 1 }],
  },
]

interface CatalogueRow {
  store_name: string
  image: string
  price: string
  unique_code: string
  combo_price: string
  combo_image: string
}

/**
 * Looks the combination up in the catalogue and returns what seedDemoOrders needs for one line:
 * its key, the catalogue row, the snapshot to store and the price in cents for the sums.
 */
function lineInfo(db: Db, line: DemoLine, index: number, order: DemoOrder) {
  const row = db
    .prepare(
      `SELECT p.store_name, p.image, p.price, v.unique_code, v.price AS combo_price,
         v.image AS combo_image
       FROM product p JOIN product_attr_value v ON v.product_id = p.id
       WHERE p.id = ? AND v.suk = ?`,
    )
    .get(line.productId, line.suk) as CatalogueRow | undefined
  // A misspelt option text or an unknown product stops the seeding here, before the order's row is
  // written; the products must therefore be seeded first.
  if (!row) throw new Error(`no combination "${line.suk}" of product ${line.productId}`)
  // Stored as JSON and read back by recordsOf, which replaces unique with the line key and adds
  // is_reply. truePrice is the combination's price, the same one the totals are summed from.
  const info: OrderLine = {
    id: 0,
    cart_num: line.cartNum,
    truePrice: row.combo_price,
    unique: row.unique_code,
    seckill_id: 0,
    bargain_id: 0,
    combination_id: order.combinationId ?? 0,
    productInfo: {
      id: line.productId,
      image: row.image,
      store_name: row.store_name,
      price: row.price,
      ...(line.suk
        ? { attrInfo: { suk: line.suk, price: row.combo_price, image: row.combo_image } }
        : {}),
    },
  }
  // Keys count from 1, so the second line of rvseed0031 is rvseed0031-2; the review calls address
  // a line by this key.
  return { key: `${order.orderId}-${index + 1}`, row, info, cents: centsOf(row.combo_price) }
}

/** Goods worth this much ship free, below it delivery costs the postage (the shop's rule). */
const FREE_POSTAGE_FROM = 9900
const POSTAGE = 800

/**
 * Takes now in milliseconds and writes seconds. For each order it resolves the lines first,
 * because totals and postage depend on the catalogue's prices, then inserts the order row, whose
 * new id the lines and tracking events refer to.
 */
export function seedDemoOrders(db: Db, now: number, orders = DEMO_ORDERS): void {
  const nowS = Math.floor(now / 1000)
  // The values are bound by position: the 32 arguments of insertOrder.run below must keep the
  // order of these columns.
  const insertOrder = db.prepare(
    `INSERT INTO store_order (order_id, uid, total_num, total_price, pay_price, pay_type, paid,
       pay_time, status, refund_status, shipping_type, combination_id, pink_id, add_time,
       pay_postage, real_name, user_phone, user_address, mark, store_id, pay_deadline,
       delivery_type, delivery_name, delivery_id, delivery_time, verify_code,
       refund_reason_wap, refund_reason_wap_explain, refund_reason_time, refund_price,
       take_time, gain_integral)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
       ?, ?, ?, ?)`,
  )
  const insertLine = db.prepare(
    `INSERT INTO store_order_line (order_id, line_key, product_id, product_attr_unique, cart_num,
       true_price, info) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertEvent = db.prepare(
    'INSERT INTO store_order_express (order_id, status, time) VALUES (?, ?, ?)',
  )
  for (const order of orders) {
    const lines = order.lines.map((line, index) => lineInfo(db, line, index, order))
    const goods = lines.reduce((sum, line) => sum + line.cents * line.info.cart_num, 0)
    // rvseed0031 has 8900 + 8100 = 17000 cents and ships free; rvseed0022 has 8100, so 800 is
    // added and 89.00 is paid.
    const postage = order.pickup || goods >= FREE_POSTAGE_FROM ? 0 : POSTAGE
    const who = order.uid === 1 ? SHOPPER : SECOND
    const addTime = nowS - order.age
    const paid = order.paid === true
    // Payment is set 60 seconds after ordering and receipt two days after it, so rvseed0031, six
    // days old, was received four days ago, just when its tracking says it was signed for. An
    // unpaid order's deadline counts from now rather than from its age; paid and offline orders
    // get 0. A refund covers goods and postage.
    const id = insertOrder.run(
      order.orderId,
      order.uid,
      lines.reduce((sum, line) => sum + line.info.cart_num, 0),
      money(goods),
      money(goods + postage),
      order.payType ?? '',
      paid ? 1 : 0,
      paid ? addTime + 60 : 0,
      order.status ?? 0,
      order.refundStatus ?? 0,
      order.pickup ? 2 : 1,
      order.combinationId ?? 0,
      order.pinkId ?? 0,
      addTime,
      money(postage),
      who.name,
      who.phone,
      order.pickup ? '' : order.uid === 1 ? SHOPPER_ADDRESS : SECOND_ADDRESS,
      order.mark ?? '',
      order.pickup?.storeId ?? 0,
      paid || order.payType === 'offline' ? 0 : nowS + DEMO_PAY_WINDOW,
      order.delivery?.type ?? '',
      order.delivery?.name ?? '',
      order.delivery?.id ?? '',
      order.delivery ? nowS - order.delivery.age : 0,
      order.pickup?.verifyCode ?? '',
      order.refund?.reason ?? '',
      order.refund?.explain ?? '',
      order.refund ? nowS - order.refund.age : 0,
      order.refund ? money(goods + postage) : '0.00',
      (order.status ?? 0) >= 2 ? addTime + 2 * DAY : 0,
      order.gainIntegral ?? 0,
    ).lastInsertRowid
    // Inserted in array order, which recordsOf keeps by sorting the lines by id.
    for (const [index, line] of lines.entries()) {
      insertLine.run(
        id,
        line.key,
        order.lines[index]?.productId,
        line.row.unique_code,
        line.info.cart_num,
        line.info.truePrice,
        JSON.stringify(line.info),
      )
    }
    // An order without tracking gets no events. Among events of equal time the one inserted later
    // is listed first.
    for (const [text, age] of order.tracking ?? []) insertEvent.run(id, text, nowS - age)
  }
}
