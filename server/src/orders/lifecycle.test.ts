/*
 * Drives a shopper's order actions through the shop's API paths and then checks both the answers
 * and the rows left in the database. Each test puts a new shop into the shared `shop` variable
 * first, and the helpers read that variable, so nothing below works until it is set. Refusals are
 * checked by comparing a database snapshot from before the call with one from after it. Time is
 * moved by adding to `shop.clock.now`, which lets pay deadlines pass without waiting. The expected
 * ids, counts and prices come from the seeded orders, so a change to the seed changes them too.
 */
import { describe, expect, it } from 'vitest'
import type {
  OrderConfirm,
  OrderCounts,
  OrderExpress,
  OrderRecord,
  PayAnswer,
  Review,
} from '../../../src/core/api/types'
import { snapshot } from '../db'
import { fileShop, uploadPicture, type Answer, type TestShop } from '../testing'

/**
 * Reassigned at the start of every test, so no test sees rows another one changed. The helpers
 * below close over the variable, not over one shop.
 */
let shop: TestShop | undefined

/**
 * A function rather than a constant: when the module loads `shop` is still undefined, and later
 * the database differs from test to test.
 */
const db = () => (shop as TestShop).app.shop.db
const integralOf = (uid: number) =>
  db().prepare('SELECT integral FROM user WHERE uid = ?').pluck().get(uid) as number
/**
 * Stock and sales are kept twice, per combination here and per product in `productOf`.
 * `returnHeldStock` updates both with separate statements, so a test has to read both to notice
 * that one was missed.
 */
const comboOf = (unique: string) =>
  db().prepare('SELECT stock, sales FROM product_attr_value WHERE unique_code = ?').get(unique) as {
    stock: number
    sales: number
  }
const productOf = (id: number) =>
  db().prepare('SELECT stock, sales FROM product WHERE id = ?').get(id) as {
    stock: number
    sales: number
  }
/** Product 1's "L,灰色" and product 3's only combination. */
const GREY_L = '76ff15fe'
const CUP = 'a860a11b'

/**
 * The type goes straight into the query string, so it is the tab number as the API knows it,
 * including -3 for refunds. The default limit of 20 is what the paging test counts on.
 */
const list = async (token: string, type: number | string, page = 1, limit = 20) =>
  (await shop!.get(`/api/order/list?type=${type}&page=${page}&limit=${limit}`, token))
    .data as OrderRecord[]
const idsOf = (orders: OrderRecord[]) => orders.map((order) => order.order_id)
const counts = async (token: string) =>
  (await shop!.get('/api/order/data', token)).data as OrderCounts

/** Every action a shopper can take on an order, as the screens send them. */
const ACTIONS: Record<string, (orderId: string, token: string) => Promise<Answer>> = {
  detail: (id, token) => shop!.get(`/api/order/detail/${id}`, token),
  express: (id, token) => shop!.get(`/api/order/express/${id}`, token),
  // Pays from the balance ('yue'), which needs no platform report to complete, so a wrongly
  // accepted payment would show in the snapshot at once.
  pay: (id, token) => shop!.post('/api/order/pay', { uni: id, paytype: 'yue' }, token),
  cancel: (id, token) => shop!.post('/api/order/cancel', { id }, token),
  del: (id, token) => shop!.post('/api/order/del', { uni: id }, token),
  take: (id, token) => shop!.post('/api/order/take', { uni: id }, token),
  again: (id, token) => shop!.post('/api/order/again', { uni: id }, token),
  // The reason is one of `REFUND_REASONS` and there are no pictures. `applyRefund` checks those
  // before it reads the order, so a refusal here can come only from the order itself.
  refund: (id, token) =>
    shop!.post(
      '/api/order/refund/verify',
      { uni: id, text: '其他原因', refund_reason_wap_img: '', refund_reason_wap_explain: '' },
      token,
    ),
  // Reviews address an order line, not an order: the first line of order X has the unique "X-1".
  review: (id, token) => shop!.post('/api/order/product', { unique: `${id}-1` }, token),
  // Both scores are valid and no picture is sent, so the input gives no ground for refusal and the
  // order's state decides.
  comment: (id, token) =>
    shop!.post(
      '/api/order/comment',
      { unique: `${id}-1`, product_score: 5, service_score: 5, comment: '好', pics: '' },
      token,
    ),
}

describe('order actions in the wrong state', () => {
  // The message tells which check answered. rvseed0091 is unpaid but left to offline payment, so
  // cancelling gets past the paid check and stops at the next one. The 'take' rows have no check
  // of their own in `takeOrder`: their message comes from an UPDATE that matched no row.
  it.each([
    ['cancel', 'rvseed0011', '订单已支付，无法取消'],
    ['cancel', 'rvseed0091', '该订单等待商家确认线下付款，无法取消'],
    ['pay', 'rvseed0091', '该订单等待商家确认线下付款'],
    ['del', 'rvseed0001', '该订单无法删除'],
    ['del', 'rvseed0021', '该订单无法删除'],
    ['del', 'rvseed0052', '该订单无法删除'],
    ['take', 'rvseed0001', '该订单不能确认收货'],
    ['take', 'rvseed0011', '该订单不能确认收货'],
    ['take', 'rvseed0031', '该订单不能确认收货'],
    ['again', 'rvseed0002', '订单未支付，无法再次购买'],
    ['refund', 'rvseed0001', '订单未支付，无法申请退款'],
    ['refund', 'rvseed0051', '该订单已申请退款'],
    ['refund', 'rvseed0052', '该订单已申请退款'],
    ['review', 'rvseed0021', '该订单暂不能评价'],
    ['comment', 'rvseed0041', '该订单暂不能评价'],
    ['comment', 'rvseed0051', '该订单暂不能评价'],
  ])('%s of %s is refused with "%s" and changes nothing', async (action, orderId, msg) => {
    shop = await fileShop()
    const token = shop.token()
    // Taken after the token is made, so that anything making a token may write is not counted as a
    // change by the action.
    const before = snapshot(db())
    expect(await ACTIONS[action]!(orderId, token)).toMatchObject({ status: 400, msg, data: null })
    expect(snapshot(db())).toBe(before)
  })

  it("refuses every action on another user's order as if it did not exist", async () => {
    shop = await fileShop()
    const token = shop.token()
    const before = snapshot(db())
    // One shop serves all ten actions in turn. That works because none of them may change
    // anything, and the single comparison after the loop covers them together.
    for (const [action, act] of Object.entries(ACTIONS)) {
      const answer = await act('rvseed0201', token)
      // The two review actions look up a line instead of an order, so they report a missing
      // product to review.
      const msg = action === 'review' || action === 'comment' ? '评价商品不存在' : '订单不存在'
      // The second argument of `expect` names the action in a failure, which the loop would
      // otherwise hide.
      expect(answer, action).toMatchObject({ status: 400, msg, data: null })
    }
    expect(snapshot(db())).toBe(before)
    // The owner still sees the order. Without this, the refusals above would also pass if
    // rvseed0201 were simply not in the seed.
    const owner = shop.token(2)
    expect((await list(owner, 0)).map((order) => order.order_id)).toEqual(['rvseed0201'])
    expect(idsOf(await list(token, 0))).not.toContain('rvseed0201')
  })
})

describe('the order list', () => {
  // `toEqual` on the ids checks order as well as membership, and the order does not follow the
  // numbers in the ids: rvseed0061 stands between 0071 and 0072. The tabs hold 5 + 6 + 2 + 1 + 1 +
  // 3 = 18 orders, the total the later counts start from.
  it.each([
    [0, ['rvseed0001', 'rvseed0002', 'rvseed0091', 'rvseed0092', 'rvseed0093']],
    [1, ['rvseed0071', 'rvseed0061', 'rvseed0072', 'rvseed0073', 'rvseed0011', 'rvseed0012']],
    [2, ['rvseed0022', 'rvseed0021']],
    [3, ['rvseed0031']],
    [4, ['rvseed0041']],
    [-3, ['rvseed0051', 'rvseed0053', 'rvseed0052']],
  ])('tab %s holds its orders, newest first', async (tab, expected) => {
    shop = await fileShop()
    const token = shop.token()
    expect(idsOf(await list(token, tab))).toEqual(expected)
  })

  it('answers the full record with its lines, delivery and pickup data', async () => {
    shop = await fileShop()
    const token = shop.token()
    const [shipped] = await list(token, 2)
    // `toMatchObject` ignores extra fields but not extra array items, so the order must have
    // exactly one line. The 89.00 paid is 8.00 above the line's 81.00: the two prices are separate
    // fields and must not be mixed up.
    expect(shipped).toMatchObject({
      order_id: 'rvseed0022',
      _status: { _type: 2, _title: '待收货' },
      delivery_type: 'send',
      delivery_name: '王师傅',
      delivery_id: '13900001234',
      pay_price: '89.00',
      offlinePayStatus: 1,
      cartInfo: [
        {
          cart_num: 1,
          truePrice: '81.00',
          unique: 'rvseed0022-1',
          productInfo: { id: 1, attrInfo: { suk: 'L,黑色', price: '81.00' } },
        },
      ],
    })
    expect(shipped?._add_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const pickup = (await shop.get('/api/order/detail/rvseed0012', token)).data as OrderRecord
    expect(pickup).toMatchObject({
      shipping_type: 2,
      _status: { _type: 1, _title: '待核销', _payType: '余额支付' },
      _verify_code: '283019475612',
      code: '',
      status_pic: expect.stringMatching(/^\/api\/pics\/.+\.svg$/),
      system_store: {
        name: '上海南京东路店',
        phone: '021-63221088',
        _detailed_address: '上海市黄浦区 南京东路 353 号 1 楼',
        day_time: expect.any(String),
        latitude: '31.237',
        longitude: '121.4814',
      },
    })
    expect(pickup.add_time_y).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect(pickup.add_time_h).toMatch(/^\d\d:\d\d:\d\d$/)
  })

  it('pages a long tab: 20, 20, then the rest', async () => {
    shop = await fileShop()
    // Adds 42 paid and shipped orders to the two seeded ones on this tab, 44 in all: pages of 20
    // and 20 leave 4.
    await shop.post('/api/__test/orders', {
      uid: 1,
      orders: Array.from({ length: 42 }, () => ({ paid: 1, status: 1 })),
    })
    const token = shop.token()
    const pages = [await list(token, 2, 1), await list(token, 2, 2), await list(token, 2, 3)]
    expect(pages.map((page) => page.length)).toEqual([20, 20, 4])
    const all = pages.flat().map((order) => order.id)
    // 44 distinct ids across the pages mean none was repeated or skipped at a page border. Orders
    // created together can share a creation time, so this holds only if the sorting settles ties
    // the same way for every page.
    expect(new Set(all).size).toBe(44)
    // A page past the end is an empty list, not a refusal.
    expect(await list(token, 2, 4)).toEqual([])
  })

  it('refuses a tab that does not exist', async () => {
    shop = await fileShop()
    const token = shop.token()
    expect(await shop.get('/api/order/list?type=7', token)).toMatchObject({
      status: 400,
      msg: '订单状态错误',
    })
  })
})

/** An unpaid order of two cups made at checkout with the weekend coupon and all points. */
async function unpaidCheckoutOrder(token: string): Promise<string> {
  const s = shop as TestShop
  const added = await s.post(
    '/api/cart/add',
    { productId: 3, cartNum: 2, uniqueId: CUP, new: 1 },
    token,
  )
  const { cartId } = added.data as { cartId: number }
  // Checkout takes three steps in this order: the cart line gives a `cartId`, confirming it gives
  // an `orderKey`, and creating under that key makes the order.
  const { orderKey } = (await s.post('/api/order/confirm', { cartId }, token)).data as OrderConfirm
  // Creation wants the id of the user's own coupon row, so it is looked up by title instead of
  // being written down here.
  const couponId = db()
    .prepare("SELECT id FROM coupon_user WHERE uid = 1 AND coupon_title = '周末狂欢券'")
    .pluck()
    .get() as number
  const created = await s.post(
    `/api/order/create/${orderKey}`,
    { addressId: 1, useIntegral: 1, couponId, payType: 'weixin', from: 'weixin' },
    token,
  )
  // The order now exists and waits for the platform's payment, so it is unpaid while holding
  // stock, coupon and points. Callers depend on that state.
  expect(created.data).toMatchObject({ status: 'WECHAT_PAY' })
  return (created.data as PayAnswer).result.orderId as string
}

describe('cancelling', () => {
  /** What an unpaid order holds: the cups, the coupon and the points. */
  const held = () => ({
    combo: comboOf(CUP),
    product: productOf(3),
    coupons: db().prepare('SELECT id, status, use_time FROM coupon_user WHERE uid = 1').all(),
    integral: integralOf(1),
  })

  it('gives back exactly the stock, coupon and points the order took, once', async () => {
    shop = await fileShop()
    const token = shop.token()
    const before = held()
    const orderId = await unpaidCheckoutOrder(token)
    const taken = held()
    // Proves that the order really took something. If creation held nothing, the comparison with
    // `before` after cancelling would pass without any giving back.
    expect(taken.combo.stock).toBe(before.combo.stock - 2)
    expect(taken.integral).toBe(0)
    expect(await shop.post('/api/order/cancel', { id: orderId }, token)).toMatchObject({
      status: 200,
    })
    // Whole rows are compared, so a coupon must have its `use_time` back at 0 as well as its
    // status, and the sales figures must drop again along with the stock rising.
    expect(held()).toEqual(before)

    // Taken after the first cancel: from here on the cancelled order must stay as it is, whichever
    // action is tried on it.
    const after = snapshot(db())
    expect(await shop.post('/api/order/cancel', { id: orderId }, token)).toMatchObject({
      status: 400,
      msg: '订单已取消',
    })
    expect(await ACTIONS.pay!(orderId, token)).toMatchObject({ status: 400, msg: '订单已取消' })
    expect(await ACTIONS.detail!(orderId, token)).toMatchObject({ status: 400, msg: '订单已取消' })
    expect(snapshot(db())).toBe(after)
    expect(held()).toEqual(before)
  })

  it('gives a seeded order’s combination its pieces back once for ten cancels, and takes it off the list', async () => {
    // Sent together, served one after another (see `testShop`): a repeat finds the first done.
    shop = await fileShop()
    const token = shop.token()
    const before = { combo: comboOf(GREY_L), product: productOf(1) }
    // The first cancel sets `is_cancel`, and the nine others are refused on reading it. Giving
    // back on every call would add 20 pieces instead of 2.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        shop!.post('/api/order/cancel', { id: 'rvseed0002' }, token),
      ),
    )
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1)
    // Sales are floored at zero when stock comes back, so the exact drop of 2 also relies on the
    // seed having at least 2 sales.
    expect(comboOf(GREY_L)).toEqual({
      stock: before.combo.stock + 2,
      sales: before.combo.sales - 2,
    })
    expect(productOf(1)).toEqual({
      stock: before.product.stock + 2,
      sales: before.product.sales - 2,
    })
    expect(idsOf(await list(token, 0))).toEqual([
      'rvseed0001',
      'rvseed0091',
      'rvseed0092',
      'rvseed0093',
    ])
    // One of the 18 seeded orders and one of the 5 unpaid ones are gone from the counts, which
    // leaves 17 and 4.
    expect(await counts(token)).toMatchObject({ order_count: 17, unpaid_count: 4 })
    // A cancelled order may then be deleted.
    expect(await ACTIONS.del!('rvseed0002', token)).toMatchObject({ status: 200 })
    // The answer changes from "cancelled" to "does not exist": `deleteOrder` accepts a cancelled
    // order, and a deleted one is no longer found at all.
    expect(await ACTIONS.detail!('rvseed0002', token)).toMatchObject({ msg: '订单不存在' })
  })
})

describe('unpaid orders whose pay time ran out', () => {
  it('are cancelled, with their stock, coupon and points back, before the owner looks', async () => {
    shop = await fileShop()
    const token = shop.token()
    // Compares the set of used coupons, so the seed may contain used ones without disturbing the
    // test.
    const usedCoupons = () =>
      db().prepare('SELECT id FROM coupon_user WHERE uid = 1 AND status = 1 ORDER BY id').all()
    const before = { combo: comboOf(CUP), integral: integralOf(1), used: usedCoupons() }
    const orderId = await unpaidCheckoutOrder(token)
    // The two clock steps enclose the deadline: at 29 minutes the order is still listed, at 31 it
    // is overdue.
    shop.clock.now += 29 * 60_000
    expect(idsOf(await list(token, 0))).toContain(orderId)
    shop.clock.now += 2 * 60_000
    // The user centre counts what the list will show.
    const user = (await shop.get('/api/user', token)).data as {
      orderStatusNum: { unpaid_count: number }
    }
    expect(user.orderStatusNum.unpaid_count).toBe(5)
    // The database is read only after the `/api/user` request. Moving the clock cancels nothing by
    // itself; the settling step that runs before an answer does, so reading earlier would still
    // find the stock taken.
    expect(comboOf(CUP)).toEqual(before.combo)
    expect(integralOf(1)).toBe(before.integral)
    expect(usedCoupons()).toEqual(before.used)
    expect(idsOf(await list(token, 0))).not.toContain(orderId)
    expect(await ACTIONS.pay!(orderId, token)).toMatchObject({ status: 400, msg: '订单已取消' })
    // Seeded unpaid orders and offline ones are still there.
    expect(idsOf(await list(token, 0))).toEqual([
      'rvseed0001',
      'rvseed0002',
      'rvseed0091',
      'rvseed0092',
      'rvseed0093',
    ])
  })

  it('are no longer paid by a late platform report', async () => {
    shop = await fileShop()
    const token = shop.token()
    const orderId = await unpaidCheckoutOrder(token)
    // Payment starts while the order is still payable, which yields the `jsConfig` that the report
    // below sends back.
    const paid = await shop.post(
      '/api/order/pay',
      { uni: orderId, paytype: 'weixin', from: 'weixin' },
      token,
    )
    const { jsConfig } = (paid.data as PayAnswer).result
    shop.clock.now += 31 * 60_000
    // No other request comes between the clock step and this report, so the order must be settled
    // as overdue for the report itself, not thanks to an earlier visit by the shopper.
    await shop.post('/api/wechat/fake/paid', jsConfig)
    expect(
      db().prepare('SELECT paid, is_cancel FROM store_order WHERE order_id = ?').get(orderId),
    ).toEqual({ paid: 0, is_cancel: 1 })
  })
})

describe('confirming receipt', () => {
  it('grants the points once for receipts sent together, and moves the order to "to review"', async () => {
    // Sent together, served one after another (see `testShop`): a repeat finds the first done.
    shop = await fileShop()
    const token = shop.token()
    const before = integralOf(1)
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => shop!.post('/api/order/take', { uni: 'rvseed0021' }, token)),
    )
    const granted = answers.filter((answer) => answer.status === 200)
    expect(granted).toHaveLength(1)
    // One point per whole yuan paid, cents dropped: 172 points stand for a payment from 172.00 to
    // 172.99. The answer formats the points like money, hence '172.00'.
    expect(granted[0]?.data).toEqual({ gain_integral: '172.00', gain_coupon: '0.00' })
    expect(answers.filter((answer) => answer.msg === '该订单不能确认收货')).toHaveLength(7)
    // The balance is checked apart from the answers: eight grants would add 1376 points even if
    // seven of the calls reported a refusal.
    expect(integralOf(1)).toBe(before + 172)
    expect(idsOf(await list(token, 3))).toEqual(['rvseed0021', 'rvseed0031'])
    const after = snapshot(db())
    expect(await ACTIONS.take!('rvseed0021', token)).toMatchObject({ status: 400 })
    expect(snapshot(db())).toBe(after)
  })
})

describe('deleting', () => {
  it('hides a finished order everywhere, once', async () => {
    shop = await fileShop()
    const token = shop.token()
    expect(await ACTIONS.del!('rvseed0041', token)).toMatchObject({ status: 200 })
    expect(await list(token, 4)).toEqual([])
    // The total falls from 18 to 17 and the finished count from 1 to 0, so the counters leave
    // deleted orders out just as the list does.
    expect(await counts(token)).toMatchObject({ order_count: 17, complete_count: 0 })
    expect(await ACTIONS.del!('rvseed0041', token)).toMatchObject({ msg: '订单不存在' })
  })
})

describe('buying again', () => {
  it('puts the lines into new instant cart lines that checkout confirms', async () => {
    shop = await fileShop()
    const token = shop.token()
    const answer = await ACTIONS.again!('rvseed0031', token)
    const { cateId } = answer.data as { cateId: string }
    // Two ids joined with a comma, one for each line of the order. The same string is passed on as
    // `cartId` to confirm both together.
    expect(cateId).toMatch(/^\d+,\d+$/)
    // Instant lines must stay out of the ordinary cart, or buying again would mix with what the
    // shopper has collected there.
    const cart = (await shop.get('/api/cart/list', token)).data as { valid: unknown[] }
    expect(cart.valid).toEqual([])
    const confirmed = await shop.post('/api/order/confirm', { cartId: cateId }, token)
    expect((confirmed.data as OrderConfirm).cartInfo).toMatchObject([
      { cart_num: 1, truePrice: '89.00', productInfo: { id: 3 } },
      { cart_num: 1, truePrice: '81.00', productInfo: { id: 1, attrInfo: { suk: 'L,黑色' } } },
    ])
  })
})

describe('the refund application', () => {
  it('moves a paid order to the refund list, once, and keeps the texts as they were', async () => {
    shop = await fileShop()
    const token = shop.token()
    expect((await shop.get('/api/order/refund/reason', token)).data).toContain('其他原因')
    // A real upload, because `applyRefund` accepts only addresses that the shop's own upload check
    // knows.
    const picture = await uploadPicture(shop, token)
    const body = {
      uni: 'rvseed0011',
      text: '商品质量问题',
      refund_reason_wap_img: picture,
      refund_reason_wap_explain: '<b>坏了</b>',
    }
    // Each change spoils one field of an otherwise valid body. Four copies of a good picture break
    // only the limit of `REFUND_PICTURES_MAX`, 3, and 101 characters are one over the allowed 100.
    for (const [change, msg] of [
      [{ text: '我编的理由' }, '请选择退款原因'],
      [{ refund_reason_wap_img: 'https://evil.example/a.png' }, '上传凭证有误，请重新上传'],
      [
        { refund_reason_wap_img: [picture, picture, picture, picture].join(',') },
        '上传凭证有误，请重新上传',
      ],
      [{ refund_reason_wap_explain: '长'.repeat(101) }, '备注说明不能超过100字'],
    ] as const) {
      expect(
        await shop.post('/api/order/refund/verify', { ...body, ...change }, token),
      ).toMatchObject({
        status: 400,
        msg,
      })
    }
    // This also shows that none of the spoiled applications was stored: `refund_status` would then
    // be 1 and this call refused as a repeat.
    expect(await shop.post('/api/order/refund/verify', body, token)).toMatchObject({ status: 200 })
    // The application records the full `pay_price` as `refund_price` but pays nothing back: status
    // 1 means asked for, and `payBack` requires status 2. The explanation keeps its markup as
    // typed text.
    expect(
      db()
        .prepare(
          `SELECT refund_status, refund_reason_wap, refund_reason_wap_explain,
             refund_reason_wap_img, refund_price FROM store_order WHERE order_id = 'rvseed0011'`,
        )
        .get(),
    ).toEqual({
      refund_status: 1,
      refund_reason_wap: '商品质量问题',
      refund_reason_wap_explain: '<b>坏了</b>',
      refund_reason_wap_img: picture,
      refund_price: '185.00',
    })
    expect(idsOf(await list(token, -3))).toEqual([
      'rvseed0011',
      'rvseed0051',
      'rvseed0053',
      'rvseed0052',
    ])
    expect(idsOf(await list(token, 1))).not.toContain('rvseed0011')
    expect(await shop.post('/api/order/refund/verify', body, token)).toMatchObject({
      status: 400,
      msg: '该订单已申请退款',
    })
  })
})

describe('tracking', () => {
  it('answers the carrier events newest first for an express order, none otherwise', async () => {
    shop = await fileShop()
    const token = shop.token()
    const express = (await shop.get('/api/order/express/rvseed0021', token)).data as OrderExpress
    expect(express.order).toMatchObject({ delivery_name: '顺丰速运', delivery_id: 'SF1400283719' })
    // With the fallback, a missing list fails on the length below instead of throwing on an
    // undefined value.
    const events = express.express?.result?.list ?? []
    expect(events).toHaveLength(4)
    expect(events[0]?.status).toContain('正在派送')
    // Times are compared as text against a sorted and reversed copy, so the check holds for any
    // times in the data as long as their text sorts by time.
    expect([...events].map((event) => event.time)).toEqual(
      [...events]
        .map((event) => event.time)
        .sort()
        .reverse(),
    )
    // This order has delivery type 'send', with a person's name in place of a carrier, so there
    // are no events. The list must still be present and empty, since undefined would not equal [].
    const sent = (await shop.get('/api/order/express/rvseed0022', token)).data as OrderExpress
    expect(sent.express?.result?.list).toEqual([])
  })
})

describe('reviewing', () => {
  it('reviews each line once, shows it in the product’s reviews and finishes the order', async () => {
    shop = await fileShop()
    const token = shop.token()
    expect((await ACTIONS.review!('rvseed0031', token)).data).toEqual({
      productInfo: expect.objectContaining({ id: 3, store_name: '不锈钢真空保温杯 500ml' }),
      cart_num: 1,
      order_id: 'rvseed0031',
      unique: 'rvseed0031-1',
    })
    const picture = await uploadPicture(shop, token)
    // Builds a complete, valid review, with `extra` spread last so that it overrides single
    // fields. The scores differ on purpose of the checks below: 4 for the product, 5 for the
    // service.
    const comment = (unique: string, extra: Record<string, unknown> = {}) =>
      shop!.post(
        '/api/order/comment',
        {
          unique,
          product_score: 4,
          service_score: 5,
          comment: ' <i>很好用</i> ',
          pics: picture,
          ...extra,
        },
        token,
      )
    // The product score is tried empty and at 0, the service score at 6, just outside 1 to 5. A
    // review stored by mistake here would make the first valid one below fail as already reviewed.
    for (const [extra, msg] of [
      [{ product_score: '' }, '请选择商品质量分数'],
      [{ service_score: 6 }, '请选择服务态度分数'],
      [{ product_score: 0 }, '请选择商品质量分数'],
      [{ pics: 'https://evil.example/a.png' }, '上传图片有误，请重新上传'],
    ] as const) {
      expect(await comment('rvseed0031-1', extra)).toMatchObject({ status: 400, msg })
    }
    const before = (await shop.get('/api/reply/config/3')).data as { sum_count: number }
    expect(await comment('rvseed0031-1')).toMatchObject({ status: 200, msg: '评价成功' })
    expect(await comment('rvseed0031-1')).toMatchObject({ status: 400, msg: '该商品已评价' })
    const [review] = (await shop.get('/api/reply/list/3?page=1&limit=8&type=0')).data as Review[]
    // The spaces around the text are trimmed while its tags stay, and `star` is 4, the product
    // score rather than the 5 for service.
    expect(review).toMatchObject({ star: 4, comment: '<i>很好用</i>', pics: [picture] })
    expect((await shop.get('/api/reply/config/3')).data).toMatchObject({
      sum_count: before.sum_count + 1,
    })
    // One line left: still waiting for its review.
    expect(idsOf(await list(token, 3))).toEqual(['rvseed0031'])
    // The last open line decides: after the first review the order stayed on tab 3, and this
    // second one, sent without pictures, moves it to tab 4, ahead of rvseed0041.
    expect(await comment('rvseed0031-2', { pics: '' })).toMatchObject({ status: 200 })
    expect(await list(token, 3)).toEqual([])
    expect(idsOf(await list(token, 4))).toEqual(['rvseed0031', 'rvseed0041'])
  })
})
