/*
 * Exercises the staff side of orders through the shop's HTTP routes: listing, repricing, refunds,
 * remarks, offline payments, shipping and write-off. Tests start by building a shop with
 * `fileShop()` and storing it in `shop`, which the helpers read, so no helper works before that
 * assignment. A test then acts with the staff token, and looks at the result through the buyer's
 * routes, the staff routes or plain SQL on the same database. The expected figures depend on the
 * seeded `rvseed…` orders, so changing an order's seeded state or price breaks the cases built on
 * it.
 */
import { describe, expect, it } from 'vitest'
import type { AdminOrder, OrderRecord, PayAnswer } from '../../../src/core/api/types'
import { fileShop, type Answer, type TestShop } from '../testing'

let shop: TestShop | undefined

/** The staff account's uid. */
const STAFF = 3
/**
 * A function, not a stored handle, because the tests replace `shop`; a handle kept from an earlier
 * test would read the wrong database.
 */
const db = () => (shop as TestShop).app.shop.db
/**
 * `pluck()` returns the bare column value instead of a row object. The balance is text, so callers
 * turn it into a number before subtracting.
 */
const balanceOf = (uid: number) =>
  db().prepare('SELECT now_money FROM user WHERE uid = ?').pluck().get(uid) as string
const integralOf = (uid: number) =>
  db().prepare('SELECT integral FROM user WHERE uid = ?').pluck().get(uid) as number
/**
 * Money lines hold `number` in cents (18500 for a refund of 185.00), while `gain_back` lines hold
 * whole points. `pm` is 1 where the user receives and 0 where something is taken away.
 */
const billLines = (orderId: string, type: string) =>
  db()
    .prepare('SELECT number, pm FROM user_bill WHERE link_id = ? AND type = ?')
    .all(orderId, type) as { number: number; pm: number }[]

/** Every staff call, with a body that would otherwise pass. */
const STAFF_CALLS: [string, (token: string) => Promise<Answer>][] = [
  ['list', (t) => shop!.get('/api/admin/order/list?status=0&page=1&limit=5', t)],
  ['detail', (t) => shop!.get('/api/admin/order/detail/rvseed0001', t)],
  ['price', (t) => shop!.post('/api/admin/order/price', { order_id: 'rvseed0001', price: '1' }, t)],
  [
    'refund',
    (t) =>
      shop!.post('/api/admin/order/refund', { order_id: 'rvseed0051', price: '1', type: 1 }, t),
  ],
  [
    'remark',
    (t) => shop!.post('/api/admin/order/remark', { order_id: 'rvseed0001', remark: '加急' }, t),
  ],
  ['offline', (t) => shop!.post('/api/admin/order/offline', { order_id: 'rvseed0091' }, t)],
  ['delivery facts', (t) => shop!.get('/api/admin/order/delivery/gain/rvseed0011', t)],
  [
    'ship',
    (t) =>
      shop!.post(
        '/api/admin/order/delivery/keep',
        { order_id: 'rvseed0011', delivery_type: 'fictitious' },
        t,
      ),
  ],
  [
    'write-off',
    (t) =>
      shop!.post('/api/order/order_verific', { verify_code: '519204738261', is_confirm: 1 }, t),
  ],
]

describe('the staff endpoints', () => {
  // The table runs as one test per endpoint, each in a new shop, so one call's effect cannot hide
  // another's.
  it.each(STAFF_CALLS)('%s refuses a shopper and changes nothing', async (_name, call) => {
    shop = await fileShop()
    // The whole table is kept in `id` order, so the later `toEqual` notices a changed column, a
    // new row or a missing one.
    const before = db().prepare('SELECT * FROM store_order ORDER BY id').all()
    const answer = await call(shop.token())
    // `token()` without a uid signs in the ordinary shopper, uid 1 in the balance checks further
    // down.
    expect(answer).toMatchObject({ status: 400, msg: '您还不是客服！！', data: null })
    expect(await call('')).toMatchObject({ status: 410000, data: null })
    expect(db().prepare('SELECT * FROM store_order ORDER BY id').all()).toEqual(before)
  })

  it('lists every customer’s orders by staff status, five a page', async () => {
    shop = await fileShop()
    const token = shop.token(STAFF)
    const ids = async (status: number, page = 1) =>
      (
        (await shop!.get(`/api/admin/order/list?status=${status}&page=${page}&limit=5`, token))
          .data as AdminOrder[]
      ).map((order) => order.order_id)
    // The exact sequence is checked, not just membership. Six orders match, so page one holds five
    // and page two the sixth.
    expect(await ids(0)).toEqual([
      'rvseed0001',
      'rvseed0201',
      'rvseed0002',
      'rvseed0091',
      'rvseed0092',
    ])
    expect(await ids(0, 2)).toEqual(['rvseed0093'])
    // The sequence does not follow the order numbers: rvseed0053 comes before rvseed0052.
    expect(await ids(-3)).toEqual(['rvseed0051', 'rvseed0053', 'rvseed0052'])
    const list = await shop.get('/api/admin/order/list?status=0&page=1&limit=5', token)
    // Index 3 is the fourth entry of the sequence above. `toMatchObject` ignores fields that are
    // not named here, but `_info` must hold exactly one item.
    expect((list.data as AdminOrder[])[3]).toMatchObject({
      order_id: 'rvseed0091',
      nickname: '演示顾客',
      pay_type: 'offline',
      paid: 0,
      _status: { _type: 0, _title: '线下付款', _payType: '线下支付' },
      _info: [{ cart_info: { cart_num: 1, productInfo: { suk: '50', price: '172.00' } } }],
    })
    // A status outside the accepted ones is an error, not an empty list.
    expect(await shop.get('/api/admin/order/list?status=7&page=1&limit=5', token)).toMatchObject({
      status: 400,
      msg: '订单状态错误',
    })
  })
})

describe('changing the price', () => {
  it.each([
    ['0.5', '0.50'],
    ['0', '0.00'],
    ['12.34', '12.34'],
    ['99999999.99', '99999999.99'],
  ])('stores %s exactly as %s and the buyer pays exactly that', async (typed, stored) => {
    shop = await fileShop()
    const staff = shop.token(STAFF)
    const answer = await shop.post(
      '/api/admin/order/price',
      { order_id: 'rvseed0001', price: typed },
      staff,
    )
    expect(answer).toMatchObject({ status: 200, msg: '改价成功' })
    const buyer = shop.token()
    const order = (await shop.get('/api/order/detail/rvseed0001', buyer)).data as OrderRecord
    // Compared as text, so "0.5" has to come back with two decimals as "0.50"; a numeric
    // comparison would let either form through.
    expect(order.pay_price).toBe(stored)
    // The largest price is checked for storage only; the balance payment below is left to the
    // smaller amounts.
    if (stored === '99999999.99') return
    const before = balanceOf(1)
    // A price of 0 takes this path too: the payment still has to answer SUCCESS, with 0 cents
    // leaving the balance.
    const paid = await shop.post('/api/order/pay', { uni: 'rvseed0001', paytype: 'yue' }, buyer)
    expect((paid.data as PayAnswer).status).toBe('SUCCESS')
    // Rounding is needed because a decimal times 100 may miss the whole number: 0.29 * 100 gives
    // 28.999999999999996.
    const cents = (text: string) => Math.round(Number(text) * 100)
    expect(cents(before) - cents(balanceOf(1))).toBe(cents(stored))
  })

  // The first four rows break the amount format: three decimals, a leading zero, a minus sign, and
  // a value one cent above the largest accepted 99999999.99. The last three use a good amount, so
  // only the order itself can cause the refusal.
  it.each([
    ['12.345', 'rvseed0001', '金额格式不正确'],
    ['012', 'rvseed0001', '金额格式不正确'],
    ['-1', 'rvseed0001', '金额格式不正确'],
    ['100000000', 'rvseed0001', '金额格式不正确'],
    ['10', 'rvseed0011', '订单已支付，不能改价'],
    ['10', 'rvseed0051', '订单已支付，不能改价'],
    ['10', 'rvseed9999', '订单不存在'],
  ])('refuses %s for %s and changes nothing', async (price, orderId, msg) => {
    shop = await fileShop()
    const staff = shop.token(STAFF)
    // For rvseed9999 there is no row, so this is `undefined` before and after, which still shows
    // that no order was created.
    const before = db().prepare('SELECT pay_price FROM store_order WHERE order_id = ?').get(orderId)
    expect(
      await shop.post('/api/admin/order/price', { order_id: orderId, price }, staff),
    ).toMatchObject({ status: 400, msg })
    expect(
      db().prepare('SELECT pay_price FROM store_order WHERE order_id = ?').get(orderId),
    ).toEqual(before)
  })
})

describe('settling a refund request', () => {
  // Defaults to paying out (`type` 1) on rvseed0053, an order of 185.00 with a refund request
  // waiting. `type` 2 turns the request down instead.
  const refund = (token: string, price: string, type = 1, orderId = 'rvseed0053') =>
    shop!.post('/api/admin/order/refund', { order_id: orderId, price, type }, token)

  it('pays out once for ten refunds sent together, never more than was paid', async () => {
    // Sent together, served one after another (see `testShop`): a repeat finds the first done.
    shop = await fileShop()
    const staff = shop.token(STAFF)
    const before = balanceOf(1)
    // All ten requests are started before any answer is awaited. Awaiting them one by one would
    // only test plain repeats.
    const answers = await Promise.all(Array.from({ length: 10 }, () => refund(staff, '185.00')))
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1)
    expect(answers.filter((a) => a.status === 400)).toHaveLength(9)
    // The single line of 18500 cents shows that the nine refused calls left no trace in the bill
    // either.
    expect(billLines('rvseed0053', 'pay_product_refund')).toEqual([{ number: 18500, pm: 1 }])
    // The balances are subtracted as floating-point numbers, so the result is compared to two
    // decimals, not exactly.
    expect(Number(balanceOf(1)) - Number(before)).toBeCloseTo(185, 2)
    const buyer = shop.token()
    const order = (await shop.get('/api/order/detail/rvseed0053', buyer)).data as OrderRecord
    expect(order).toMatchObject({ refund_status: 2, _status: { _type: -2 } })
  })

  // 185.01 is one cent over what was paid, the smallest amount that has to fail the upper limit.
  it.each([
    ['185.01', '退款金额不能大于实际支付金额185.00元'],
    ['0', '退款金额必须大于0'],
    ['1.234', '金额格式不正确'],
  ])('refuses %s and pays nothing', async (price, msg) => {
    shop = await fileShop()
    const staff = shop.token(STAFF)
    expect(await refund(staff, price)).toMatchObject({ status: 400, msg })
    expect(billLines('rvseed0053', 'pay_product_refund')).toEqual([])
    // An amount of 5 is well formed and the order is paid, so the refusal comes from the missing
    // refund request alone.
    expect(await refund(staff, '5', 1, 'rvseed0011')).toMatchObject({
      msg: '该订单没有待处理的退款申请',
    })
  })

  it('pays part of it back to the balance and gives the stock back', async () => {
    shop = await fileShop()
    const staff = shop.token(STAFF)
    const stock = () =>
      db()
        .prepare("SELECT stock FROM product_attr_value WHERE unique_code = '7e59e517'")
        .pluck()
        .get()
    const before = { balance: balanceOf(1), stock: stock() as number }
    expect(await refund(staff, '50.5')).toMatchObject({ status: 200, msg: '退款成功' })
    expect(billLines('rvseed0053', 'pay_product_refund')).toEqual([{ number: 5050, pm: 1 }])
    expect(Number(balanceOf(1)) - Number(before.balance)).toBeCloseTo(50.5, 2)
    // The stock rises by the full unit although only 50.50 of 185.00 was paid back: restocking
    // does not scale with the amount.
    expect(stock()).toBe(before.stock + 1)
  })

  it('leaves every figure of spending and turnover what the partial refund kept', async () => {
    shop = await fileShop()
    // TypeScript forgets inside closures that the outer `shop` was assigned; a local constant
    // keeps the type without `undefined` in `figures`.
    const s = shop
    const staff = s.token(STAFF)
    const buyer = s.token()
    // The level is looked up by its task type, so the test does not depend on a fixed level id.
    const consumeLevel = db()
      .prepare("SELECT level_id FROM user_level_task WHERE task_type = 'consume' LIMIT 1")
      .pluck()
      .get() as number
    const cents = (text: string) => Math.round(Number(text) * 100)
    // Collects the same money from four places: the buyer's order totals, the balance page, the
    // level task and the staff day table. Calling it before and after the refund allows comparing
    // differences, whatever the seeded totals are.
    const figures = async () => {
      const counts = (await s.get('/api/order/data', buyer)).data as { sum_price: string }
      const balance = (await s.get('/api/user/balance', buyer)).data as { orderStatusSum: string }
      const level = (await s.get(`/api/user/level/task/${consumeLevel}`, buyer)).data as {
        task: { real_name: string; new_number: number }[]
      }
      const days = (await s.get('/api/admin/order/data?page=1&limit=100', staff)).data as {
        price: string
      }[]
      return {
        spent: cents(counts.sum_price),
        account: cents(balance.orderStatusSum),
        consume: level.task.find((task) => task.real_name === '消费金额')?.new_number,
        turnover: days.reduce((sum, day) => sum + cents(day.price), 0),
      }
    }
    const before = await figures()
    expect(await refund(staff, '10.00')).toMatchObject({ status: 200 })
    const after = await figures()
    // A refund of 10.00 lowers the three amounts in cents by 1000, while the level task counts
    // whole yuan and drops by 10. Removing the full 185.00 would fail here. If the task were not
    // found, the expected -10 would not match `undefined`.
    expect(after).toEqual({
      spent: before.spent - 1000,
      account: before.account - 1000,
      consume: (before.consume ?? 0) - 10,
      turnover: before.turnover - 1000,
    })
    const detail = (await s.get('/api/admin/order/detail/rvseed0053', staff)).data as AdminOrder
    // The refund is kept beside the paid price: `pay_price` stays 185.00, so what was kept is the
    // difference, 175.00.
    expect(detail).toMatchObject({ refund_status: 2, refund_price: '10.00', pay_price: '185.00' })
  })

  // `spendDown` is the points balance forced on the buyer between receipt and refund; 0 leaves the
  // balance alone.
  it.each([
    ['all of them', 0, 0],
    ['what is left of them when fewer remain', 100, 0],
  ])(
    'takes back the receipt points of a fully refunded order: %s',
    async (_case, spendDown, expected) => {
      shop = await fileShop()
      const staff = shop.token(STAFF)
      const buyer = shop.token()
      // Read before the receipt, because confirming it grants the points this test later expects
      // to be gone.
      const start = integralOf(1)
      expect(await shop.post('/api/order/take', { uni: 'rvseed0021' }, buyer)).toMatchObject({
        status: 200,
      })
      // The order was paid with 172.00, which gives 172 points on receipt.
      expect(integralOf(1)).toBe(start + 172)
      // The buyer may have spent most points meanwhile: the figure never goes below zero.
      if (spendDown) db().prepare('UPDATE user SET integral = ? WHERE uid = 1').run(spendDown)
      // Taken after the possible overwrite, so it is what the refund finds: `start + 172` in the
      // first case, 100 in the second.
      const held = integralOf(1)
      // The buyer has to ask first, since the staff refund only accepts an order with a request
      // waiting.
      await shop.post(
        '/api/order/refund/verify',
        {
          uni: 'rvseed0021',
          text: '其他原因',
          refund_reason_wap_img: '',
          refund_reason_wap_explain: '',
        },
        buyer,
      )
      expect(await refund(staff, '172.00', 1, 'rvseed0021')).toMatchObject({ status: 200 })
      expect(integralOf(1)).toBe(spendDown ? expected : start)
      // The bill records what was really taken: 172 points normally, but min(172, 100) = 100 when
      // only 100 were left.
      expect(billLines('rvseed0021', 'gain_back')).toEqual([{ number: Math.min(172, held), pm: 0 }])
    },
  )

  it('puts a refused request back as the order was, so it may be asked again', async () => {
    shop = await fileShop()
    const staff = shop.token(STAFF)
    // The amount is sent along with `type` 2 as well, yet nothing is paid, as the empty bill below
    // shows.
    expect(await refund(staff, '185.00', 2)).toMatchObject({ status: 200, msg: '已拒绝退款' })
    expect(billLines('rvseed0053', 'pay_product_refund')).toEqual([])
    const buyer = shop.token()
    const order = (await shop.get('/api/order/detail/rvseed0053', buyer)).data as OrderRecord
    expect(order).toMatchObject({ refund_status: 0, paid: 1, _status: { _type: 1 } })
    // The first refusal closed the request, so a second one finds nothing to settle.
    expect(await refund(staff, '185.00', 2)).toMatchObject({ status: 400 })
  })
})

describe('remarks and offline payments', () => {
  it('keeps a remark of up to 200 characters and refuses an empty or longer one', async () => {
    shop = await fileShop()
    const staff = shop.token(STAFF)
    const remark = (text: string) =>
      shop!.post('/api/admin/order/remark', { order_id: 'rvseed0011', remark: text }, staff)
    expect(await remark('x'.repeat(200))).toMatchObject({ status: 200 })
    expect(await remark('x'.repeat(201))).toMatchObject({ status: 400, msg: '备注不能超过200字' })
    // Spaces alone count as empty, so the text has to be judged after trimming.
    expect(await remark('   ')).toMatchObject({ status: 400, msg: '请输入备注' })
    expect(await remark('<b>周末送</b>')).toMatchObject({ status: 200 })
    const order = (await shop.get('/api/admin/order/detail/rvseed0011', staff)).data as AdminOrder
    // The tags come back exactly as typed, neither stripped nor escaped. This also shows that the
    // last accepted remark replaced the 200 characters stored earlier.
    expect(order.remark).toBe('<b>周末送</b>')
  })

  it('confirms an offline payment once and tells the areas that follow paid orders', async () => {
    // Sent together, served one after another (see `testShop`): a repeat finds the first done.
    shop = await fileShop()
    const told: string[] = []
    // Registered before the requests go out; an event fired earlier would be missed and the count
    // below would be wrong.
    shop.app.shop.ctx.orderListeners.set('test', (_db, event, orderId) =>
      told.push(`${event} ${orderId}`),
    )
    const staff = shop.token(STAFF)
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        shop!.post('/api/admin/order/offline', { order_id: 'rvseed0091' }, staff),
      ),
    )
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1)
    // One entry for five requests: the four refused ones announce nothing, so followers of paid
    // orders do not act twice.
    expect(told).toEqual(['paid rvseed0091'])
    const buyer = shop.token()
    const order = (await shop.get('/api/order/detail/rvseed0091', buyer)).data as OrderRecord
    expect(order).toMatchObject({ paid: 1, _status: { _type: 1 } })
    // rvseed0001 is unpaid as well, but not an offline order, so being unpaid is not enough to
    // confirm it.
    expect(
      await shop.post('/api/admin/order/offline', { order_id: 'rvseed0001' }, staff),
    ).toMatchObject({ status: 400, msg: '该订单不是线下支付订单' })
  })
})

describe('shipping', () => {
  // `body` is spread last, so a caller could replace the default order number.
  const ship = (token: string, body: Record<string, string>) =>
    shop!.post('/api/admin/order/delivery/keep', { order_id: 'rvseed0011', ...body }, token)

  it('ships a paid order once, and the buyer sees it shipped with the courier', async () => {
    shop = await fileShop()
    const staff = shop.token(STAFF)
    // `toEqual` allows exactly these four fields; a further one in the answer would fail.
    expect((await shop.get('/api/admin/order/delivery/gain/rvseed0011', staff)).data).toEqual({
      nickname: '演示顾客',
      real_name: '林小雨',
      user_phone: '18800000001',
      user_address: '广东省 深圳市 南山区 科技园南区深南大道10000号',
    })
    const body = { delivery_type: 'send', delivery_name: '赵师傅', delivery_id: '13900009999' }
    expect(await ship(staff, body)).toMatchObject({ status: 200, msg: '发货成功' })
    // The same valid body is sent again, so only the order's new state can be the reason for the
    // refusal.
    expect(await ship(staff, body)).toMatchObject({ status: 400, msg: '该订单已发货' })
    const buyer = shop.token()
    const order = (await shop.get('/api/order/detail/rvseed0011', buyer)).data as OrderRecord
    expect(order).toMatchObject({
      _status: { _type: 2 },
      delivery_type: 'send',
      delivery_name: '赵师傅',
      delivery_id: '13900009999',
    })
  })

  // The first four rows use a shippable order and leave out or spoil one delivery fact; an unknown
  // courier gets the same message as a missing one. The others use "fictitious", which needs no
  // facts, so the order's state decides: unpaid, store pickup, refund waiting, already shipped.
  it.each([
    ['rvseed0011', { delivery_type: 'express', delivery_id: 'SF1' }, '请选择快递公司'],
    [
      'rvseed0011',
      { delivery_type: 'express', delivery_name: '某某快递', delivery_id: 'SF1' },
      '请选择快递公司',
    ],
    ['rvseed0011', { delivery_type: 'express', delivery_name: '顺丰速运' }, '请输入快递单号'],
    ['rvseed0011', { delivery_type: 'send', delivery_name: '赵师傅' }, '请输入送货人电话'],
    ['rvseed0001', { delivery_type: 'fictitious' }, '订单未支付，不能发货'],
    ['rvseed0071', { delivery_type: 'fictitious' }, '到店自提订单无需发货，请核销'],
    ['rvseed0051', { delivery_type: 'fictitious' }, '订单正在退款，不能发货'],
    ['rvseed0021', { delivery_type: 'fictitious' }, '该订单已发货'],
  ])('refuses %s with %o', async (orderId, body, msg) => {
    shop = await fileShop()
    const staff = shop.token(STAFF)
    expect(
      await shop.post('/api/admin/order/delivery/keep', { order_id: orderId, ...body }, staff),
    ).toMatchObject({ status: 400, msg })
  })

  it('ships "fictitious" with no facts and a carrier from the list', async () => {
    shop = await fileShop()
    const staff = shop.token(STAFF)
    const carriers = (await shop.get('/api/logistics')).data as { name: string }[]
    expect(carriers.map((carrier) => carrier.name)).toContain('顺丰速运')
    expect(
      await ship(staff, {
        delivery_type: 'express',
        delivery_name: carriers[0]!.name,
        delivery_id: 'SF9',
      }),
    ).toMatchObject({ status: 200 })
    // A paid order of its own: the only other seeded one to ship belongs to a group in progress.
    await shop.post('/api/__test/orders', { uid: 1, orders: [{ paid: 1, pay_price: '20.00' }] })
    // The test route picks the order number itself, so the newest row is read straight after the
    // insert. Another insert in between would return the wrong order.
    const orderId = db()
      .prepare('SELECT order_id FROM store_order ORDER BY id DESC LIMIT 1')
      .pluck()
      .get() as string
    expect(
      await shop.post(
        '/api/admin/order/delivery/keep',
        { order_id: orderId, delivery_type: 'fictitious', delivery_name: 'x' },
        staff,
      ),
    ).toMatchObject({ status: 200 })
    expect(
      db()
        .prepare('SELECT delivery_type, delivery_name, status FROM store_order WHERE order_id = ?')
        .get(orderId),
    ).toEqual({ delivery_type: 'fictitious', delivery_name: '', status: 1 })
  })
})

describe('the write-off', () => {
  // With `confirm` 0 the code is only looked up; with 1 the order is collected.
  const verify = (token: string, code: string, confirm: 0 | 1) =>
    shop!.post('/api/order/order_verific', { verify_code: code, is_confirm: confirm }, token)

  // The first code has 11 digits and fails on its form. The second has 12 but belongs to no order,
  // hence the other message.
  it.each([
    ['51920473826', '请输入正确的核销码'],
    ['283019475611', '核销码不存在'],
  ])('refuses the code %s', async (code, msg) => {
    shop = await fileShop()
    expect(await verify(shop.token(STAFF), code, 0)).toMatchObject({ status: 400, msg })
  })

  it('finds the order by the first 12-digit run, whatever comes before it', async () => {
    shop = await fileShop()
    // The letters before the digits and the "-9" after them are ignored, leaving 519204738261 as
    // the code.
    const answer = await verify(shop.token(STAFF), 'VERIFY:519204738261-9', 0)
    expect(answer).toMatchObject({ status: 200, data: { order_id: 'rvseed0071' } })
    expect((answer.data as { image: string }).image).not.toBe('')
  })

  it('collects once when two staff confirm the same code ten times together', async () => {
    // Sent together, served one after another (see `testShop`): a repeat finds the first done.
    shop = await fileShop()
    // Makes uid 2 staff. Without this its five calls would be refused for the account and the
    // count of nine "already collected" answers would fail.
    db().prepare('UPDATE user SET adminid = 2 WHERE uid = 2').run()
    const tokens = [shop.token(STAFF), shop.token(2)]
    const told: string[] = []
    shop.app.shop.ctx.orderListeners.set('test', (_db, event, orderId) =>
      told.push(`${event} ${orderId}`),
    )
    // Points and paid price are read before collecting, because the expected gain is worked out
    // from both.
    const points = integralOf(1)
    const paid = db()
      .prepare("SELECT pay_price FROM store_order WHERE order_id = 'rvseed0071'")
      .pluck()
      .get() as string
    // `i % 2` alternates the two tokens, so each staff member sends five of the ten.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => verify(tokens[i % 2]!, '519204738261', 1)),
    )
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1)
    expect(answers.filter((a) => a.msg === '该订单已核销')).toHaveLength(9)
    expect(told).toEqual(['finished rvseed0071'])
    const row = db()
      .prepare(
        "SELECT status, verify_uid, verify_time FROM store_order WHERE order_id = 'rvseed0071'",
      )
      .get() as { status: number; verify_uid: number; verify_time: number }
    // Either staff member may win; what matters is that one of the two callers is recorded.
    expect([2, 3]).toContain(row.verify_uid)
    // The test clock runs in milliseconds, while the column holds whole seconds.
    expect(row.verify_time).toBe(Math.floor(shop.clock.now / 1000))
    expect(row.status).toBe(2)
    // Collected is received: a point for every whole yuan paid, once.
    expect(integralOf(1)).toBe(points + Math.floor(Number(paid)))
    // Looking the code up without confirming is refused too once the order is collected.
    expect(await verify(tokens[0]!, '519204738261', 0)).toMatchObject({ msg: '该订单已核销' })
    const buyer = shop.token()
    const order = (await shop.get('/api/order/detail/rvseed0071', buyer)).data as OrderRecord
    // The buyer's `_type` has its own numbering: the stored `status` of 2 shows here as 3.
    expect(order._status?._type).toBe(3)
    // A code used up at the store is not shown to the buyer any more.
    expect(order._verify_code).toBe('')
  })
})
