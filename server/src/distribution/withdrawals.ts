/**
 * Withdrawals of commission: the settings a request form needs, the requests themselves and the
 * staff's review. A request holds its amount at once (the commission available drops with a
 * "提现申请" line), in the same transaction that checks it, so requests arriving together never
 * hold more than there is. A refused request gives the amount back once; a paid one moves no
 * figure, the held amount simply stays gone.
 */
import type { FastifyInstance } from 'fastify'
import { ok, Refusal, type Db, type ServiceContext } from '../area'
import { DAY_MS } from '../lib/clock'
import { commissionCents, moveCommission } from '../lib/ledger'
import { centsOf, money, moneyTextCents } from '../lib/money'
import { route } from '../lib/route'

export const LOW_BALANCE = '余额不足'
export const NO_EXTRACT = '提现记录不存在'
export const ALREADY_REVIEWED = '该提现申请已审核'
export const SUBMITTED = '提现申请已提交'

/** The messages of a missing field, as the form itself words them. */
const REQUIRED = {
  bankName: '请输入持卡人姓名',
  cardnum: '请输入卡号',
  bankname: '请选择提现银行',
  alipayName: '请输入支付宝用户名',
  alipay_code: '请输入支付宝账号',
  weixin: '请输入提现微信号',
  money: '请输入提现金额',
} as const

/** An amount as a shopper types it: whole yuan with at most two decimals. */

function setting(db: Db, key: string): string | undefined {
  return db.prepare('SELECT value FROM distribution_setting WHERE key = ?').pluck().get(key) as
    string | undefined
}

/** The smallest amount that may be withdrawn, in cents. */
export function minPriceCents(db: Db): number {
  return centsOf(setting(db, 'min_price') ?? '0')
}

/** The banks a card withdrawal may name. */
export function extractBanks(db: Db): string[] {
  try {
    const banks: unknown = JSON.parse(setting(db, 'extract_bank') ?? '[]')
    return Array.isArray(banks) ? banks.filter((bank) => typeof bank === 'string') : []
  } catch {
    return []
  }
}

export interface WithdrawalRequest {
  extract_type: 'bank' | 'alipay' | 'weixin'
  money: string
  name?: string
  cardnum?: string
  bankname?: string
  weixin?: string
  alipay_code?: string
}

interface ExtractRow {
  uid: number
  extract_type: WithdrawalRequest['extract_type']
  real_name: string
  bank_code: string
  bank_address: string
  alipay_code: string
  wechat: string
  extract_price: number
}

/**
 * The row a request asks for, or the refusal of its first fault: the kind's fields in the
 * order the form asks for them, then the amount's form and the minimum. Whether there is
 * enough is decided where the amount is held.
 */
export function extractRowOf(db: Db, uid: number, request: WithdrawalRequest): ExtractRow {
  const field = (value: string | undefined, message: string) => {
    const trimmed = (value ?? '').trim()
    if (!trimmed) throw new Refusal(message)
    return trimmed
  }
  const row: ExtractRow = {
    uid,
    extract_type: request.extract_type,
    real_name: '',
    bank_code: '',
    bank_address: '',
    alipay_code: '',
    wechat: '',
    extract_price: 0,
  }
  if (request.extract_type === 'bank') {
    row.real_name = field(request.name, REQUIRED.bankName)
    row.bank_code = field(request.cardnum, REQUIRED.cardnum)
    row.bank_address = field(request.bankname, REQUIRED.bankname)
    if (!extractBanks(db).includes(row.bank_address)) throw new Refusal(REQUIRED.bankname)
  } else if (request.extract_type === 'alipay') {
    row.real_name = field(request.name, REQUIRED.alipayName)
    row.alipay_code = field(request.alipay_code, REQUIRED.alipay_code)
  } else {
    row.wechat = field(request.weixin, REQUIRED.weixin)
  }
  const cents = moneyTextCents(field(request.money, REQUIRED.money))
  if (cents === null) throw new Refusal('请输入正确的提现金额')
  row.extract_price = cents
  const min = minPriceCents(db)
  if (row.extract_price < Math.max(min, 1)) throw new Refusal('最低提现金额' + money(min))
  return row
}

/**
 * Records the request and holds its amount in one transaction: the check of what is available
 * and the move are never split, and a refused move takes the row back with it.
 */
export function requestWithdrawal(db: Db, row: ExtractRow, nowMs: number): number {
  return db.transaction(() => {
    if (row.extract_price > commissionCents(db, row.uid)) throw new Refusal(LOW_BALANCE)
    const id = Number(
      db
        .prepare(
          `INSERT INTO user_extract (uid, extract_type, real_name, bank_code, bank_address,
             alipay_code, wechat, extract_price, status, add_time)
           VALUES (@uid, @extract_type, @real_name, @bank_code, @bank_address, @alipay_code,
             @wechat, @extract_price, 0, @add_time)`,
        )
        .run({ ...row, add_time: Math.floor(nowMs / 1000) }).lastInsertRowid,
    )
    const held = moveCommission(db, {
      uid: row.uid,
      amount: -row.extract_price,
      type: 'extract',
      title: '提现申请',
      linkId: String(id),
      nowMs,
    })
    if (!held) throw new Refusal(LOW_BALANCE)
    return id
  })()
}

/**
 * The staff's decision on a waiting request: 1 paid out (no figure moves), -1 refused (the
 * held amount comes back, once). A request already decided is refused, so a repeated or racing
 * review changes nothing.
 */
export function reviewWithdrawal(
  db: Db,
  id: number,
  status: 1 | -1,
  failMsg: string,
  nowMs: number,
): void {
  db.transaction(() => {
    const row = db
      .prepare('SELECT uid, extract_price, status FROM user_extract WHERE id = ?')
      .get(id) as { uid: number; extract_price: number; status: number } | undefined
    if (!row) throw new Refusal(NO_EXTRACT)
    const moved = db
      .prepare('UPDATE user_extract SET status = ?, fail_msg = ? WHERE id = ? AND status = 0')
      .run(status, status === -1 ? failMsg : '', id).changes
    if (moved !== 1) throw new Refusal(ALREADY_REVIEWED)
    if (status === -1) {
      moveCommission(db, {
        uid: row.uid,
        amount: row.extract_price,
        type: 'extract_fail',
        title: '提现失败',
        mark: failMsg,
        linkId: String(id),
        onceKey: `extract_fail:${id}`,
        nowMs,
      })
    }
  })()
}

export function registerWithdrawals(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  route(app, 'GET /extract/bank', (request) => {
    const { uid } = ctx.requireUser(request)
    return ok({
      extractBank: extractBanks(db),
      minPrice: money(minPriceCents(db)),
      commissionCount: money(commissionCents(db, uid)),
    })
  })

  route(app, 'POST /extract/cash', (request) => {
    const { uid } = ctx.requireUser(request)
    const row = extractRowOf(db, uid, request.body)
    const id = requestWithdrawal(db, row, ctx.now())
    ctx.logEvent('withdrawal requested', {
      withdrawal: id,
      uid,
      amount: money(row.extract_price),
      to: row.extract_type,
    })
    return ok(null, SUBMITTED)
  })

  route(app, 'POST /admin/extract/audit', (request) => {
    ctx.requireStaff(request)
    const { id, fail_msg } = request.body
    const status = Number(request.body.status) === 1 ? 1 : -1
    reviewWithdrawal(db, id, status, (fail_msg ?? '').trim(), ctx.now())
    return ok(null, status === 1 ? '已确认提现' : '已驳回提现')
  })
}

/**
 * The demo shopper's withdrawals, one in each state, held and settled through the ledger as
 * live requests are: paid 40 days ago, refused 20 days ago, one waiting since yesterday. A
 * request the commission cannot cover is left out rather than seeded with a false figure.
 */
export function seedWithdrawals(db: Db, now: number): void {
  const shopper = 1
  const seeded: {
    price: number
    ageDays: number
    type: ExtractRow['extract_type']
    status: 0 | 1 | -1
  }[] = [
    { price: 5000, ageDays: 40, type: 'bank', status: 1 },
    { price: 3000, ageDays: 20, type: 'alipay', status: -1 },
    { price: 2000, ageDays: 1, type: 'weixin', status: 0 },
  ]
  for (const { price, ageDays, type, status } of seeded) {
    const at = now - ageDays * DAY_MS
    const row: ExtractRow = {
      uid: shopper,
      extract_type: type,
      real_name: type === 'weixin' ? '' : '演示顾客',
      bank_code: type === 'bank' ? '6222020200112233445' : '',
      bank_address: type === 'bank' ? (extractBanks(db)[0] ?? '') : '',
      alipay_code: type === 'alipay' ? 'demo@example.com' : '',
      wechat: type === 'weixin' ? 'ravelle_demo' : '',
      extract_price: price,
    }
    if (commissionCents(db, shopper) < price) continue
    const id = requestWithdrawal(db, row, at)
    if (status !== 0)
      reviewWithdrawal(db, id, status, status === -1 ? '账户信息有误' : '', at + DAY_MS)
  }
}
