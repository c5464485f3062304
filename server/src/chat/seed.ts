/*
 * Fills chat_message with one ready-made conversation between users 1 and 3. The texts become a
 * list of messages, the other kinds are spliced in at fixed positions, and the finished list is
 * inserted in order, so ids and times rise together. The product card, the picture and the order
 * card are built from rows already in the database and are left out when those are missing, so
 * products and orders must be stored before this runs for them to appear.
 */
import type { Db } from '../area'

/** The demo shopper and the seeded agent. */
const SHOPPER = 1
const AGENT = 3

const TEXTS: [from: number, text: string][] = [
  [SHOPPER, '你好，请问在吗？'],
  [AGENT, '您好，我是客服小林，很高兴为您服务。'],
  [SHOPPER, '我想问一下这件T恤的尺码。'],
  [AGENT, '请问您的身高和体重是多少呢？'],
  [SHOPPER, '175cm，65kg。'],
  [AGENT, '建议您选择L码，版型是标准的。'],
  [SHOPPER, '好的，面料会起球吗？'],
  [AGENT, '是精梳纯棉的，正常洗涤不会起球。'],
  [SHOPPER, '可以机洗吗？'],
  [AGENT, '可以的，建议冷水轻柔模式，反面洗涤。'],
  [SHOPPER, '发什么快递？'],
  [AGENT, '默认顺丰，偏远地区会用中通。'],
  [SHOPPER, '一般几天能到？'],
  [AGENT, '江浙沪一般次日达，其他地区两到三天。'],
  [SHOPPER, '满多少包邮？'],
  [AGENT, '满99元包邮哦。'],
  [SHOPPER, '我的订单什么时候发货？'],
  [AGENT, '我帮您查一下，请稍等。'],
  [AGENT, '已经在打包了，今天就会发出。'],
  [SHOPPER, '谢谢！'],
  [AGENT, '不客气，还有什么可以帮您？'],
  [SHOPPER, '如果尺码不合适可以换吗？'],
  [AGENT, '支持七天无理由退换，吊牌保留即可。'],
  [SHOPPER, '运费谁出？'],
  [AGENT, '质量问题我们承担，其他情况需要您承担回寄运费。'],
  [SHOPPER, '明白了。'],
  [AGENT, '感谢您的理解。'],
]

/**
 * A conversation of the demo shopper with the agent: texts, a few emoji, a picture, a product
 * card and an order card, more than one page of history.
 */
export function seed(db: Db, _config: unknown, now: number): void {
  const product = db
    .prepare('SELECT id, image, price, store_name FROM product WHERE id = 1')
    .get() as { id: number; image: string; price: string; store_name: string } | undefined
  const order = db
    .prepare("SELECT id, order_id FROM store_order WHERE order_id = 'rvseed0011'")
    .get() as { id: number; order_id: string } | undefined
  const messages: { uid: number; type: number; msn: string; info: string }[] = TEXTS.map(
    ([uid, text]) => ({ uid, type: 1, msn: text, info: '' }),
  )
  // Each index counts in the list as the earlier splices left it, so adding, moving or dropping
  // one shifts where the later ones land.
  messages.splice(2, 0, { uid: SHOPPER, type: 2, msn: 'em-smile', info: '' })
  messages.splice(8, 0, { uid: AGENT, type: 2, msn: 'em-wink', info: '' })
  if (product) {
    // Index 3 is right after the smile and before the question about the T-shirt's size.
    messages.splice(3, 0, {
      uid: SHOPPER,
      type: 5,
      msn: String(product.id),
      info: JSON.stringify({ productInfo: product }),
    })
    messages.splice(12, 0, { uid: SHOPPER, type: 3, msn: product.image, info: '' })
  }
  if (order) {
    const lines = db
      .prepare('SELECT id, product_id, info FROM store_order_line WHERE order_id = ? ORDER BY id')
      .all(order.id) as { id: number; product_id: number; info: string }[]
    const cartInfo = lines.map((line) => {
      const info = JSON.parse(line.info) as {
        productInfo: { image: string; store_name: string; price: string }
      }
      // There are no fallbacks here as in `orderCard`: a line whose info has no productInfo makes
      // the seeding throw.
      const { image, store_name, price } = info.productInfo
      return { id: line.id, product_id: line.product_id, productInfo: { image, store_name, price } }
    })
    messages.splice(19, 0, {
      uid: SHOPPER,
      type: 6,
      msn: order.order_id,
      info: JSON.stringify({ orderInfo: { ...order, cartInfo } }),
    })
  }
  messages.push({ uid: SHOPPER, type: 2, msn: 'em-blush', info: '' })
  // client_key is not named, so these rows take the column's default, which the partial unique
  // index leaves out.
  const insert = db.prepare(
    `INSERT INTO chat_message (uid, to_uid, msn_type, msn, info, add_time)
     VALUES (@uid, @to_uid, @type, @msn, @info, @add_time)`,
  )
  // A minute apart, the last one an hour before seeding.
  const start = Math.floor(now / 1000) - 3600 - messages.length * 60
  // With all 33 messages the first is stamped 5580 seconds before `now` and the last 3660.
  messages.forEach((message, index) => {
    insert.run({
      ...message,
      to_uid: message.uid === SHOPPER ? AGENT : SHOPPER,
      add_time: start + index * 60,
    })
  })
}
