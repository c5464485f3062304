/**
 * Bargains: a user (the owner) starts one on an activity, the owner and each friend cut it once,
 * and when nothing is left to cut the owner buys it once at the price reached. The service alone
 * decides every cut; each step that changes a bargain is one transaction that re-reads what it
 * decides on, so cuts asked for at the same moment never pass the floor nor count twice.
 */
import type {
  BargainActivity,
  BargainHelpCount,
  BargainHelper,
  BargainRow,
  BargainShare,
  BargainStartUser,
  BargainUserRow,
} from '../../../src/core/api/types'
import { Refusal, type Db } from '../area'
import { shopDate } from '../lib/clock'
import type { Paging } from '../lib/input'
import { money } from '../lib/money'
import { activityEnd, isRunning, refuseUnlessRunning, seconds } from './activityWindow'
import { cutCents, percentCut } from './cuts'

export const NO_ACTIVITY = '砍价活动不存在'
export const NOT_STARTED = '砍价活动未开始'
export const ENDED = '砍价活动已结束'
export const NO_BARGAIN = '砍价信息不存在'
export const SOLD_OUT = '砍价商品库存不足'
export const AT_FLOOR = '该砍价已砍至最低价'
export const NOT_AT_FLOOR = '砍价尚未完成，还不能购买'
export const BOUGHT = '该砍价已购买'

interface ActivityRow {
  id: number
  product_id: number
  unique_code: string
  title: string
  info: string
  image: string
  images: string
  price_cents: number
  min_price_cents: number
  num: number
  quota: number
  quota_show: number
  bargain_num: number
  start_time: number
  stop_time: number
  rolling_days: number
  rule: string
  description: string
}

/** A user's bargain with what has been cut of it so far. */
interface BargainUserRecord {
  id: number
  bargain_id: number
  uid: number
  price_cents: number
  min_price_cents: number
  bargain_num: number
  status: 1 | 2 | 3 | 4
  add_time: number
  cut_cents: number
  cuts: number
}

/** A bargain_user state: its activity ended before it was bought. */
const ENDED_BARGAIN = 4

/**
 * The shop's settling step for bargains: running bargains whose activity has reached its end are
 * closed, once (a rolling activity never ends).
 */
export function endBargains(db: Db, nowMs: number): number {
  return db
    .prepare(
      `UPDATE bargain_user SET status = ${ENDED_BARGAIN} WHERE status = 1 AND bargain_id IN
         (SELECT id FROM bargain WHERE rolling_days = 0 AND stop_time <= ?)`,
    )
    .run(seconds(nowMs)).changes
}

function activityOf(db: Db, id: number): ActivityRow {
  const row = db
    .prepare('SELECT * FROM bargain WHERE id = ? AND is_del = 0 AND status = 1')
    .get(id) as ActivityRow | undefined
  if (!row) throw new Refusal(NO_ACTIVITY)
  return row
}

/** The activity, refused unless it runs now. */
function runningActivity(db: Db, id: number, nowMs: number): ActivityRow {
  const activity = activityOf(db, id)
  refuseUnlessRunning(activity, nowMs, { notStarted: NOT_STARTED, ended: ENDED })
  return activity
}

function stockOf(db: Db, activity: ActivityRow): number {
  const stock = db
    .prepare('SELECT stock FROM product_attr_value WHERE product_id = ? AND unique_code = ?')
    .pluck()
    .get(activity.product_id, activity.unique_code) as number | undefined
  return stock ?? 0
}

const BARGAIN_USER = `
  SELECT u.*, COALESCE(SUM(h.cut_cents), 0) AS cut_cents, COUNT(h.id) AS cuts
  FROM bargain_user u LEFT JOIN bargain_user_help h ON h.bargain_user_id = u.id`

function runningBargain(db: Db, bargainId: number, uid: number): BargainUserRecord | undefined {
  const row = db
    .prepare(`${BARGAIN_USER} WHERE u.bargain_id = ? AND u.uid = ? AND u.status = 1 GROUP BY u.id`)
    .get(bargainId, uid) as BargainUserRecord | undefined
  return row
}

/**
 * The bargain a page about the owner's bargain shows: the running one; for a friend, when none
 * runs, the one the owner last bought or that ended with the activity (so the friends see how
 * it ended). The owner without a running one sees the one the activity's end closed, or none
 * while the activity runs: they may start again.
 */
function shownBargain(
  db: Db,
  bargainId: number,
  ownerUid: number,
  viewerUid: number,
): BargainUserRecord | undefined {
  const running = runningBargain(db, bargainId, ownerUid)
  if (running) return running
  const over = ownerUid === viewerUid ? `(${ENDED_BARGAIN})` : `(3, ${ENDED_BARGAIN})`
  return db
    .prepare(
      `${BARGAIN_USER} WHERE u.bargain_id = ? AND u.uid = ? AND u.status IN ${over}
       GROUP BY u.id ORDER BY u.id DESC LIMIT 1`,
    )
    .get(bargainId, ownerUid) as BargainUserRecord | undefined
}

const remainingOf = (row: BargainUserRecord) =>
  Math.max(0, row.price_cents - row.min_price_cents - row.cut_cents)

function userExists(db: Db, uid: number): boolean {
  return db.prepare('SELECT 1 FROM user WHERE uid = ?').get(uid) !== undefined
}

// ---------------------------------------------------------------------------------------------
// Activities

/** Activities running now, as the bargain list shows them. */
export function bargainList(db: Db, paging: Paging, nowMs: number): BargainRow[] {
  const now = seconds(nowMs)
  const rows = db
    .prepare(
      `SELECT b.id, b.image, b.title, b.min_price_cents,
         (SELECT COUNT(DISTINCT uid) FROM bargain_user WHERE bargain_id = b.id) AS people
       FROM bargain b
       WHERE b.is_del = 0 AND b.status = 1 AND b.start_time <= ?
         AND (b.rolling_days > 0 OR b.stop_time > ?)
       ORDER BY b.sort DESC, b.id LIMIT ? OFFSET ?`,
    )
    .all(now, now, paging.limit, paging.offset) as {
    id: number
    image: string
    title: string
    min_price_cents: number
    people: number
  }[]
  return rows.map((row) => ({
    id: row.id,
    image: row.image,
    title: row.title,
    people: row.people,
    min_price: money(row.min_price_cents),
  }))
}

/** One running activity for its page; each reading counts as a look. */
export function bargainDetail(db: Db, id: number, nowMs: number): BargainActivity {
  const activity = runningActivity(db, id, nowMs)
  db.prepare('UPDATE bargain SET look = look + 1 WHERE id = ?').run(id)
  let images: string[] = []
  try {
    const parsed: unknown = JSON.parse(activity.images)
    if (Array.isArray(parsed)) images = parsed.filter((x): x is string => typeof x === 'string')
  } catch {
    // A broken picture list shows the main picture only.
  }
  return {
    id: activity.id,
    product_id: activity.product_id,
    title: activity.title,
    info: activity.info,
    image: activity.image,
    images,
    price: money(activity.price_cents),
    min_price: money(activity.min_price_cents),
    num: activity.num,
    stop_time: activityEnd(activity, nowMs),
    rule: activity.rule,
    description: activity.description,
    attr: { quota: activity.quota, product_stock: stockOf(db, activity) },
  }
}

/** What the invitation poster of a running activity shows: the floor price, struck from the price. */
export function bargainPosterFacts(
  db: Db,
  id: number,
  nowMs: number,
): { title: string; price: string; oldPrice: string; image: string } {
  const activity = runningActivity(db, id, nowMs)
  return {
    title: activity.title,
    price: money(activity.min_price_cents),
    oldPrice: money(activity.price_cents),
    image: activity.image,
  }
}

/** The share counters of all bargains; with an activity id, that activity's share counts first. */
export function shareBargain(db: Db, bargainId: number): BargainShare {
  if (bargainId > 0) {
    activityOf(db, bargainId)
    db.prepare('UPDATE bargain SET share = share + 1 WHERE id = ?').run(bargainId)
  }
  const counts = db
    .prepare(
      `SELECT COALESCE(SUM(look), 0) AS lookCount, COALESCE(SUM(share), 0) AS shareCount,
         (SELECT COUNT(DISTINCT uid) FROM bargain_user) AS userCount
       FROM bargain WHERE is_del = 0`,
    )
    .get() as BargainShare
  return counts
}

// ---------------------------------------------------------------------------------------------
// One bargain

/**
 * Starts the user's bargain on a running activity while quota and stock cover a purchase. A
 * user who already runs one keeps it: starting again changes nothing.
 */
export function startBargain(db: Db, uid: number, bargainId: number, nowMs: number): void {
  db.transaction(() => {
    const activity = runningActivity(db, bargainId, nowMs)
    if (runningBargain(db, bargainId, uid)) return
    if (activity.quota < activity.num || stockOf(db, activity) < activity.num) {
      throw new Refusal(SOLD_OUT)
    }
    db.prepare(
      `INSERT INTO bargain_user (bargain_id, uid, price_cents, min_price_cents, bargain_num,
         status, add_time) VALUES (?, ?, ?, ?, ?, 1, ?)`,
    ).run(
      bargainId,
      uid,
      activity.price_cents,
      activity.min_price_cents,
      activity.bargain_num,
      seconds(nowMs),
    )
  })()
}

/** The owner of a bargain page: picture and name. */
export function ownerOf(db: Db, uid: number): BargainStartUser {
  const user = db.prepare('SELECT avatar, nickname FROM user WHERE uid = ?').get(uid) as
    BargainStartUser | undefined
  if (!user) throw new Refusal(NO_BARGAIN)
  return user
}

/**
 * The counters of the owner's bargain as the viewer sees them. State 0: the owner runs none
 * (the owner may start one); 1 running; 3 bought; 2 the activity is over.
 */
export function bargainCounters(
  db: Db,
  bargainId: number,
  ownerUid: number,
  viewerUid: number,
  nowMs: number,
): BargainHelpCount {
  const activity = activityOf(db, bargainId)
  if (!userExists(db, ownerUid)) throw new Refusal(NO_BARGAIN)
  const row = shownBargain(db, bargainId, ownerUid, viewerUid)
  // A friend's link to a bargain that no longer exists leads nowhere; the page then opens the
  // viewer's own bargain instead.
  if (!row && ownerUid !== viewerUid) throw new Refusal(NO_BARGAIN)
  const running = isRunning(activity, nowMs)
  if (!row) {
    const total = activity.price_cents - activity.min_price_cents
    return {
      status: running ? 0 : 2,
      count: 0,
      price: money(total),
      alreadyPrice: money(0),
      pricePercent: 0,
      userBargainStatus: true,
    }
  }
  const total = row.price_cents - row.min_price_cents
  const remaining = remainingOf(row)
  const friends = db
    .prepare('SELECT COUNT(*) FROM bargain_user_help WHERE bargain_user_id = ? AND uid <> ?')
    .pluck()
    .get(row.id, row.uid) as number
  const cut = db
    .prepare('SELECT 1 FROM bargain_user_help WHERE bargain_user_id = ? AND uid = ?')
    .get(row.id, viewerUid)
  return {
    status: row.status === 3 ? 3 : running ? 1 : 2,
    count: friends,
    price: money(remaining),
    alreadyPrice: money(total - remaining),
    pricePercent: percentCut(total, remaining),
    userBargainStatus: cut === undefined,
  }
}

/**
 * The viewer cuts the owner's running bargain: "SUCCESS" after a new cut, "SUCCESSFUL" when
 * the viewer had already cut it. Refused once the price is at its floor.
 */
export function helpBargain(
  db: Db,
  viewerUid: number,
  bargainId: number,
  ownerUid: number,
  nowMs: number,
  random: () => number = Math.random,
): 'SUCCESS' | 'SUCCESSFUL' {
  return db.transaction(() => {
    runningActivity(db, bargainId, nowMs)
    const row = runningBargain(db, bargainId, ownerUid)
    if (!row) throw new Refusal(NO_BARGAIN)
    const done = db
      .prepare('SELECT 1 FROM bargain_user_help WHERE bargain_user_id = ? AND uid = ?')
      .get(row.id, viewerUid)
    if (done) return 'SUCCESSFUL' as const
    const remaining = remainingOf(row)
    if (remaining <= 0) throw new Refusal(AT_FLOOR)
    const cut = cutCents(remaining, row.bargain_num - row.cuts, random)
    db.prepare(
      'INSERT INTO bargain_user_help (bargain_user_id, uid, cut_cents, add_time) VALUES (?, ?, ?, ?)',
    ).run(row.id, viewerUid, cut, seconds(nowMs))
    return 'SUCCESS' as const
  })()
}

/** What the viewer cut off the owner's bargain. */
export function helpPrice(
  db: Db,
  viewerUid: number,
  bargainId: number,
  ownerUid: number,
): { price: string } {
  activityOf(db, bargainId)
  const row = shownBargain(db, bargainId, ownerUid, viewerUid)
  const cut = row
    ? (db
        .prepare('SELECT cut_cents FROM bargain_user_help WHERE bargain_user_id = ? AND uid = ?')
        .pluck()
        .get(row.id, viewerUid) as number | undefined)
    : undefined
  if (cut === undefined) throw new Refusal('您还没有帮忙砍价')
  return { price: money(cut) }
}

/** Every cut of the owner's bargain, the owner's own too, newest first. */
export function helpList(
  db: Db,
  viewerUid: number,
  bargainId: number,
  ownerUid: number,
  paging: Paging,
): BargainHelper[] {
  activityOf(db, bargainId)
  const row = shownBargain(db, bargainId, ownerUid, viewerUid)
  if (!row) return []
  const cuts = db
    .prepare(
      `SELECT COALESCE(u.avatar, '') AS avatar, COALESCE(u.nickname, '') AS nickname,
         h.add_time, h.cut_cents FROM bargain_user_help h LEFT JOIN user u ON u.uid = h.uid
       WHERE h.bargain_user_id = ? ORDER BY h.id DESC LIMIT ? OFFSET ?`,
    )
    .all(row.id, paging.limit, paging.offset) as {
    avatar: string
    nickname: string
    add_time: number
    cut_cents: number
  }[]
  return cuts.map((cut) => ({
    avatar: cut.avatar,
    nickname: cut.nickname,
    add_time: shopDate(cut.add_time * 1000, true),
    price: money(cut.cut_cents),
  }))
}

// ---------------------------------------------------------------------------------------------
// The user's bargains

/**
 * The user's bargains, newest first; cancelled ones are gone. Status 2: the activity is over
 * (it ended the bargain, or ended while it waited).
 */
export function userBargains(db: Db, uid: number, paging: Paging, nowMs: number): BargainUserRow[] {
  const rows = db
    .prepare(
      `SELECT u.bargain_id, u.status, u.price_cents, b.image, b.title, b.start_time, b.stop_time,
         b.rolling_days, b.status AS activity_status,
         (SELECT COALESCE(SUM(cut_cents), 0) FROM bargain_user_help
          WHERE bargain_user_id = u.id) AS cut_cents
       FROM bargain_user u JOIN bargain b ON b.id = u.bargain_id AND b.is_del = 0
       WHERE u.uid = ? AND u.status IN (1, 3, ${ENDED_BARGAIN}) ORDER BY u.id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, paging.limit, paging.offset) as {
    bargain_id: number
    status: 1 | 3 | 4
    price_cents: number
    image: string
    title: string
    start_time: number
    stop_time: number
    rolling_days: number
    activity_status: number
    cut_cents: number
  }[]
  return rows.map((row) => {
    const end = activityEnd(row, nowMs)
    const running = row.activity_status === 1 && end > seconds(nowMs)
    return {
      bargain_id: row.bargain_id,
      image: row.image,
      title: row.title,
      datatime: end,
      residue_price: money(row.price_cents - row.cut_cents),
      status: row.status === 3 ? 3 : row.status === 1 && running ? 1 : 2,
    }
  })
}

/** Cancels the user's running bargain on the activity. */
export function cancelBargain(db: Db, uid: number, bargainId: number): void {
  const changed = db
    .prepare('UPDATE bargain_user SET status = 2 WHERE bargain_id = ? AND uid = ? AND status = 1')
    .run(bargainId, uid).changes
  if (changed !== 1) throw new Refusal(NO_BARGAIN)
}

// ---------------------------------------------------------------------------------------------
// Buying

export interface BargainPurchase {
  /** The combination the activity sells (the cart line's unique code). */
  unique: string
  /** The unit price reached. */
  priceCents: number
}

/**
 * Checks a bargain purchase: the activity runs and sells this product, the buyer's own bargain
 * on it is cut to its floor and not bought yet, and quota and stock cover the quantity.
 */
export function checkBargainPurchase(
  db: Db,
  bargainId: number,
  uid: number,
  productId: number,
  cartNum: number,
  nowMs: number,
): BargainPurchase {
  const activity = runningActivity(db, bargainId, nowMs)
  if (activity.product_id !== productId) throw new Refusal(NO_ACTIVITY)
  const row = runningBargain(db, bargainId, uid)
  if (!row) throw new Refusal(NO_BARGAIN)
  if (remainingOf(row) > 0) throw new Refusal(NOT_AT_FLOOR)
  if (cartNum > activity.num) throw new Refusal(`每人每次限购${activity.num}件`)
  if (activity.quota < cartNum || stockOf(db, activity) < cartNum) throw new Refusal(SOLD_OUT)
  return { unique: activity.unique_code, priceCents: row.price_cents - row.cut_cents }
}

/**
 * Takes the buyer's bargain as bought and the quantity from the activity's quota. Meant for
 * the transaction that creates the order, so the bargain is bought once whatever races it.
 */
export function takeBargainPurchase(
  db: Db,
  bargainId: number,
  uid: number,
  cartNum: number,
  nowMs: number,
): void {
  db.transaction(() => {
    checkBargainPurchase(db, bargainId, uid, activityOf(db, bargainId).product_id, cartNum, nowMs)
    const bought = db
      .prepare('UPDATE bargain_user SET status = 3 WHERE bargain_id = ? AND uid = ? AND status = 1')
      .run(bargainId, uid).changes
    if (bought !== 1) throw new Refusal(BOUGHT)
    const taken = db
      .prepare('UPDATE bargain SET quota = quota - ? WHERE id = ? AND quota >= ?')
      .run(cartNum, bargainId, cartNum).changes
    if (taken !== 1) throw new Refusal(SOLD_OUT)
  })()
}

/**
 * Gives back the bargain of an order cancelled before it was paid: the quota returns, and the
 * bargain runs again at the price it reached, unless the buyer has started another meanwhile.
 */
export function returnBargainPurchase(
  db: Db,
  bargainId: number,
  uid: number,
  cartNum: number,
): void {
  db.transaction(() => {
    const bought = db
      .prepare(
        'SELECT id FROM bargain_user WHERE bargain_id = ? AND uid = ? AND status = 3 ORDER BY id DESC LIMIT 1',
      )
      .pluck()
      .get(bargainId, uid) as number | undefined
    if (bought === undefined) return
    const again = runningBargain(db, bargainId, uid) ? 2 : 1
    db.prepare('UPDATE bargain_user SET status = ? WHERE id = ?').run(again, bought)
    db.prepare('UPDATE bargain SET quota = quota + ? WHERE id = ?').run(cartNum, bargainId)
  })()
}
