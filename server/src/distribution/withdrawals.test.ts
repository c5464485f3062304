/*
 * Exercises the withdrawal routes through HTTP-style calls and checks both the reply and what the
 * database then holds. Tests assign a new shop to the shared `shop` variable first, because the
 * helpers read it at the moment they are called. Figures come straight from the ledger in cents,
 * while requests and replies carry yuan as text. The cases follow a withdrawal from request
 * through staff review, then check the seeded history those tests start from.
 */
import { describe, expect, it } from 'vitest'
import { commissionCents } from '../lib/ledger'
import { fileShop, type TestShop } from '../testing'

let shop: TestShop

/**
 * The same uid `seedWithdrawals` writes for, so the seeded requests and commission belong to this
 * user.
 */
const SHOPPER = 1
/** The staff account's uid. */
const STAFF = 3
/**
 * A function rather than a constant, since `shop` is unset at load time and replaced by later
 * tests.
 */
const db = () => shop.app.shop.db
/**
 * Cents, taken from the balance on the user's newest commission line, not from a sum of the lines.
 */
const available = () => commissionCents(db(), SHOPPER)
/**
 * Counts commission lines of all users, so a line written for the wrong uid shows up too.
 */
const lineCount = () =>
  db()
    .prepare("SELECT COUNT(*) FROM user_bill WHERE category = 'brokerage'")
    .pluck()
    .get() as number
const extractCount = () => db().prepare('SELECT COUNT(*) FROM user_extract').pluck().get() as number

const weixin = (money: string) => ({ extract_type: 'weixin', weixin: 'wx_demo', money })

describe('withdrawal requests', () => {
  it('offers the banks, the minimum and what is available now', async () => {
    shop = await fileShop()
    const token = shop.token()
    const answer = await shop.get('/api/extract/bank', token)
    expect(answer.status).toBe(200)
    const data = answer.data as { extractBank: string[]; minPrice: string; commissionCount: string }
    expect(data.minPrice).toBe('10.00')
    expect(data.extractBank.length).toBeGreaterThan(0)
    expect(data.commissionCount).toBe((available() / 100).toFixed(2))
  })

  it('never holds more than is available when 20 requests are sent together', async () => {
    // Sent together, served one after another (see `testShop`): a repeat finds the first done.
    shop = await fileShop()
    const token = shop.token()
    const before = available()
    // Cents of the '30.00' sent below; change the two together.
    const each = 3000
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => shop.post('/api/extract/cash', weixin('30.00'), token)),
    )
    const granted = answers.filter((answer) => answer.status === 200)
    // Division rounds down because a request larger than the remainder is refused whole: with
    // 10500 cents, 3 are granted and 1500 stay. The formula holds only while the starting figure
    // is below 63000 cents, as 20 requests cannot be granted more than 20 times.
    expect(granted.length).toBe(Math.floor(before / each))
    expect(granted.every((answer) => answer.msg === '提现申请已提交')).toBe(true)
    expect(answers.filter((answer) => answer.status !== 200).map((a) => a.msg)).toEqual(
      Array(20 - granted.length).fill('余额不足'),
    )
    expect(available()).toBe(before - granted.length * each)
    // Ledger lines keep the request id as text, so the numeric id is cast before the two are
    // matched.
    const held = db()
      .prepare(
        `SELECT COUNT(*) FROM user_bill WHERE uid = ? AND type = 'extract' AND pm = 0
           AND link_id IN (SELECT CAST(id AS TEXT) FROM user_extract WHERE status = 0)`,
      )
      .pluck()
      .get(SHOPPER) as number
    // The seeded waiting request is held too.
    expect(held).toBe(granted.length + 1)
  })

  // Each row should fail for one reason. `extractRowOf` checks the kind's fields first, then the
  // amount's form, then the minimum, so the field cases carry a valid '20'. '9.99' is 999 cents
  // against a minimum of 1000, and '99999.00' passes all of these to fail on the balance.
  it.each([
    [
      { extract_type: 'bank', cardnum: '6222', bankname: '招商银行', money: '20' },
      '请输入持卡人姓名',
    ],
    [{ extract_type: 'bank', name: '张三', bankname: '招商银行', money: '20' }, '请输入卡号'],
    [{ extract_type: 'bank', name: '张三', cardnum: '6222', money: '20' }, '请选择提现银行'],
    [
      { extract_type: 'bank', name: '张三', cardnum: '6222', bankname: '别的银行', money: '20' },
      '请选择提现银行',
    ],
    [{ extract_type: 'alipay', alipay_code: 'a@b.c', money: '20' }, '请输入支付宝用户名'],
    [{ extract_type: 'alipay', name: '张三', money: '20' }, '请输入支付宝账号'],
    [{ extract_type: 'weixin', weixin: '  ', money: '20' }, '请输入提现微信号'],
    [{ extract_type: 'weixin', weixin: 'wx' }, '请输入正确的提现金额'],
    [weixin(''), '请输入提现金额'],
    [weixin('-20'), '请输入正确的提现金额'],
    [weixin('20.001'), '请输入正确的提现金额'],
    [weixin('1e3'), '请输入正确的提现金额'],
    [weixin('9.99'), '最低提现金额10.00'],
    [weixin('99999.00'), '余额不足'],
    [{ extract_type: 'paypal', money: '20' }, '请选择提现方式'],
  ])('refuses %j with %s and moves nothing', async (body, message) => {
    shop = await fileShop()
    const token = shop.token()
    const before = { figure: available(), lines: lineCount(), rows: extractCount() }
    const answer = await shop.post('/api/extract/cash', body, token)
    expect(answer.status).not.toBe(200)
    expect(answer.msg).toBe(message)
    expect({ figure: available(), lines: lineCount(), rows: extractCount() }).toEqual(before)
  })

  it('records each kind with its own fields', async () => {
    shop = await fileShop()
    const token = shop.token()
    // Only outer blanks are trimmed, so the space inside the card number is kept. '12.5' becomes
    // 1250 cents because the single decimal is padded to '50'.
    const body = {
      extract_type: 'bank',
      name: '张三',
      cardnum: '6222 01',
      bankname: '招商银行',
      money: '12.5',
    }
    expect((await shop.post('/api/extract/cash', body, token)).status).toBe(200)
    // The seeded requests have lower ids, so the highest id is the one just sent.
    const row = db().prepare('SELECT * FROM user_extract ORDER BY id DESC LIMIT 1').get()
    expect(row).toMatchObject({
      uid: SHOPPER,
      extract_type: 'bank',
      real_name: '张三',
      bank_code: '6222 01',
      bank_address: '招商银行',
      extract_price: 1250,
      status: 0,
    })
  })
})

describe('reviewing withdrawals', () => {
  async function requested(money: string): Promise<{ id: number; token: string; staff: string }> {
    const token = shop.token()
    expect((await shop.post('/api/extract/cash', weixin(money), token)).status).toBe(200)
    // The reply carries no id, so the newest row is taken; this relies on no other request being
    // made in between.
    const id = db().prepare('SELECT MAX(id) FROM user_extract').pluck().get() as number
    return { id, token, staff: shop.token(STAFF) }
  }

  it('returns a refused request’s amount once, with a "提现失败" line', async () => {
    shop = await fileShop()
    const before = available()
    const { id, staff } = await requested('25.00')
    expect(available()).toBe(before - 2500)
    const refuse = { id, status: -1, fail_msg: '账号有误' }
    expect((await shop.post('/api/admin/extract/audit', refuse, staff)).status).toBe(200)
    expect(available()).toBe(before)
    // The update matches only rows with status 0, so a second decision changes no row and is
    // refused before any money moves.
    const again = await shop.post('/api/admin/extract/audit', refuse, staff)
    expect(again.msg).toBe('该提现申请已审核')
    const paid = await shop.post('/api/admin/extract/audit', { id, status: 1 }, staff)
    expect(paid.msg).toBe('该提现申请已审核')
    expect(available()).toBe(before)
    const returned = db()
      .prepare(
        "SELECT pm, number, title FROM user_bill WHERE type = 'extract_fail' AND link_id = ?",
      )
      .all(String(id))
    expect(returned).toEqual([{ pm: 1, number: 2500, title: '提现失败' }])
    // The reason survives the later attempt to pay, which would have blanked it had its update
    // matched.
    expect(db().prepare('SELECT status, fail_msg FROM user_extract WHERE id = ?').get(id)).toEqual({
      status: -1,
      fail_msg: '账号有误',
    })
  })

  it('pays out a request without moving the figure again', async () => {
    shop = await fileShop()
    const { id, staff } = await requested('10')
    // Read after the request has taken its 1000 cents, so equality shows that paying moves nothing
    // more.
    const held = available()
    expect((await shop.post('/api/admin/extract/audit', { id, status: 1 }, staff)).status).toBe(200)
    expect(available()).toBe(held)
  })

  // The route's handler treats any status but 1 as -1, so a 0 that reached it would refuse the
  // request and return the money.
  it.each([
    ['a shopper', 'shopper', { status: 1 }, '您还不是客服！！'],
    ['an unknown request', 'staff', { id: 99999, status: 1 }, '提现记录不存在'],
    ['a status other than 1 or -1', 'staff', { status: 0 }, '审核状态错误'],
  ])('refuses %s and changes nothing', async (_case, who, body, message) => {
    shop = await fileShop()
    const { id, token, staff } = await requested('10')
    const before = { figure: available(), lines: lineCount() }
    // `body` is spread last so that its own id, 99999, replaces the real one.
    const answer = await shop.post(
      '/api/admin/extract/audit',
      { id, ...body },
      who === 'staff' ? staff : token,
    )
    expect(answer.msg).toBe(message)
    expect({ figure: available(), lines: lineCount() }).toEqual(before)
    expect(db().prepare('SELECT status FROM user_extract WHERE id = ?').pluck().get(id)).toBe(0)
  })
})

describe('seeded withdrawals', () => {
  it('hold the shopper’s requests in all three states, the figure equal to its lines', async () => {
    shop = await fileShop()
    const states = db()
      .prepare('SELECT status FROM user_extract WHERE uid = ? ORDER BY status')
      .pluck()
      .all(SHOPPER)
    expect(states).toEqual([-1, 0, 1])
    // `number` is stored without a sign, so `pm` decides whether a line adds or subtracts.
    const sum = db()
      .prepare(
        `SELECT SUM(CASE pm WHEN 1 THEN number ELSE -number END) FROM user_bill
         WHERE uid = ? AND category = 'brokerage'`,
      )
      .pluck()
      .get(SHOPPER)
    expect(sum).toBe(available())
    // Above 10000 cents, the test of 20 requests has at least three grants of 3000 to count.
    expect(available()).toBeGreaterThan(10000)
  })
})
