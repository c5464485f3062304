/**
 * Group buys: a paid order without a group opens one, an order naming a group takes a place in
 * it when it is created and becomes a member when it is paid. A group full of paid members has
 * succeeded; one that reaches its end short of paid members fails when the shop settles (on its
 * timer, before every request and inside the writes that depend on it), and every member is
 * paid back once (the orders area does the paying back). Every step is one transaction that
 * re-reads the group, so joins racing for the last place never overfill it.
 */
import type {
  CombinationDetail,
  CombinationPink,
  CombinationRow,
  CombinationStoreInfo,
  OpenGroup,
  ProductValue,
  StoreCombination,
} from '../../../src/core/api/types'
import { Refusal, type Db, type ServiceContext } from '../area'
import type { Paging } from '../lib/input'
import { money } from '../lib/money'
import { picUrl } from '../lib/pictures'
import { activityEnd, refuseUnlessRunning, seconds } from './activityWindow'

export const NO_COMBINATION = '拼团活动不存在'
export const COMBINATION_NOT_STARTED = '拼团活动未开始'
export const COMBINATION_ENDED = '拼团活动已结束'
export const GROUP_SOLD_OUT = '拼团商品库存不足'
export const NO_GROUP = '拼团不存在'
export const GROUP_FULL = '该团已满员'
export const GROUP_OVER = '该团已结束'
export const OWN_GROUP = '不能参加自己开的团'
export const JOINED = '您已参加该团'
export const NOT_MEMBER = '您不在该团中'
export const SHIPPED_NO_LEAVE = '订单已发货，无法取消拼团'

/** Member states (store_pink.status). */
const HELD = 0
const PAID = 1
const GONE = 2
const REFUNDED = 3

interface ActivityRow {
  id: number
  product_id: number
  unique_code: string
  title: string
  info: string
  image: string
  images: string
  product_price: string
  people: number
  num: number
  effective_hours: number
  start_time: number
  stop_time: number
  rolling_days: number
  sales: number
  status: number
}

interface ValueRow {
  unique_code: string
  price_cents: number
  quota: number
  quota_show: number
}

interface GroupRow {
  id: number
  combination_id: number
  people: number
  add_time: number
  stop_time: number
  status: -1 | 0 | 1
}

interface MemberRow {
  id: number
  uid: number
  order_id: string
  cart_num: number
  status: number
  avatar: string
  nickname: string
}

function activityOf(db: Db, id: number): ActivityRow {
  const row = db
    .prepare('SELECT * FROM store_combination WHERE id = ? AND is_del = 0 AND status = 1')
    .get(id) as ActivityRow | undefined
  if (!row) throw new Refusal(NO_COMBINATION)
  return row
}

function runningActivity(db: Db, id: number, nowMs: number): ActivityRow {
  const activity = activityOf(db, id)
  refuseUnlessRunning(activity, nowMs, {
    notStarted: COMBINATION_NOT_STARTED,
    ended: COMBINATION_ENDED,
  })
  return activity
}

function valuesOf(db: Db, combinationId: number): ValueRow[] {
  return db
    .prepare(
      'SELECT unique_code, price_cents, quota, quota_show FROM store_combination_value WHERE combination_id = ?',
    )
    .all(combinationId) as ValueRow[]
}

function groupOf(db: Db, id: number): GroupRow | undefined {
  return db.prepare('SELECT * FROM store_pink_group WHERE id = ?').get(id) as GroupRow | undefined
}

/** The members still in the group (holding a place, paid, or paid back), first in first. */
function membersOf(db: Db, groupId: number): MemberRow[] {
  return db
    .prepare(
      `SELECT m.id, m.uid, m.order_id, m.cart_num, m.status,
         COALESCE(u.avatar, '') AS avatar, COALESCE(u.nickname, '') AS nickname
       FROM store_pink m LEFT JOIN user u ON u.uid = m.uid
       WHERE m.group_id = ? AND m.status IN (${HELD}, ${PAID}, ${REFUNDED}) ORDER BY m.id`,
    )
    .all(groupId) as MemberRow[]
}

const missingOf = (group: GroupRow, members: readonly MemberRow[]) =>
  Math.max(0, group.people - members.length)

const paidCountOf = (db: Db, groupId: number) =>
  db
    .prepare(`SELECT COUNT(*) FROM store_pink WHERE group_id = ? AND status = ${PAID}`)
    .pluck()
    .get(groupId) as number

// ---------------------------------------------------------------------------------------------
// Settling

/**
 * The shop's settling step for groups: a group in progress that has as many paid members as it
 * needs has succeeded; one whose end has come short of them fails and every member is paid
 * back (an unpaid place is cancelled with its order). Each group settles once: the UPDATE names
 * the state it moves from.
 */
export function settleGroups(ctx: ServiceContext, nowMs: number): void {
  const { db } = ctx
  const due = db
    .prepare(
      `SELECT g.id, g.people, g.stop_time FROM store_pink_group g
       WHERE g.status = 0 AND (g.stop_time <= @now OR g.people <=
         (SELECT COUNT(*) FROM store_pink m WHERE m.group_id = g.id AND m.status = ${PAID}))`,
    )
    .all({ now: seconds(nowMs) }) as Pick<GroupRow, 'id' | 'people' | 'stop_time'>[]
  for (const group of due) {
    db.transaction(() => {
      if (paidCountOf(db, group.id) >= group.people) {
        db.prepare(
          'UPDATE store_pink_group SET status = 1, end_time = ? WHERE id = ? AND status = 0',
        ).run(Math.min(seconds(nowMs), group.stop_time), group.id)
      } else {
        failGroup(ctx, group.id, nowMs, '拼团失败')
      }
    })()
  }
}

function failGroup(ctx: ServiceContext, groupId: number, nowMs: number, reason: string) {
  const { db } = ctx
  const failed = db
    .prepare('UPDATE store_pink_group SET status = -1, end_time = ? WHERE id = ? AND status = 0')
    .run(seconds(nowMs), groupId).changes
  if (failed !== 1) return
  const refund = ctx.areas.orders.refundGroupOrder
  for (const member of membersOf(db, groupId)) {
    if (member.status === PAID) {
      db.prepare(
        `UPDATE store_pink SET status = ${REFUNDED} WHERE id = ? AND status = ${PAID}`,
      ).run(member.id)
    }
    // An unpaid place is cancelled with its order (which marks the member gone).
    if (member.order_id && member.status !== REFUNDED) refund(member.order_id, reason)
  }
}

// ---------------------------------------------------------------------------------------------
// Buying

/**
 * Checks a group-buy purchase of one combination; with a group id, that the buyer may join that
 * group: in progress, not ended, not full, neither opened by the buyer nor joined already.
 */
export function checkGroupPurchase(
  db: Db,
  combinationId: number,
  uid: number,
  productId: number,
  unique: string,
  cartNum: number,
  pinkId: number,
  nowMs: number,
): { priceCents: number } {
  const activity = runningActivity(db, combinationId, nowMs)
  if (activity.product_id !== productId) throw new Refusal(NO_COMBINATION)
  const value = valuesOf(db, combinationId).find((row) => row.unique_code === unique)
  if (!value) throw new Refusal('请选择有效的商品属性')
  if (cartNum > activity.num) throw new Refusal(`每人每次限购${activity.num}件`)
  if (value.quota < cartNum) throw new Refusal(GROUP_SOLD_OUT)
  if (pinkId > 0) checkJoin(db, combinationId, uid, pinkId, nowMs)
  return { priceCents: value.price_cents }
}

function checkJoin(db: Db, combinationId: number, uid: number, pinkId: number, nowMs: number) {
  const group = groupOf(db, pinkId)
  if (!group || group.combination_id !== combinationId) throw new Refusal(NO_GROUP)
  if (group.status !== 0 || group.stop_time <= seconds(nowMs)) throw new Refusal(GROUP_OVER)
  const members = membersOf(db, pinkId)
  const index = members.findIndex((member) => member.uid === uid)
  if (index === 0) throw new Refusal(OWN_GROUP)
  if (index > 0) throw new Refusal(JOINED)
  if (missingOf(group, members) <= 0) throw new Refusal(GROUP_FULL)
}

/** Takes the quota and, when joining, the place; inside the order's creating transaction. */
export function takeGroupPlace(
  db: Db,
  combinationId: number,
  uid: number,
  unique: string,
  cartNum: number,
  pinkId: number,
  orderId: string,
  nowMs: number,
): void {
  db.transaction(() => {
    const { product_id: productId } = activityOf(db, combinationId)
    checkGroupPurchase(db, combinationId, uid, productId, unique, cartNum, pinkId, nowMs)
    const taken = db
      .prepare(
        `UPDATE store_combination_value SET quota = quota - ?
         WHERE combination_id = ? AND unique_code = ? AND quota >= ?`,
      )
      .run(cartNum, combinationId, unique, cartNum).changes
    if (taken !== 1) throw new Refusal(GROUP_SOLD_OUT)
    if (pinkId > 0) {
      db.prepare(
        `INSERT INTO store_pink (group_id, uid, order_id, cart_num, status, add_time)
         VALUES (?, ?, ?, ?, ${HELD}, ?)`,
      ).run(pinkId, uid, orderId, cartNum, seconds(nowMs))
    }
  })()
}

/**
 * A group-buy order was paid: its held place becomes a paid member (the last one fills the
 * group: it has succeeded), or, without a place, it opens a new group headed by the buyer.
 * Answers the group's id; 0 when the order holds no place any more.
 */
export function groupOrderPaid(
  db: Db,
  orderId: string,
  uid: number,
  combinationId: number,
  pieces: number,
  nowMs: number,
): number {
  return db.transaction(() => {
    const now = seconds(nowMs)
    const place = db
      .prepare('SELECT id, group_id, cart_num, status FROM store_pink WHERE order_id = ?')
      .get(orderId) as
      { id: number; group_id: number; cart_num: number; status: number } | undefined
    db.prepare('UPDATE store_combination SET sales = sales + ? WHERE id = ?').run(
      pieces,
      combinationId,
    )
    if (place) {
      if (place.status !== HELD) return 0
      const group = groupOf(db, place.group_id) as GroupRow
      // The shop settles an ended group before any payment; a payment that still meets one is
      // refused, so a late member never turns a group that ended short into a success.
      if (group.status !== 0 || group.stop_time <= now) throw new Refusal(GROUP_OVER)
      db.prepare(`UPDATE store_pink SET status = ${PAID} WHERE id = ?`).run(place.id)
      const paid = paidCountOf(db, group.id)
      if (paid >= group.people) {
        db.prepare('UPDATE store_pink_group SET status = 1, end_time = ? WHERE id = ?').run(
          now,
          group.id,
        )
      }
      return group.id
    }
    const activity = activityOf(db, combinationId)
    const stop = Math.min(now + activity.effective_hours * 3600, activityEnd(activity, nowMs))
    const group = db
      .prepare(
        'INSERT INTO store_pink_group (combination_id, people, add_time, stop_time) VALUES (?, ?, ?, ?)',
      )
      .run(combinationId, activity.people, now, Math.max(stop, now + 3600))
    const groupId = Number(group.lastInsertRowid)
    db.prepare(
      `INSERT INTO store_pink (group_id, uid, order_id, cart_num, status, add_time)
       VALUES (?, ?, ?, ?, ${PAID}, ?)`,
    ).run(groupId, uid, orderId, pieces, now)
    return groupId
  })()
}

/**
 * An order cancelled or paid back: its quota returns and its place is given up (a paid member of
 * a group still in progress leaves it too; one of a group that is over stays in its history).
 */
export function returnGroupPlace(
  db: Db,
  orderId: string,
  combinationId: number,
  unique: string,
  cartNum: number,
  nowS: number,
): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE store_combination_value SET quota = MIN(quota + ?, quota_show)
       WHERE combination_id = ? AND unique_code = ?`,
    ).run(cartNum, combinationId, unique)
    db.prepare(
      `UPDATE store_pink SET status = ${GONE} WHERE order_id = ? AND (status = ${HELD}
         OR (status = ${PAID} AND group_id IN (SELECT id FROM store_pink_group WHERE status = 0)))`,
    ).run(orderId)
    // A group in progress that nobody is left in is over, as when its last member leaves.
    db.prepare(
      `UPDATE store_pink_group SET status = -1, end_time = ?
       WHERE status = 0 AND id IN (SELECT group_id FROM store_pink WHERE order_id = ?)
         AND NOT EXISTS (SELECT 1 FROM store_pink m WHERE m.group_id = store_pink_group.id
           AND m.status IN (${HELD}, ${PAID}, ${REFUNDED}))`,
    ).run(nowS, orderId)
  })()
}

/**
 * The viewer leaves a group in progress: the place goes, and the order is paid back (or, still
 * unpaid, cancelled). The next member heads the group; a group that nobody is left in is over.
 */
export function leaveGroup(ctx: ServiceContext, uid: number, pinkId: number, cid: number): string {
  const { db } = ctx
  const nowMs = ctx.now()
  return ctx.settled(() => {
    const group = groupOf(db, pinkId)
    if (!group || group.combination_id !== cid) throw new Refusal(NO_GROUP)
    if (group.status === 1) throw new Refusal('拼团已成功，无法取消')
    if (group.status !== 0) throw new Refusal(GROUP_OVER)
    const members = membersOf(db, pinkId)
    const own = members.find((member) => member.uid === uid)
    if (!own) throw new Refusal(NOT_MEMBER)
    // Goods on their way are not undone by leaving: the buyer asks for a refund instead.
    if (own.order_id && ctx.areas.orders.orderShipped(own.order_id)) {
      throw new Refusal(SHIPPED_NO_LEAVE)
    }
    const left = db
      .prepare(
        `UPDATE store_pink SET status = ${GONE} WHERE id = ? AND status IN (${HELD}, ${PAID})`,
      )
      .run(own.id).changes
    if (left !== 1) throw new Refusal(NOT_MEMBER)
    if (own.order_id) ctx.areas.orders.refundGroupOrder(own.order_id, '取消拼团')
    if (members.length === 1) {
      db.prepare('UPDATE store_pink_group SET status = -1, end_time = ? WHERE id = ?').run(
        seconds(nowMs),
        pinkId,
      )
    }
    return own.status === PAID ? '取消成功，款项已原路退回' : '取消成功'
  })
}

// ---------------------------------------------------------------------------------------------
// Reading

/** Running activities for the list, with the lowest group price of each. */
export function combinationList(db: Db, paging: Paging, nowMs: number): CombinationRow[] {
  const now = seconds(nowMs)
  const rows = db
    .prepare(
      `SELECT c.id, c.image, c.title, c.people, c.product_price,
         (SELECT MIN(price_cents) FROM store_combination_value WHERE combination_id = c.id) AS cents
       FROM store_combination c
       WHERE c.is_del = 0 AND c.status = 1 AND c.start_time <= ?
         AND (c.rolling_days > 0 OR c.stop_time > ?)
       ORDER BY c.sort DESC, c.id LIMIT ? OFFSET ?`,
    )
    .all(now, now, paging.limit, paging.offset) as {
    id: number
    image: string
    title: string
    people: number
    product_price: string
    cents: number | null
  }[]
  return rows.map((row) => ({
    id: row.id,
    image: row.image,
    title: row.title,
    people: row.people,
    price: money(row.cents ?? 0),
    product_price: row.product_price,
  }))
}

function imagesOf(activity: ActivityRow): string[] {
  try {
    const parsed: unknown = JSON.parse(activity.images)
    if (Array.isArray(parsed)) return parsed.filter((x): x is string => typeof x === 'string')
  } catch {
    // A broken picture list shows the main picture only.
  }
  return [activity.image]
}

/** The option model of the activity: only what it sells, at its group prices and quotas. */
function optionsOf(ctx: ServiceContext, activity: ActivityRow) {
  const options = ctx.areas.catalogue.productOptions(activity.product_id)
  const values = new Map(valuesOf(ctx.db, activity.id).map((row) => [row.unique_code, row]))
  const productValue: ProductValue = {}
  let quota = 0
  let quotaShow = 0
  let lowest = Infinity
  for (const combination of options.combinations) {
    const value = values.get(combination.unique)
    if (!value) continue
    quota += value.quota
    quotaShow += value.quota_show
    lowest = Math.min(lowest, value.price_cents)
    productValue[combination.suk] = {
      image: combination.image,
      price: money(value.price_cents),
      stock: combination.stock,
      unique: combination.unique,
      quota: value.quota,
      quota_show: value.quota_show,
      product_stock: combination.stock,
    }
  }
  // A product without options is bought by its own code, with the product's own stock.
  const own = options.unique ? values.get(options.unique) : undefined
  let stock = options.combinations.reduce((sum, combination) => sum + combination.stock, 0)
  if (own) {
    quota += own.quota
    quotaShow += own.quota_show
    lowest = Math.min(lowest, own.price_cents)
    stock = ctx.areas.catalogue.productOnSale(activity.product_id)?.stock ?? 0
  }
  return {
    productAttr: options.productAttr,
    productValue,
    quota,
    quotaShow,
    price: money(Number.isFinite(lowest) ? lowest : 0),
    unique: own ? options.unique : '',
    stock,
  }
}

/** Masks a name for the success ticker: its first character, then "*". */
const masked = (name: string) => (name ? `${[...name][0]}**` : '***')

/** One running activity for its product screen, with its open groups. */
export function combinationDetail(
  ctx: ServiceContext,
  id: number,
  uid: number | null,
): CombinationDetail {
  const { db } = ctx
  const nowMs = ctx.now()
  const activity = runningActivity(db, id, nowMs)
  const product = ctx.areas.catalogue.productOnSale(activity.product_id)
  if (!product) throw new Refusal('商品不存在或已下架')
  const options = optionsOf(ctx, activity)
  const storeInfo: CombinationStoreInfo = {
    id: activity.id,
    product_id: activity.product_id,
    title: activity.title,
    info: activity.info,
    description: product.description,
    image: activity.image,
    images: imagesOf(activity),
    image_base: activity.image,
    code_base: picUrl(`qr-combination-${activity.id}`),
    price: options.price,
    product_price: activity.product_price,
    people: activity.people,
    total: Math.max(0, options.quotaShow - options.quota),
    quota: options.quota,
    quota_show: options.quotaShow,
    product_stock: options.stock,
    num: activity.num,
    unique: options.unique,
    sales: activity.sales,
    unit_name:
      (db.prepare('SELECT unit_name FROM product WHERE id = ?').pluck().get(activity.product_id) as
        string | undefined) ?? '件',
    userCollect:
      uid !== null &&
      ctx.productDecorators.some((decorator) => decorator.collected?.(uid, activity.product_id)),
  }
  const open = db
    .prepare(
      `SELECT * FROM store_pink_group WHERE combination_id = ? AND status = 0 AND stop_time > ?
       ORDER BY stop_time, id`,
    )
    .all(id, seconds(nowMs)) as GroupRow[]
  const pink: OpenGroup[] = []
  for (const group of open) {
    const members = membersOf(db, group.id)
    const head = members[0]
    const count = missingOf(group, members)
    if (!head || count <= 0) continue
    pink.push({
      id: group.id,
      avatar: head.avatar,
      nickname: head.nickname,
      count,
      stop_time: group.stop_time,
    })
  }
  const succeeded = db
    .prepare(
      `SELECT COALESCE(u.nickname, '') FROM store_pink_group g
       JOIN store_pink m ON m.id = (SELECT MIN(id) FROM store_pink WHERE group_id = g.id
         AND status IN (${PAID}, ${REFUNDED}))
       LEFT JOIN user u ON u.uid = m.uid
       WHERE g.combination_id = ? AND g.status = 1 ORDER BY g.end_time DESC LIMIT 10`,
    )
    .pluck()
    .all(id) as string[]
  const reviews = ctx.areas.catalogue.productReviews(activity.product_id)
  return {
    storeInfo,
    pink,
    pink_ok_list: succeeded.map((name) => `${masked(name)} 拼团成功`),
    reply: reviews.reply,
    replyCount: reviews.replyCount,
    replyChance: reviews.replyChance,
    productAttr: options.productAttr,
    productValue: options.productValue,
  }
}

/** One group as its status screen shows it to the viewer. */
export function groupStatus(ctx: ServiceContext, pinkId: number, uid: number): CombinationPink {
  const { db } = ctx
  const nowMs = ctx.now()
  const group = groupOf(db, pinkId)
  if (!group) throw new Refusal(NO_GROUP)
  const activity = activityOf(db, group.combination_id)
  const product = ctx.areas.catalogue.productOnSale(activity.product_id)
  const options = optionsOf(ctx, activity)
  const members = membersOf(db, pinkId)
  const [head, ...others] = members
  const mine = members.find((member) => member.uid === uid)
  const count = missingOf(group, members)
  const storeCombination: StoreCombination = {
    id: activity.id,
    product_id: activity.product_id,
    title: activity.title,
    store_name: product?.store_name ?? activity.title,
    image: activity.image,
    price: options.price,
    people: activity.people,
    num: activity.num,
    unique: options.unique,
    quota: options.quota,
    quota_show: options.quotaShow,
    product_stock: options.stock,
    productAttr: options.productAttr,
    productValue: options.productValue,
  }
  const now = seconds(nowMs)
  const host = db
    .prepare(
      `SELECT c.id, c.image, c.people, c.title,
         (SELECT MIN(price_cents) FROM store_combination_value WHERE combination_id = c.id) AS cents
       FROM store_combination c
       WHERE c.is_del = 0 AND c.status = 1 AND c.id <> ? AND c.start_time <= ?
         AND (c.rolling_days > 0 OR c.stop_time > ?)
       ORDER BY c.sort DESC, c.id LIMIT 6`,
    )
    .all(activity.id, now, now) as {
    id: number
    image: string
    people: number
    title: string
    cents: number | null
  }[]
  return {
    store_combination: storeCombination,
    pinkT: {
      avatar: head?.avatar ?? '',
      stop_time: group.stop_time,
      uid: head?.uid ?? 0,
      nickname: head?.nickname ?? '',
    },
    pinkAll: others.map((member) => ({
      avatar: member.avatar,
      uid: member.uid,
      nickname: member.nickname,
    })),
    count,
    pinkBool: group.status,
    userBool: mine ? 1 : 0,
    is_ok: group.status === 0 && count > 0 ? 0 : 1,
    current_pink_order: mine?.order_id ?? '',
    store_combination_host: host.map((row) => ({
      id: row.id,
      image: row.image,
      people: row.people,
      title: row.title,
      price: money(row.cents ?? 0),
    })),
  }
}

/** A group's state: 0 in progress, 1 succeeded, -1 failed; undefined for no such group. */
export function groupState(db: Db, pinkId: number): -1 | 0 | 1 | undefined {
  return groupOf(db, pinkId)?.status
}

/** What a group's poster shows; undefined for an unknown group. */
export function groupPosterFacts(db: Db, pinkId: number) {
  const group = groupOf(db, pinkId)
  if (!group) return undefined
  const activity = db
    .prepare('SELECT * FROM store_combination WHERE id = ?')
    .get(group.combination_id) as ActivityRow | undefined
  if (!activity) return undefined
  const lowest = db
    .prepare('SELECT MIN(price_cents) FROM store_combination_value WHERE combination_id = ?')
    .pluck()
    .get(activity.id) as number | null
  return {
    title: activity.title,
    price: money(lowest ?? 0),
    image: activity.image,
    path: `/activity/group_rule/${pinkId}`,
  }
}
