/*
 * Plays bargains through the shop's endpoints, from the start and the cuts to the purchase, the
 * cancelling and the end of the activity. Each test stores its shop in the shared `shop` before
 * using the helpers that read the database, clock and tokens from it. `help`, `counters` and
 * `helpers` take the acting user and the owner separately, because a bargain is found by activity
 * and owner. Answers give amounts as decimal strings in yuan, the tables hold cents. The answered
 * status is 0 for none, 1 running, 2 activity ended and 3 bought.
 */
import { describe, expect, it } from 'vitest'
import type {
  BargainActivity,
  BargainHelpCount,
  BargainHelper,
  BargainRow,
  BargainShare,
  BargainUserRow,
} from '../../../src/core/api/types'
import { shopDayStart } from '../lib/clock'
import { fileShop, type TestShop } from '../testing'

let shop: TestShop

const OWNER = 1
const FRIEND = 2
/** Activity 1 sells product 7 (its first combination in stock) and needs two cuts. */
const QUICK = { id: 1, productId: 7 }

const db = () => shop.app.shop.db
/**
 * Rounds because the product is not exact in floating point: '1.15' times 100 gives
 * 114.99999999999999, which becomes 115.
 */
const cents = (amount: string) => Math.round(Number(amount) * 100)

/** A token of a seeded user, or of a shopper added for the test. */
function tokenOf(uid: number): string {
  // Goes past the login endpoint, so shoppers inserted without a password can act too. The shop's
  // clock is passed so that the token's time agrees with the requests, also after a test has moved
  // it.
  return shop.app.shop.ctx.areas.account.issueToken(uid, shop.clock.now).token
}

function newShoppers(count: number): number[] {
  // The numbering starts at 0 on each call, so a second call in one test would insert the same
  // accounts and phones again; ask for all the shoppers at once.
  const insert = db().prepare(
    "INSERT INTO user (account, phone, nickname, avatar) VALUES (?, ?, ?, '/api/pics/avatar-5.svg')",
  )
  return Array.from({ length: count }, (_, i) =>
    Number(
      insert.run(`helper${i}`, `1990000${String(i).padStart(4, '0')}`, `帮手${i}`).lastInsertRowid,
    ),
  )
}

async function data<T>(
  promise: Promise<{ status: number | undefined; msg?: string; data: unknown }>,
) {
  const answer = await promise
  // Turns a refusal into an error with its message, so a failed step stops the test there instead
  // of surfacing later as missing data. Tests that expect a refusal read the raw answer.
  if (answer.status !== 200) throw new Error(`refused: ${answer.msg}`)
  return answer.data as T
}

const post = (path: string, uid: number, body: Record<string, unknown>) =>
  shop.post('/api' + path, body, tokenOf(uid))

const start = (uid: number, bargainId = QUICK.id) => post('/bargain/start', uid, { bargainId })
/**
 * `uid` does the cutting and `owner` says whose bargain is cut; for the owner's own cut both are
 * the same id.
 */
const help = (uid: number, owner: number, bargainId = QUICK.id) =>
  post('/bargain/help', uid, { bargainId, bargainUserUid: owner })
const counters = (uid: number, owner: number, bargainId = QUICK.id) =>
  data<BargainHelpCount>(post('/bargain/help/count', uid, { bargainId, bargainUserUid: owner }))
const helpers = (uid: number, owner: number, page: number, bargainId = QUICK.id) =>
  data<BargainHelper[]>(
    post('/bargain/help/list', uid, { bargainId, bargainUserUid: owner, page, limit: 2 }),
  )
const buy = (uid: number, bargainId = QUICK.id, productId = QUICK.productId) =>
  post('/cart/add', uid, { productId, cartNum: 1, uniqueId: '', bargainId, new: 1 })

function activity(id: number) {
  return db().prepare('SELECT * FROM bargain WHERE id = ?').get(id) as {
    price_cents: number
    min_price_cents: number
    quota: number
    unique_code: string
    bargain_num: number
  }
}

/** Ends an activity at the shop's clock. */
function endActivity(id: number): void {
  // `rolling_days` has to go to 0 as well: while it is above 0, `activityEnd` works out the end
  // from today's midnight and ignores `stop_time`. One second before now is enough, as `isRunning`
  // wants the end to lie after now.
  db()
    .prepare('UPDATE bargain SET rolling_days = 0, stop_time = ? WHERE id = ?')
    .run(Math.floor(shop.clock.now / 1000) - 1, id)
}

describe('the bargain activities', () => {
  it('lists the running ones with their floor, and drops an ended one', async () => {
    shop = await fileShop()
    const rows = await data<BargainRow[]>(shop.get('/api/bargain/list?page=1&limit=20'))
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6])
    const quick = activity(QUICK.id)
    expect(rows[0]).toMatchObject({ min_price: (quick.min_price_cents / 100).toFixed(2) })
    // The demo shopper runs a bargain on the third and has bought one of the second.
    expect(rows.find((row) => row.id === 3)?.people).toBe(1)

    endActivity(2)
    const after = await data<BargainRow[]>(shop.get('/api/bargain/list?page=1&limit=20'))
    expect(after.map((row) => row.id)).toEqual([1, 3, 4, 5, 6])
    expect(await data(shop.get('/api/bargain/list?page=2&limit=20'))).toEqual([])
    // Gone from the list, the activity still has its row, so asking for it directly names the end
    // and not an unknown activity.
    expect(await shop.get('/api/bargain/detail/2', tokenOf(OWNER))).toMatchObject({
      status: 400,
      msg: '砍价活动已结束',
    })
  })

  it('shows one with its quota, stock and end, and counts looks and shares', async () => {
    shop = await fileShop()
    const token = tokenOf(OWNER)
    const { bargain } = await data<{ bargain: BargainActivity }>(
      shop.get('/api/bargain/detail/1', token),
    )
    const stock = db()
      .prepare('SELECT stock FROM product_attr_value WHERE unique_code = ?')
      .pluck()
      .get(activity(1).unique_code)
    expect(bargain).toMatchObject({
      product_id: QUICK.productId,
      num: 1,
      attr: { quota: 20, product_stock: stock },
      // A rolling end: the shop's midnight three days ahead.
      stop_time: Math.floor(shopDayStart(shop.clock.now) / 1000) + 3 * 86400,
    })
    expect(bargain.rule).toContain('<li>')
    // With `bargainId` 0 the call reads the counters without raising them, which gives the
    // starting point. The call with id 1 adds one share and no look, and the last read shows that
    // reading changed nothing.
    const read = await data<BargainShare>(post('/bargain/share', OWNER, { bargainId: 0 }))
    const shared = await data<BargainShare>(post('/bargain/share', OWNER, { bargainId: 1 }))
    expect(shared.shareCount).toBe(read.shareCount + 1)
    expect(shared.lookCount).toBe(read.lookCount)
    const again = await data<BargainShare>(post('/bargain/share', OWNER, { bargainId: 0 }))
    expect(again).toEqual(shared)
  })
})

describe('one bargain', () => {
  it('is cut once by the owner and once by a friend down to exactly its floor', async () => {
    shop = await fileShop()
    const quick = activity(QUICK.id)
    // All that the cuts can take off, price less floor. In the counters `price` is what is still
    // to be cut and `alreadyPrice` what has gone, so the two add up to this amount.
    const total = quick.price_cents - quick.min_price_cents
    expect(await counters(OWNER, OWNER)).toMatchObject({ status: 0, userBargainStatus: true })

    expect(await start(OWNER)).toMatchObject({ status: 200 })
    expect(await counters(OWNER, OWNER)).toMatchObject({
      status: 1,
      count: 0,
      alreadyPrice: '0.00',
      price: (total / 100).toFixed(2),
    })
    expect((await help(OWNER, OWNER)).data).toEqual({ status: 'SUCCESS' })
    // `SUCCESS` reports a cut made, `SUCCESSFUL` answers someone who had cut already; the repeat
    // takes nothing more off.
    expect((await help(OWNER, OWNER)).data).toEqual({ status: 'SUCCESSFUL' })
    const ownCut = cents(
      (
        await data<{ price: string }>(
          post('/bargain/help/price', OWNER, { bargainId: 1, bargainUserUid: OWNER }),
        )
      ).price,
    )
    // The first of two cuts takes at least one cent and must leave something for the second
    // cutter.
    expect(ownCut).toBeGreaterThanOrEqual(1)
    expect(ownCut).toBeLessThan(total)

    // The friend sees the owner's bargain and may cut it.
    expect(await counters(FRIEND, OWNER)).toMatchObject({
      status: 1,
      userBargainStatus: true,
      alreadyPrice: (ownCut / 100).toFixed(2),
    })
    expect((await help(FRIEND, OWNER)).data).toEqual({ status: 'SUCCESS' })
    // `count` is 1 after two cuts, since the owner's own cut is not counted as help. The helper
    // list below holds both.
    const end = await counters(FRIEND, OWNER)
    expect(end).toEqual({
      status: 1,
      count: 1,
      price: '0.00',
      alreadyPrice: (total / 100).toFixed(2),
      pricePercent: 100,
      userBargainStatus: false,
    })
    expect(await counters(OWNER, OWNER)).toMatchObject({ count: 1, userBargainStatus: false })

    // Every cut is listed, the owner's too, newest first, two to a page.
    const first = await helpers(FRIEND, OWNER, 1)
    const second = await helpers(FRIEND, OWNER, 2)
    expect(first.map((row) => row.nickname)).toEqual(['第二位顾客', '演示顾客'])
    expect(second).toEqual([])
    expect(first.reduce((sum, row) => sum + cents(row.price), 0)).toBe(cents(end.alreadyPrice))
    expect(first[0]?.add_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

    // Nothing is left for a third cutter.
    const [third] = newShoppers(1)
    expect(await help(third!, OWNER)).toMatchObject({ status: 400, msg: '该砍价已砍至最低价' })
  })

  it('cut by many together, one of them twice, counts each once and stops at the floor', async () => {
    // Sent together, served one after another (see `testShop`): a repeat finds the first done.
    shop = await fileShop()
    const id = 6
    const { price_cents, min_price_cents, bargain_num } = activity(id)
    await start(OWNER, id)
    const crowd = newShoppers(bargain_num + 3)
    const twice = crowd[0]!
    // With n for `bargain_num`, n + 6 requests go out: the owner, the n + 3 of the crowd, and
    // `twice` two more times beside its place in the crowd. These are n + 4 different users, of
    // whom n cut and 4 find the floor reached; the two repeats are answered `SUCCESSFUL`.
    const answers = await Promise.all(
      [OWNER, twice, ...crowd, twice].map((uid) => help(uid, OWNER, id)),
    )
    const statuses = answers.map((answer) =>
      answer.status === 200 ? (answer.data as { status: string }).status : answer.msg,
    )
    expect(statuses.filter((status) => status === 'SUCCESS')).toHaveLength(bargain_num)
    // The last repeat arrives after the floor is reached and is still not among the refusals:
    // having cut already is looked at before whether anything is left.
    expect(statuses.filter((status) => status !== 'SUCCESS' && status !== 'SUCCESSFUL')).toEqual(
      Array(statuses.length - bargain_num - 2).fill('该砍价已砍至最低价'),
    )
    // Read from the table, since the answers would not show a second row or a wrong amount. Each
    // cut is worth at least a cent and together they come to price less floor exactly, with no
    // rounding loss and no overshoot.
    const cuts = db()
      .prepare(
        `SELECT h.uid, h.cut_cents FROM bargain_user_help h JOIN bargain_user u
         ON u.id = h.bargain_user_id WHERE u.bargain_id = ? AND u.uid = ?`,
      )
      .all(id, OWNER) as { uid: number; cut_cents: number }[]
    expect(cuts).toHaveLength(bargain_num)
    expect(new Set(cuts.map((cut) => cut.uid)).size).toBe(bargain_num)
    expect(cuts.every((cut) => cut.cut_cents >= 1)).toBe(true)
    expect(cuts.reduce((sum, cut) => sum + cut.cut_cents, 0)).toBe(price_cents - min_price_cents)
    expect(await counters(OWNER, OWNER, id)).toMatchObject({ price: '0.00', pricePercent: 100 })
  })

  it('starts only with quota and stock, and once per user and activity', async () => {
    shop = await fileShop()
    // Activity 5 has nothing left to offer.
    expect(await start(OWNER, 5)).toMatchObject({ status: 400, msg: '砍价商品库存不足' })
    // Activity 1 still has its quota; emptying the stock of its combination must be enough to stop
    // a start, as both are needed.
    db()
      .prepare('UPDATE product_attr_value SET stock = 0 WHERE unique_code = ?')
      .run(activity(1).unique_code)
    expect(await start(OWNER, 1)).toMatchObject({ status: 400, msg: '砍价商品库存不足' })
    expect(await start(OWNER, 99)).toMatchObject({ status: 400, msg: '砍价活动不存在' })

    expect(await start(OWNER, 6)).toMatchObject({ status: 200 })
    // Starting again while a bargain runs is not refused, but it must not add a second one: the
    // running count below stays at 1.
    expect(await start(OWNER, 6)).toMatchObject({ status: 200 })
    const running = db()
      .prepare('SELECT COUNT(*) FROM bargain_user WHERE bargain_id = 6 AND uid = ? AND status = 1')
      .pluck()
      .get(OWNER)
    expect(running).toBe(1)
  })

  it('answers a friend whose owner runs no bargain with a refusal, the owner with state 0', async () => {
    shop = await fileShop()
    expect(
      await post('/bargain/help/count', FRIEND, { bargainId: 1, bargainUserUid: OWNER }),
    ).toMatchObject({ status: 400, msg: '砍价信息不存在' })
    expect(await counters(OWNER, OWNER)).toMatchObject({ status: 0, count: 0, pricePercent: 0 })
    expect(await help(FRIEND, OWNER)).toMatchObject({ status: 400, msg: '砍价信息不存在' })
    expect(await helpers(OWNER, OWNER, 1)).toEqual([])
  })

  // A missing or non-numeric activity id is treated like an unknown activity, and an owner left
  // out, 0 or unknown like a missing bargain. Page 0 is a paging error even though this owner has
  // no bargain, for which a valid page gives an empty list.
  it.each([
    ['no activity id', '/bargain/help', { bargainUserUid: 1 }, '砍价活动不存在'],
    [
      'a word for the activity',
      '/bargain/help/count',
      { bargainId: 'x', bargainUserUid: 1 },
      '砍价活动不存在',
    ],
    ['no owner', '/bargain/help', { bargainId: 1 }, '砍价信息不存在'],
    ['owner 0', '/bargain/help/count', { bargainId: 1, bargainUserUid: 0 }, '砍价信息不存在'],
    [
      'an unknown owner',
      '/bargain/start/user',
      { bargainId: 1, bargainUserUid: 999 },
      '砍价信息不存在',
    ],
    [
      'a bad page',
      '/bargain/help/list',
      { bargainId: 1, bargainUserUid: 1, page: 0 },
      '分页参数错误',
    ],
  ])('refuses %s', async (_case, path, body, msg) => {
    shop = await fileShop()
    expect(await post(path, OWNER, body)).toMatchObject({ status: 400, msg })
  })

  it('needs a login for everything but the list', async () => {
    shop = await fileShop()
    expect(await shop.post('/api/bargain/start', { bargainId: 1 })).toMatchObject({
      status: 410000,
    })
    expect(await shop.get('/api/bargain/user/list')).toMatchObject({ status: 410000 })
  })
})

describe('buying a bargain', () => {
  async function cutToFloor(): Promise<void> {
    await start(OWNER)
    await help(OWNER, OWNER)
    await help(FRIEND, OWNER)
  }

  it('is for the owner only, once the floor is reached, at the price reached', async () => {
    shop = await fileShop()
    await start(OWNER)
    await help(OWNER, OWNER)
    // One of the two cuts is made, so the bargain runs but has not reached its floor.
    expect(await buy(OWNER)).toMatchObject({ status: 400, msg: '砍价尚未完成，还不能购买' })
    await help(FRIEND, OWNER)

    // Helping gives no right to buy: the friend has no bargain of their own on this activity.
    expect(await buy(FRIEND)).toMatchObject({ status: 400, msg: '砍价信息不存在' })
    // Product 14 is not what activity 1 sells, so the pair is refused as an unknown activity, even
    // for an owner at the floor.
    expect(await buy(OWNER, QUICK.id, 14)).toMatchObject({ status: 400, msg: '砍价活动不存在' })
    const { cartId } = await data<{ cartId: number }>(buy(OWNER))
    const line = db().prepare('SELECT * FROM cart WHERE id = ?').get(cartId) as {
      product_attr_unique: string
      bargain_id: number
      is_new: number
    }
    const quick = activity(QUICK.id)
    expect(line).toMatchObject({
      product_attr_unique: quick.unique_code,
      bargain_id: QUICK.id,
      is_new: 1,
    })
    // Called directly, past the endpoints, to see the combination and the price in cents it
    // answers with. A quantity of 2 throws, since one piece per user is the limit.
    const check = shop.app.shop.ctx.areas.promotions.checkBargainPurchase
    expect(check(QUICK.id, OWNER, QUICK.productId, 1, shop.clock.now)).toEqual({
      unique: quick.unique_code,
      priceCents: quick.min_price_cents,
    })
    expect(() => check(QUICK.id, OWNER, QUICK.productId, 2, shop.clock.now)).toThrow(
      '每人每次限购1件',
    )
  })

  it('is taken once: a second purchase is refused, and a cancelled order gives it back', async () => {
    shop = await fileShop()
    await cutToFloor()
    const { ctx } = shop.app.shop
    // Kept as a function because `toThrow` has to make the call itself to catch the error.
    const take = () => ctx.areas.promotions.takeBargainPurchase(QUICK.id, OWNER, 1, shop.clock.now)
    const quota = activity(QUICK.id).quota

    take()
    // The first take turned the bargain from running to bought, so the second finds none and the
    // quota drops by one in all.
    expect(take).toThrow('砍价信息不存在')
    expect(activity(QUICK.id).quota).toBe(quota - 1)
    expect(await buy(OWNER)).toMatchObject({ status: 400, msg: '砍价信息不存在' })
    // The owner may start again; the friends see how the bought one ended.
    expect(await counters(OWNER, OWNER)).toMatchObject({ status: 0, alreadyPrice: '0.00' })
    expect(await counters(FRIEND, OWNER)).toMatchObject({ status: 3, price: '0.00' })
    const mine = await data<BargainUserRow[]>(shop.get('/api/bargain/user/list', tokenOf(OWNER)))
    expect(mine[0]).toMatchObject({
      bargain_id: QUICK.id,
      status: 3,
      residue_price: (activity(QUICK.id).min_price_cents / 100).toFixed(2),
    })

    // Undoes the take: the quota is whole again and the bargain runs at its floor, so it can be
    // bought without new cuts.
    ctx.areas.promotions.returnBargainPurchase(QUICK.id, OWNER, 1)
    expect(activity(QUICK.id).quota).toBe(quota)
    expect(await counters(OWNER, OWNER)).toMatchObject({ status: 1, price: '0.00' })
    expect(await buy(OWNER)).toMatchObject({ status: 200 })
  })
})

describe('a bargain at checkout', () => {
  /** Cuts the quick bargain to its floor, puts it in the cart and prepares its order. */
  async function prepared(): Promise<{ orderKey: string; cartId: number }> {
    // Stops at the confirmed checkout, when the bargain can still be put in the cart again; the
    // test with two checkouts relies on that.
    await start(OWNER)
    await help(OWNER, OWNER)
    await help(FRIEND, OWNER)
    const { cartId } = await data<{ cartId: number }>(buy(OWNER))
    const { orderKey } = await data<{ orderKey: string }>(post('/order/confirm', OWNER, { cartId }))
    return { orderKey, cartId }
  }
  const create = (orderKey: string, payType: string) =>
    post(`/order/create/${orderKey}`, OWNER, { addressId: 1, payType, from: 'weixinh5' })

  it('is priced at the floor and bought once; cancelling the unpaid order opens it again', async () => {
    shop = await fileShop()
    const { orderKey } = await prepared()
    const floor = activity(QUICK.id).min_price_cents
    const priced = await data<{ result: { total_price: string } }>(
      post(`/order/computed/${orderKey}`, OWNER, { addressId: 1, payType: 'weixin' }),
    )
    expect(cents(priced.result.total_price)).toBe(floor)
    // Read after the checkout is prepared and priced, so the drop by one below belongs to making
    // the order. That order is still unpaid: creating it takes the bargain, not paying for it.
    const quota = activity(QUICK.id).quota

    const created = await data<{ result: { orderId: string } }>(create(orderKey, 'weixin'))
    expect(activity(QUICK.id).quota).toBe(quota - 1)
    expect(await buy(OWNER)).toMatchObject({ status: 400, msg: '砍价信息不存在' })

    await data(post('/order/cancel', OWNER, { id: created.result.orderId }))
    expect(activity(QUICK.id).quota).toBe(quota)
    expect(await counters(OWNER, OWNER)).toMatchObject({ status: 1 })
    expect(await buy(OWNER)).toMatchObject({ status: 200 })
  })

  it('refuses a second order of the same bargain from another prepared checkout', async () => {
    shop = await fileShop()
    const first = await prepared()
    // No order exists yet, so a second cart line and order key can be had for the same bargain.
    // Confirming reserves nothing: the first create takes the bargain, and the second must be
    // refused although its key was valid when prepared.
    const { cartId } = await data<{ cartId: number }>(buy(OWNER))
    const second = await data<{ orderKey: string }>(post('/order/confirm', OWNER, { cartId }))
    await data(create(first.orderKey, 'weixin'))
    expect(await create(second.orderKey, 'weixin')).toMatchObject({ status: 400 })
  })
})

describe("the user's bargains", () => {
  it('lists running and bought ones, cancels a running one, and marks an ended one', async () => {
    shop = await fileShop()
    const token = tokenOf(OWNER)
    const list = () =>
      data<BargainUserRow[]>(shop.get('/api/bargain/user/list?page=1&limit=20', token))
    expect((await list()).map((row) => [row.bargain_id, row.status])).toEqual([
      [2, 3],
      [3, 1],
    ])
    await start(OWNER, 6)
    endActivity(6)
    // The newest bargain comes first. Status 2 says that its activity is over while the bargain
    // itself was neither bought nor cancelled.
    expect((await list())[0]).toMatchObject({ bargain_id: 6, status: 2 })

    expect(await post('/bargain/user/cancel', OWNER, { bargainId: 3 })).toMatchObject({
      status: 200,
      msg: '取消成功',
    })
    // A cancelled bargain leaves the list, unlike a bought or an ended one.
    expect((await list()).map((row) => row.bargain_id)).toEqual([6, 2])
    expect(await post('/bargain/user/cancel', OWNER, { bargainId: 3 })).toMatchObject({
      status: 400,
      msg: '砍价信息不存在',
    })
    // Cancelled, it can be started anew.
    expect(await start(OWNER, 3)).toMatchObject({ status: 200 })
    expect(await counters(OWNER, OWNER, 3)).toMatchObject({ status: 1, alreadyPrice: '0.00' })
  })
})

describe('a bargain whose activity ends', () => {
  it('is closed when the end comes, once, and still shows how far it got', async () => {
    shop = await fileShop()
    // Sets the end 60 seconds ahead with the rolling end switched off, so the start and the cut
    // fall inside the activity and moving the clock by two minutes passes the end.
    db()
      .prepare('UPDATE bargain SET rolling_days = 0, stop_time = ? WHERE id = ?')
      .run(Math.floor(shop.clock.now / 1000) + 60, QUICK.id)
    await data(start(OWNER))
    await data(help(OWNER, OWNER))
    const reached = await counters(OWNER, OWNER)
    // Reads the stored status, which is not numbered like the answered one: this closed bargain is
    // 4 in the table and 2 in the answers.
    const state = () =>
      db()
        .prepare('SELECT status FROM bargain_user WHERE bargain_id = ? AND uid = ?')
        .pluck()
        .get(QUICK.id, OWNER) as number
    shop.clock.now += 2 * 60_000
    // Any request settles it, one that never reads bargains too.
    await shop.get('/api/product/detail/3')
    expect(state()).toBe(4)
    expect(await counters(OWNER, OWNER)).toMatchObject({
      status: 2,
      alreadyPrice: reached.alreadyPrice,
      price: reached.price,
    })
    // `count` is 0 while the helper list has one row: the only cut was the owner's own, which the
    // list shows and the count leaves out.
    expect(await counters(FRIEND, OWNER)).toMatchObject({ status: 2, count: 0 })
    expect((await helpers(FRIEND, OWNER, 1)).length).toBe(1)
    expect(await help(FRIEND, OWNER)).toMatchObject({ status: 400, msg: '砍价活动已结束' })
    const mine = await data<BargainUserRow[]>(
      shop.get('/api/bargain/user/list?page=1&limit=20', tokenOf(OWNER)),
    )
    expect(mine[0]).toMatchObject({ bargain_id: QUICK.id, status: 2 })
  })
})
