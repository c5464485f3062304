/**
 * The user's record: the row, the user info and user record the client reads (with the facts
 * other areas add), who holds a phone number, and a new shopper's row.
 */
import type { UserInfo, UserRecord } from '../../../src/core/api/types'
import type { Db, ServiceContext } from '../area'

/** What this service adds to the user info the client reads. */
export interface UserInfoAnswer extends UserInfo {
  account: string
  level: number
  spread_uid: number
  add_time: number
}

export type UserRecordAnswer = UserRecord & UserInfoAnswer

export interface UserRow {
  uid: number
  account: string
  phone: string
  pwd: string
  nickname: string
  avatar: string
  now_money: string
  integral: number
  level: number
  spread_uid: number
  is_promoter: number
  adminid: number
  add_time: number
}

/**
 * The account a phone number names. A number names one account at most: the one whose phone
 * it is, or whose login name it is (a login name that is a phone number moves with the phone,
 * see the binding). Every way in (password, SMS code, registration, reset, binding) asks here,
 * so they all agree on who a number is.
 */
export function holderOf(db: Db, number: string): number | undefined {
  return db
    .prepare('SELECT uid FROM user WHERE phone = ? OR account = ? ORDER BY uid LIMIT 1')
    .pluck()
    .get(number, number) as number | undefined
}

export const levelNames = ['', '青铜会员', '白银会员', '黄金会员', '钻石会员']

export function userRowOf(db: Db, uid: number): UserRow {
  const row = db.prepare('SELECT * FROM user WHERE uid = ?').get(uid) as UserRow | undefined
  // A token outlives nothing: deleting a user deletes its tokens, so this is a real fault.
  if (!row) throw new Error(`user ${uid} has a token but no record`)
  return row
}

export function userInfoOf(row: UserRow): UserInfoAnswer {
  return {
    uid: row.uid,
    nickname: row.nickname,
    avatar: row.avatar,
    phone: row.phone,
    account: row.account,
    user_type: 'h5',
    now_money: row.now_money,
    integral: row.integral,
    level: row.level,
    is_promoter: row.is_promoter ? 1 : 0,
    adminid: row.adminid,
    spread_uid: row.spread_uid,
    commissionCount: '0.00',
    brokerage_price: '0.00',
    add_time: row.add_time,
  }
}

export function withFacts<T extends object>(ctx: ServiceContext, uid: number, record: T): T {
  let merged = record
  for (const facts of ctx.userFacts.values()) merged = { ...merged, ...facts(ctx.db, uid) }
  return merged
}

export function userRecordOf(ctx: ServiceContext, uid: number): UserRecordAnswer {
  const { db } = ctx
  const row = userRowOf(db, uid)
  const info = userInfoOf(row)
  const record: UserRecordAnswer = {
    ...info,
    pay_count: 0,
    vip: row.level > 0,
    vip_icon: row.level > 0 ? `/api/pics/menu-vip${row.level}.svg` : '',
    vip_name: levelNames[row.level] ?? '',
    // Rights come with spending in this shop; the orders area lowers the missing amount.
    statu: 2,
    promoter_price: row.is_promoter ? '0.00' : '100.00',
    orderStatusNum: {
      unpaid_count: 0,
      unshipped_count: 0,
      received_count: 0,
      evaluated_count: 0,
      refund_count: 0,
    },
    switchUserInfo: [
      {
        uid: row.uid,
        avatar: row.avatar,
        nickname: row.nickname,
        phone: row.phone,
        user_type: 'h5',
      },
    ],
    yesterDay: '0.00',
    extractTotalPrice: '0.00',
  }
  return withFacts(ctx, uid, record)
}

export function createUser(
  db: Db,
  phone: string,
  pwd: string,
  spread: number,
  now: number,
): number {
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO user (account, phone, pwd, nickname, avatar, spread_uid, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(phone, phone, pwd, '用户' + phone.slice(-4), '', spread, Math.floor(now / 1000))
    const uid = Number(result.lastInsertRowid)
    db.prepare('UPDATE user SET avatar = ? WHERE uid = ?').run(`/api/pics/avatar-${uid}.svg`, uid)
    return uid
  })()
}
