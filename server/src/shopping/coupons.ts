/**
 * Coupons: those on offer, taking one, and those a user holds. The service alone decides who gets
 * a coupon, how many are left and whether a held one still counts. Checkout reads `coupon_user`
 * by the same rule as `heldState` here: unused (status 0) and not past its end.
 */
import type { Coupon, UserCoupon } from '../../../src/core/api/types'
import { Refusal, type Db } from '../area'
import { shopDate } from '../lib/clock'
import { placeholders } from '../lib/sql'

const DAY_S = 24 * 3600

export interface CouponRow {
  id: number
  title: string
  type: number
  coupon_price: string
  use_min_price: string
  category_id: number
  product_id: number
  total_count: number
  remain_count: number
  start_time: number
  end_time: number
  valid_days: number
  is_popup: number
}

/** `is_use`: false can be taken, true already taken by this user, 2 none left. */
export type CouponUse = Coupon['is_use']

export type OfferedCoupon = Required<Coupon>

const secondsOf = (ms: number) => Math.floor(ms / 1000)

/** A coupon's day as every list shows it: "2025.01.01" in the shop's time. */
function dayText(seconds: number): string {
  return shopDate(seconds * 1000).replace(/-/g, '.')
}

/**
 * When a coupon taken at `takenS` stops counting (0: never): the coupon's own end, or sooner
 * when it is good only for some days after it was taken.
 */
export function heldEnd(
  coupon: Pick<CouponRow, 'end_time' | 'valid_days'>,
  takenS: number,
): number {
  if (coupon.valid_days <= 0) return coupon.end_time
  const end = takenS + coupon.valid_days * DAY_S
  return coupon.end_time === 0 ? end : Math.min(end, coupon.end_time)
}

export function takenBy(db: Db, uid: number | null, couponIds: number[]): Set<number> {
  if (uid === null || couponIds.length === 0) return new Set()
  const rows = db
    .prepare(
      `SELECT DISTINCT cid FROM coupon_user WHERE uid = ? AND cid IN (${placeholders(couponIds.length)})`,
    )
    .all(uid, ...couponIds) as { cid: number }[]
  return new Set(rows.map((row) => row.cid))
}

/**
 * A coupon as the lists offer it. A coupon good for some days after taking shows the days it
 * would run if taken now; one without an end shows no dates at all.
 */
export function offeredOf(row: CouponRow, taken: Set<number>, nowMs: number): OfferedCoupon {
  const now = secondsOf(nowMs)
  const is_use: CouponUse = taken.has(row.id)
    ? true
    : row.total_count > 0 && row.remain_count <= 0
      ? 2
      : false
  const start = row.valid_days > 0 ? now : row.start_time
  const end = heldEnd(row, now)
  return {
    id: row.id,
    title: row.title,
    coupon_price: row.coupon_price,
    use_min_price: row.use_min_price,
    type: row.type,
    start_time: end ? dayText(start) : '',
    end_time: end ? dayText(end) : 0,
    is_use,
  }
}

const ON_OFFER = 'status = 1 AND start_time <= @now AND (end_time = 0 OR end_time > @now)'

/** Coupons on offer now; with a product, only those that apply to it. */
export function offeredCoupons(
  db: Db,
  nowMs: number,
  paging: { limit: number; offset: number },
  product?: { id: number; cate_id: number },
): CouponRow[] {
  const scope = product
    ? `AND (type = 0 OR (type = 1 AND (category_id = @cate OR category_id = (SELECT pid FROM category WHERE id = @cate)))
         OR (type = 2 AND product_id = @product))`
    : ''
  return db
    .prepare(
      `SELECT * FROM coupon WHERE ${ON_OFFER} ${scope} ORDER BY sort DESC, id LIMIT @limit OFFSET @offset`,
    )
    .all({
      now: secondsOf(nowMs),
      limit: paging.limit,
      offset: paging.offset,
      ...(product ? { cate: product.cate_id, product: product.id } : {}),
    }) as CouponRow[]
}

/** The coupons of the home page's pop-up; there `is_use` true means the user can still take it. */
export function popupCoupons(db: Db, uid: number | null, nowMs: number): OfferedCoupon[] {
  const rows = db
    .prepare(`SELECT * FROM coupon WHERE ${ON_OFFER} AND is_popup = 1 ORDER BY sort DESC, id`)
    .all({ now: secondsOf(nowMs) }) as CouponRow[]
  const taken = takenBy(
    db,
    uid,
    rows.map((row) => row.id),
  )
  return rows.map((row) => {
    const offered = offeredOf(row, taken, nowMs)
    return { ...offered, is_use: offered.is_use === false }
  })
}

/** A coupon that can be taken now, or the refusal a shopper reads. */
export function receivableCoupon(db: Db, couponId: number, nowMs: number): CouponRow {
  const now = secondsOf(nowMs)
  const coupon = db.prepare('SELECT * FROM coupon WHERE id = ? AND status = 1').get(couponId) as
    CouponRow | undefined
  if (!coupon || coupon.start_time > now || (coupon.end_time !== 0 && coupon.end_time <= now)) {
    throw new Refusal('优惠券不存在或已过期')
  }
  return coupon
}

/**
 * Gives the user one piece of the coupon; false when none is left. The count goes down only
 * where a piece is left, so two takers can never share the last one. Run inside a transaction.
 */
export function giveCoupon(db: Db, uid: number, coupon: CouponRow, nowMs: number): boolean {
  const now = secondsOf(nowMs)
  if (coupon.total_count > 0) {
    const left = db
      .prepare(
        'UPDATE coupon SET remain_count = remain_count - 1 WHERE id = ? AND remain_count > 0',
      )
      .run(coupon.id)
    if (left.changes === 0) return false
  }
  db.prepare(
    `INSERT INTO coupon_user (cid, uid, coupon_title, coupon_price, use_min_price, applicable_type,
       category_id, product_id, add_time, end_time, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
  ).run(
    coupon.id,
    uid,
    coupon.title,
    coupon.coupon_price,
    coupon.use_min_price,
    coupon.type,
    coupon.category_id,
    coupon.product_id,
    now,
    heldEnd(coupon, now),
  )
  return true
}

/** Takes one coupon for the user: one each, while pieces are left and the coupon runs. */
export function receiveCoupon(db: Db, uid: number, couponId: number, nowMs: number): void {
  db.transaction(() => {
    const coupon = receivableCoupon(db, couponId, nowMs)
    if (takenBy(db, uid, [couponId]).size > 0) throw new Refusal('已领取过该优惠券')
    if (!giveCoupon(db, uid, coupon, nowMs)) throw new Refusal('优惠券已领完')
  })()
}

/**
 * Takes several coupons at once, those the user has not taken and that have pieces left, and
 * answers how many were given. An unknown or ended coupon refuses the whole batch.
 */
export function receiveCoupons(db: Db, uid: number, couponIds: number[], nowMs: number): number {
  return db.transaction(() => {
    const coupons = couponIds.map((id) => receivableCoupon(db, id, nowMs))
    const taken = takenBy(db, uid, couponIds)
    return coupons.filter((coupon) => !taken.has(coupon.id) && giveCoupon(db, uid, coupon, nowMs))
      .length
  })()
}

// ---------------------------------------------------------------------------------------------
// Held coupons

export type HeldState = 'usable' | 'used' | 'expired'

/**
 * Whether a held coupon still counts: used once spent at checkout, expired when past its end (or
 * set aside by the shop); otherwise usable. The same rule checkout applies.
 */
export function heldState(row: { status: number; end_time: number }, nowS: number): HeldState {
  if (row.status === 1) return 'used'
  if (row.status !== 0 || (row.end_time !== 0 && row.end_time <= nowS)) return 'expired'
  return 'usable'
}

const HELD_MARKS: Record<HeldState, Pick<UserCoupon, '_type' | '_msg'>> = {
  usable: { _type: 1, _msg: '可使用' },
  used: { _type: 0, _msg: '已使用' },
  expired: { _type: 0, _msg: '已过期' },
}

/** The `type` of the held-coupon list: 0 all of them, else those in one state. */
const HELD_FILTER: Record<number, HeldState> = { 1: 'usable', 2: 'used', 3: 'expired' }

const HELD_ORDER: readonly HeldState[] = ['usable', 'used', 'expired']

interface HeldRow {
  id: number
  coupon_title: string
  coupon_price: string
  use_min_price: string
  applicable_type: number
  add_time: number
  end_time: number
  status: number
}

/** The user's coupons: those still usable first, then the used, then the expired; newest first. */
export function heldCoupons(db: Db, uid: number, type: number, nowMs: number): UserCoupon[] {
  const now = secondsOf(nowMs)
  const rows = db
    .prepare('SELECT * FROM coupon_user WHERE uid = ? ORDER BY add_time DESC, id DESC')
    .all(uid) as HeldRow[]
  const only = HELD_FILTER[type]
  return rows
    .map((row) => ({ row, state: heldState(row, now) }))
    .filter(({ state }) => !only || state === only)
    .sort((a, b) => HELD_ORDER.indexOf(a.state) - HELD_ORDER.indexOf(b.state))
    .map(({ row, state }) => ({
      id: row.id,
      coupon_title: row.coupon_title,
      coupon_price: row.coupon_price,
      use_min_price: row.use_min_price,
      applicable_type: row.applicable_type,
      _add_time: dayText(row.add_time),
      _end_time: row.end_time ? dayText(row.end_time) : 0,
      ...HELD_MARKS[state],
    }))
}
