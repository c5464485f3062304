/*
 * Runs group buys end to end: purchases, joins, cancellations and refunds go through the shop's
 * HTTP routes, and the results are read back from the routes and from the database. Each test
 * first makes its own seeded shop and stores it in the shared `shop`, which the helpers use when
 * called. A purchase passes from cart to confirmation to an order key, and creating the order with
 * that key is the step that names the group. Time moves only when a test changes `shop.clock.now`;
 * the next request then settles the groups that are due.
 */
import { describe, expect, it } from 'vitest'
import type {
  CombinationDetail,
  CombinationPink,
  CombinationRow,
  OrderConfirm,
  PayAnswer,
} from '../../../src/core/api/types'
import { fileShop, type TestShop } from '../testing'

/**
 * Replaced at the start of each test, so no helper may run before the test has awaited `fileShop`.
 */
let shop: TestShop

const SHOPPER = 1
const FRIEND = 2
const STAFF = 3
/** Activity 2 sells product 21 (no options) to groups of 2 at 39.90; group 7 is the friend's. */
const DRESS = { id: 2, productId: 21, open: 7 }
/** Activity 3 sells product 38 (options) to groups of 3; group 2 is the friend's, alone in it. */
const BACKPACK = { id: 3, productId: 38, open: 2 }
/**
 * In milliseconds, like `shop.clock.now`; the group times in the database are in seconds.
 */
const HOUR = 3_600_000

/**
 * A function, not a constant, because the database changes with each test's shop.
 */
const db = () => shop.app.shop.db
const tokenOf = (uid: number) =>
  shop.app.shop.ctx.areas.account.issueToken(uid, shop.clock.now).token
const balanceOf = (uid: number) =>
  db().prepare('SELECT now_money FROM user WHERE uid = ?').pluck().get(uid) as string
const addressOf = (uid: number) =>
  (db().prepare('SELECT id FROM user_address WHERE uid = ? LIMIT 1').pluck().get(uid) as
    number | undefined) ?? 0

/**
 * Runs on across tests and calls, so accounts and phone numbers never repeat: joiner 7 gets
 * 1990001 followed by 0007.
 */
let joinerNo = 0
function newShoppers(count: number): number[] {
  const insert = db().prepare(
    "INSERT INTO user (account, phone, nickname, avatar, now_money) VALUES (?, ?, ?, '', '500.00')",
  )
  // Order creation sends an address id, which `addressOf` looks up, so each new shopper needs an
  // address here.
  const address = db().prepare(
    `INSERT INTO user_address (uid, real_name, phone, province, city, city_id, district, detail,
       is_default, add_time) VALUES (?, '买家', '13800000000', '省', '市', 1, '区', '路 1 号', 1, 0)`,
  )
  return Array.from({ length: count }, () => {
    const i = joinerNo++
    const uid = Number(
      insert.run(`joiner${i}`, `1990001${String(i).padStart(4, '0')}`, `团友${i}`).lastInsertRowid,
    )
    address.run(uid)
    return uid
  })
}

/**
 * Unwraps an answer and throws on a refusal, so a failing set-up step stops the test with the
 * shop's own message. Tests that expect a refusal look at the raw answer instead.
 */
async function data<T>(
  promise: Promise<{ status: number | undefined; msg?: string; data: unknown }>,
) {
  const answer = await promise
  if (answer.status !== 200) throw new Error(`refused: ${answer.msg}`)
  return answer.data as T
}

/**
 * The first option in sort order that an activity sells and that still has stock, as some seeded
 * products are sold out.
 */
const firstUnique = (productId: number) =>
  db()
    .prepare(
      `SELECT v.unique_code FROM store_combination_value v
       JOIN product_attr_value a ON a.unique_code = v.unique_code AND a.product_id = ?
       WHERE a.stock > 0 ORDER BY a.sort LIMIT 1`,
    )
    .pluck()
    .get(productId) as string

/** Confirms a group-buy purchase of the activity and answers the order key. */
async function prepare(uid: number, activity: { id: number; productId: number }) {
  // The group id plays no part here, so any number of buyers can hold a key for the same last
  // place; they compete only in `create`.
  const token = tokenOf(uid)
  const { cartId } = await data<{ cartId: number }>(
    shop.post(
      '/api/cart/add',
      {
        productId: activity.productId,
        cartNum: 1,
        uniqueId: firstUnique(activity.productId),
        new: 1,
        combinationId: activity.id,
      },
      token,
    ),
  )
  const confirmed = await data<OrderConfirm>(shop.post('/api/order/confirm', { cartId }, token))
  return confirmed.orderKey
}

/**
 * Answers the raw response, so that refusals can be checked. With pink id 0 the order names no
 * group and opens one when it is paid.
 */
const create = (uid: number, key: string, payType: string, pinkId = 0) =>
  shop.post(
    `/api/order/create/${key}`,
    {
      addressId: addressOf(uid),
      useIntegral: 0,
      couponId: 0,
      payType,
      from: 'weixinh5',
      mark: '',
      shipping_type: 1,
      pinkId,
    },
    tokenOf(uid),
  )

/** Buys a place: opening a group (no pink id) or joining one; answers the order number. */
async function buy(
  uid: number,
  activity: { id: number; productId: number },
  pinkId = 0,
  payType = 'yue',
) {
  // With 'yue' the order is paid from the balance at once; with 'weixin' it stays unpaid and, when
  // joining, only holds a place.
  const answer = await data<PayAnswer>(create(uid, await prepare(uid, activity), payType, pinkId))
  return String(answer.result.orderId)
}

/**
 * The request settles due groups before it is answered, so this reading already shows a group that
 * has just ended as failed.
 */
const status = (uid: number, pinkId: number) =>
  data<CombinationPink>(shop.get(`/api/combination/pink/${pinkId}`, tokenOf(uid)))
const pinkOf = (orderId: string) =>
  db().prepare('SELECT pink_id FROM store_order WHERE order_id = ?').pluck().get(orderId) as number
const orderRow = (orderId: string) =>
  db()
    .prepare('SELECT paid, is_cancel, refund_status, pay_price FROM store_order WHERE order_id = ?')
    .get(orderId) as { paid: number; is_cancel: number; refund_status: number; pay_price: string }

describe('group-buy activities', () => {
  it('lists the running activities with their group price, and one with its open groups', async () => {
    shop = await fileShop()
    const rows = await data<CombinationRow[]>(shop.get('/api/combination/list?page=1&limit=10'))
    // Activity 2 is seeded with a fixed price of 3990 cents, whatever the option's own price.
    expect(rows.find((row) => row.id === DRESS.id)).toMatchObject({ people: 2, price: '39.90' })
    expect(new Set(rows.map((row) => row.people))).toEqual(new Set([2, 3]))
    const detail = await data<CombinationDetail>(shop.get(`/api/combination/detail/${BACKPACK.id}`))
    // Seeded groups 2 to 6: they end 3 to 22 hours after the seeding and each lacks one or two of
    // its three members.
    expect(detail.pink?.map((group) => group.id)).toHaveLength(5)
    // A product with options has no code of its own to buy by, so `unique` is empty; the dress
    // below, without options, carries one.
    expect(detail.storeInfo).toMatchObject({ people: 3, unique: '' })
    const dress = await data<CombinationDetail>(shop.get(`/api/combination/detail/${DRESS.id}`))
    expect(dress.storeInfo.unique).toMatch(/\w+/)
    expect(dress.pink_ok_list?.length).toBeGreaterThan(0)
  })

  it('makes the seeded paid group order the head of group 1', async () => {
    shop = await fileShop()
    const group = await status(SHOPPER, 1)
    expect(group).toMatchObject({
      pinkBool: 0,
      userBool: 1,
      count: 1,
      current_pink_order: 'rvseed0061',
      store_combination: { id: 1, product_id: 9 },
    })
  })
})

describe('opening and joining', () => {
  it('opens a group when paid, and a friend paying the last place makes it succeed', async () => {
    shop = await fileShop()
    const opened = await buy(SHOPPER, DRESS)
    const pinkId = pinkOf(opened)
    expect(pinkId).toBeGreaterThan(0)
    expect(await status(SHOPPER, pinkId)).toMatchObject({ pinkBool: 0, userBool: 1, count: 1 })
    const joined = await buy(FRIEND, DRESS, pinkId)
    expect(pinkOf(joined)).toBe(pinkId)
    expect(balanceOf(FRIEND)).toBe('2.10')
    // `current_pink_order` is the viewer's own order, not the head's, and `count` is the places
    // still missing: 2 - 2 = 0.
    expect(await status(FRIEND, pinkId)).toMatchObject({
      pinkBool: 1,
      userBool: 1,
      count: 0,
      current_pink_order: joined,
    })
  })

  // The last column holds callbacks because no shop exists yet when the table is built. The full
  // group is filled by an unpaid 'weixin' order on purpose: a paid one would make the group
  // succeed, and the refusal would then be that it is over. Group 2 ends 3 hours after the
  // seeding, so 7 hours later it has ended.
  it.each([
    ['the own group', SHOPPER, DRESS.open, '不能参加自己开的团', () => undefined],
    [
      'a second join',
      SHOPPER,
      BACKPACK.open,
      '您已参加该团',
      () => buy(SHOPPER, BACKPACK, BACKPACK.open, 'weixin'),
    ],
    [
      'a full group',
      SHOPPER,
      DRESS.open,
      '该团已满员',
      () => buy(newShoppers(1)[0]!, DRESS, DRESS.open, 'weixin'),
    ],
    ['an ended group', SHOPPER, BACKPACK.open, '该团已结束', () => (shop.clock.now += 7 * HOUR)],
    ['a failed group', SHOPPER, 10, '该团已结束', () => undefined],
  ])('refuses joining %s and takes nothing', async (_case, uid, pinkId, refusal, before) => {
    shop = await fileShop()
    // Two rows share the shopper and group 7, so the refusal text tells them apart. Group 7 is
    // headed by the friend; for the own-group case its id is replaced below.
    const head = pinkId === DRESS.open && uid === SHOPPER && refusal === '不能参加自己开的团'
    // The activity has to be the one the group belongs to, or the join would be refused as an
    // unknown group.
    const activity =
      pinkId === DRESS.open ? DRESS : pinkId === 10 ? { id: 6, productId: 101 } : BACKPACK
    if (head) {
      // The shopper's own group: opened by the shopper's paid order.
      pinkId = pinkOf(await buy(SHOPPER, DRESS))
    }
    await before()
    // A purchase refused already at the cart or the confirmation gives no key; the case then
    // checks only that the balance stays.
    const key = await prepare(uid, activity).catch(() => '')
    // Read after the set-up, since opening the own group was itself paid from this balance.
    const balance = balanceOf(uid)
    if (key)
      expect(await create(uid, key, 'yue', pinkId)).toMatchObject({ status: 400, msg: refusal })
    expect(balanceOf(uid)).toBe(balance)
  })

  it('lets the first of the joins sent together take the last place', async () => {
    // Sent together, served one after another (see `testShop`): a repeat finds the first done.
    shop = await fileShop()
    const joiners = newShoppers(5)
    // Every key is ready before the first order is created, so only the creating calls compete for
    // the place.
    const keys = await Promise.all(joiners.map((uid) => prepare(uid, DRESS)))
    const answers = await Promise.all(
      joiners.map((uid, i) => create(uid, keys[i]!, 'yue', DRESS.open)),
    )
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1)
    // The first to pay fills the group, which has then succeeded: the others find it over.
    expect(answers.filter((answer) => answer.msg === '该团已结束')).toHaveLength(4)
    // Staff is a stranger to this group. The one empty object in `pinkAll` matches any member but
    // fixes the number: exactly one besides the head.
    expect(await status(STAFF, DRESS.open)).toMatchObject({ pinkBool: 1, count: 0, pinkAll: [{}] })
    const unpaid = newShoppers(3)
    const held = await Promise.all(unpaid.map((uid) => prepare(uid, BACKPACK)))
    const holds = await Promise.all(
      unpaid.map((uid, i) => create(uid, held[i]!, 'weixin', BACKPACK.open)),
    )
    // Unpaid places count too: two places were left, the third join finds the group full.
    expect(holds.map((answer) => answer.msg === '该团已满员')).toEqual([false, false, true])
  })

  it('gives an unpaid place back when its order is cancelled', async () => {
    shop = await fileShop()
    const orderId = await buy(SHOPPER, BACKPACK, BACKPACK.open, 'weixin')
    // The held place counts although unpaid: 3 - 2 = 1 missing. Cancelling marks the member gone,
    // which makes it 2 again.
    expect((await status(FRIEND, BACKPACK.open)).count).toBe(1)
    await data(shop.post('/api/order/cancel', { id: orderId }, tokenOf(SHOPPER)))
    expect((await status(FRIEND, BACKPACK.open)).count).toBe(2)
  })
})

describe('failing and leaving', () => {
  it('fails an ended group at the next reading and pays each member back once', async () => {
    shop = await fileShop()
    const before = balanceOf(SHOPPER)
    const orderId = await buy(SHOPPER, BACKPACK, BACKPACK.open)
    expect(balanceOf(SHOPPER)).not.toBe(before)
    shop.clock.now += 7 * HOUR
    // Members paid back by a failure stay listed, so the count remains 3 - 2 = 1 instead of going
    // back to 3.
    expect(await status(SHOPPER, BACKPACK.open)).toMatchObject({ pinkBool: -1, count: 1 })
    // Two more readings of the failed group: a second refund would lift the balance above
    // `before`.
    await status(FRIEND, BACKPACK.open)
    await data(shop.get(`/api/combination/detail/${BACKPACK.id}`))
    expect(balanceOf(SHOPPER)).toBe(before)
    expect(orderRow(orderId)).toMatchObject({ paid: 1, refund_status: 2 })
  })

  it('pays a member who leaves back once; the next member heads the group', async () => {
    shop = await fileShop()
    const before = balanceOf(SHOPPER)
    const orderId = await buy(SHOPPER, BACKPACK, BACKPACK.open)
    const leave = (uid: number) =>
      shop.post('/api/combination/remove', { id: BACKPACK.open, cid: BACKPACK.id }, tokenOf(uid))
    expect(await leave(SHOPPER)).toMatchObject({ status: 200 })
    // A member who left is no longer found in the group, so the second attempt stops before any
    // money moves.
    expect(await leave(SHOPPER)).toMatchObject({ status: 400, msg: '您不在该团中' })
    expect(balanceOf(SHOPPER)).toBe(before)
    expect(orderRow(orderId)).toMatchObject({ refund_status: 2 })
    expect(await status(SHOPPER, BACKPACK.open)).toMatchObject({ userBool: 0, count: 2 })

    // A place given up does not count as having joined, so the same shopper may come back.
    await buy(SHOPPER, BACKPACK, BACKPACK.open)
    expect(await leave(FRIEND)).toMatchObject({ status: 200 })
    // The head is the earliest member still in the group, so the shopper moves up once the friend
    // is gone, with nobody else left in `pinkAll`.
    expect(await status(FRIEND, BACKPACK.open)).toMatchObject({
      pinkBool: 0,
      pinkT: { uid: SHOPPER },
      pinkAll: [],
    })
  })
})

describe('a member paid back by the staff', () => {
  it('leaves a group in progress, and a group left empty is over', async () => {
    shop = await fileShop()
    const joined = await buy(SHOPPER, BACKPACK, BACKPACK.open)
    const opened = await buy(SHOPPER, DRESS)
    // The buyer asks first, then staff pays back the full price of the order.
    const refund = async (orderId: string) => {
      await data(
        shop.post(
          '/api/order/refund/verify',
          {
            uni: orderId,
            text: '其他原因',
            refund_reason_wap_img: '',
            refund_reason_wap_explain: '',
          },
          tokenOf(SHOPPER),
        ),
      )
      await data(
        shop.post(
          '/api/admin/order/refund',
          { order_id: orderId, price: orderRow(orderId).pay_price, type: 1 },
          tokenOf(STAFF),
        ),
      )
    }
    await refund(joined)
    // The group is still in progress, so the refunded member leaves it: 3 - 1 = 2 missing. In a
    // finished group the member would stay listed.
    expect(await status(FRIEND, BACKPACK.open)).toMatchObject({ pinkBool: 0, count: 2 })
    await refund(opened)
    // The shopper was alone in this group, so the refund empties it and closes it as failed.
    expect(await status(FRIEND, pinkOf(opened))).toMatchObject({ pinkBool: -1 })
  })
})

describe('settling with the shop’s clock', () => {
  const orderDetail = async (uid: number, orderId: string) =>
    data<{ _status: { _type: number }; refund_status: number }>(
      shop.get(`/api/order/detail/${orderId}`, tokenOf(uid)),
    )
  const stopOf = (pinkId: number) =>
    db()
      .prepare('SELECT stop_time FROM store_pink_group WHERE id = ?')
      .pluck()
      .get(pinkId) as number
  const groupStatusOf = (pinkId: number) =>
    db().prepare('SELECT status FROM store_pink_group WHERE id = ?').pluck().get(pinkId) as number

  it('fails a group at its end and pays its member back without anyone opening it', async () => {
    shop = await fileShop()
    const before = balanceOf(SHOPPER)
    const orderId = await buy(SHOPPER, DRESS)
    const pinkId = pinkOf(orderId)
    // `stop_time` is in seconds and the clock in milliseconds, hence the factor.
    shop.clock.now = stopOf(pinkId) * 1000 + 25 * HOUR
    // The member looks only at the own order: it reads paid back, and so does the balance.
    expect(await orderDetail(SHOPPER, orderId)).toMatchObject({
      refund_status: 2,
      _status: { _type: -2 },
    })
    expect(balanceOf(SHOPPER)).toBe(before)
    expect(groupStatusOf(pinkId)).toBe(-1)
  })

  it('refuses the last member’s payment once the group has ended short, and charges nothing', async () => {
    shop = await fileShop()
    const opened = await buy(SHOPPER, DRESS)
    const pinkId = pinkOf(opened)
    const joined = await buy(FRIEND, DRESS, pinkId, 'weixin')
    // The group ends ten minutes from now, well within the joiner's pay time.
    db()
      .prepare('UPDATE store_pink_group SET stop_time = ? WHERE id = ?')
      .run(Math.floor(shop.clock.now / 1000) + 600, pinkId)
    // The end is 600 seconds away and the clock moves 660, so the payment arrives a minute late.
    shop.clock.now += 11 * 60_000
    const balance = balanceOf(FRIEND)
    expect(
      await shop.post('/api/order/pay', { uni: joined, paytype: 'yue' }, tokenOf(FRIEND)),
    ).toMatchObject({ status: 400, msg: '拼团已结束，订单已取消，无需支付' })
    expect(balanceOf(FRIEND)).toBe(balance)
    expect(orderRow(joined)).toMatchObject({ paid: 0, is_cancel: 1 })
    // Two places were taken but only one was paid, and only paid members count towards success.
    expect(groupStatusOf(pinkId)).toBe(-1)
    expect(orderRow(opened)).toMatchObject({ refund_status: 2 })
  })

  it('ships a group order only once its group has succeeded', async () => {
    shop = await fileShop()
    const ship = () =>
      shop.post(
        '/api/admin/order/delivery/keep',
        { order_id: 'rvseed0061', delivery_type: 'fictitious' },
        tokenOf(STAFF),
      )
    // Group 1 needs two paid members and has only the shopper.
    expect(await ship()).toMatchObject({ status: 400, msg: '拼团未完成，暂不能发货' })
    expect(await orderDetail(SHOPPER, 'rvseed0061')).toMatchObject({ _status: { _type: 1 } })
    // A friend buys the same combination into group 1, which fills it.
    const unique = db()
      .prepare(
        `SELECT l.product_attr_unique FROM store_order_line l JOIN store_order o ON o.id = l.order_id
         WHERE o.order_id = 'rvseed0061'`,
      )
      .pluck()
      .get() as string
    // Stock is set on both the combination and the product, so the friend's purchase does not
    // depend on what the seed left.
    db().prepare('UPDATE product_attr_value SET stock = 5 WHERE unique_code = ?').run(unique)
    db().prepare('UPDATE product SET stock = 5 WHERE id = 9').run()
    const [friend] = newShoppers(1) as [number]
    const token = tokenOf(friend)
    // Not done through `prepare`, which picks the option itself; here it must be the one in the
    // seeded order.
    const { cartId } = await data<{ cartId: number }>(
      shop.post(
        '/api/cart/add',
        { productId: 9, cartNum: 1, uniqueId: unique, new: 1, combinationId: 1 },
        token,
      ),
    )
    const { orderKey } = await data<OrderConfirm>(
      shop.post('/api/order/confirm', { cartId }, token),
    )
    expect(await create(friend, orderKey, 'yue', 1)).toMatchObject({ data: { status: 'SUCCESS' } })
    expect(groupStatusOf(1)).toBe(1)
    expect(await ship()).toMatchObject({ status: 200, msg: '发货成功' })
  })

  it('refuses leaving once the order has been shipped, and pays nothing back', async () => {
    shop = await fileShop()
    // Shipped before a rule held it back: the goods are on their way.
    db().prepare("UPDATE store_order SET status = 1 WHERE order_id = 'rvseed0061'").run()
    const balance = balanceOf(SHOPPER)
    expect(
      await shop.post('/api/combination/remove', { id: 1, cid: 1 }, tokenOf(SHOPPER)),
    ).toMatchObject({ status: 400, msg: '订单已发货，无法取消拼团' })
    expect(balanceOf(SHOPPER)).toBe(balance)
    expect(orderRow('rvseed0061')).toMatchObject({ paid: 1, refund_status: 0 })
    // Shipping is checked before the place is given up, so the refusal leaves the shopper in the
    // group.
    expect(await status(SHOPPER, 1)).toMatchObject({ pinkBool: 0, userBool: 1 })
  })
})

describe('what a group offers its viewer', () => {
  // `is_ok` is 0 only while a group is in progress with places missing. Failed group 10 keeps its
  // refunded member, so it still shows 2 - 1 = 1 missing.
  it.each([
    ['the head of an open group', SHOPPER, 1, { pinkBool: 0, userBool: 1, is_ok: 0, count: 1 }],
    ['a stranger to an open group', FRIEND, 1, { pinkBool: 0, userBool: 0, is_ok: 0, count: 1 }],
    ['a member of a succeeded group', STAFF, 8, { pinkBool: 1, userBool: 1, is_ok: 1, count: 0 }],
    ['a stranger to a succeeded group', SHOPPER, 8, { pinkBool: 1, userBool: 0, is_ok: 1 }],
    ['a member of a failed group', FRIEND, 10, { pinkBool: -1, userBool: 1, is_ok: 1, count: 1 }],
  ])('%s', async (_case, uid, pinkId, expected) => {
    shop = await fileShop()
    expect(await status(uid, pinkId)).toMatchObject(expected)
  })

  it('tells the poster what an open group shows, and nothing for an unknown one', async () => {
    shop = await fileShop()
    const facts = shop.app.shop.ctx.areas.promotions.groupPosterFacts
    expect(facts(7)).toEqual({
      title: expect.any(String),
      price: '39.90',
      image: expect.any(String),
      path: '/activity/group_rule/7',
    })
    // An unknown group gives undefined here, whereas the status route refuses it.
    expect(facts(999)).toBeUndefined()
  })
})
