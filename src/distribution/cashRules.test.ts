/*
 * Checks the withdrawal rules as plain functions, with no screen or service behind them. The first
 * group fixes the order in which `withdrawalFault` reports problems: balance, then minimum, then
 * the missing fields of the chosen kind. The second group checks that `extractBody` picks the
 * right fields out of a record shared by all kinds, and the last one covers the number parsing on
 * which the amount comparisons rest.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyCashForm,
  extractBody,
  leadingNumber,
  withdrawalFault,
  type CashForm,
} from './cashRules'

/**
 * Starts from the empty form, so a row names only the fields it cares about; the kind is `bank`
 * unless the row overrides it.
 */
const form = (fields: Partial<CashForm>): CashForm => ({ ...emptyCashForm(), ...fields })
/**
 * The three samples are complete except for `money`, which each case adds. Blanking one field
 * therefore leaves exactly one thing to report.
 */
const bank = { extract_type: 'bank', name: '张三', cardnum: '6222', bankname: '招商银行' } as const
const alipay = { extract_type: 'alipay', name: '张三', alipay_code: 'a@b.c' } as const
const weixin = { extract_type: 'weixin', weixin: 'wx_demo' } as const

describe('withdrawal checks', () => {
  // A row holds the case name, the fields laid over the empty form, the available amount and the
  // expected message, with null meaning the request may be sent. Several rows break more than one
  // rule on purpose: in the bare card form the holder, number, bank and amount are all missing,
  // and the holder's message wins because it is checked first.
  it.each<[string, Partial<CashForm>, string, string | null]>([
    // Too much, or nothing available, comes before every field.
    ['more than available', { money: '300.01' }, '300.00', '余额不足'],
    ['nothing available', { money: '' }, '0.00', '余额不足'],
    ['nothing available, amount typed', { ...weixin, money: '20' }, '0', '余额不足'],
    // Then the minimum.
    ['below the minimum', { ...weixin, money: '9.99' }, '300.00', '最低提现金额10.00'],
    ['the minimum on the dot', { ...weixin, money: '10' }, '300.00', null],
    ['everything available', { ...weixin, money: '300.00' }, '300.00', null],
    // An amount that is no number passes both comparisons and falls to the fields.
    ['an empty amount', { ...weixin, money: '' }, '300.00', '请输入提现金额'],
    ['a leading number counts', { ...weixin, money: '20元' }, '300.00', null],
    // The kind's fields in their order.
    ['card without a holder', { ...bank, name: '', money: '20' }, '300.00', '请输入持卡人姓名'],
    ['card without a number', { ...bank, cardnum: '', money: '20' }, '300.00', '请输入卡号'],
    ['card without a bank', { ...bank, bankname: '', money: '20' }, '300.00', '请选择提现银行'],
    ['card without an amount', { ...bank, money: '' }, '300.00', '请输入提现金额'],
    ['a bare card form', { extract_type: 'bank' }, '300.00', '请输入持卡人姓名'],
    ['alipay without a name', { ...alipay, name: '', money: '20' }, '300.00', '请输入支付宝用户名'],
    [
      'alipay without an account',
      { ...alipay, alipay_code: '', money: '20' },
      '300.00',
      '请输入支付宝账号',
    ],
    ['weixin without an id', { extract_type: 'weixin', money: '20' }, '300.00', '请输入提现微信号'],
  ])('%s', async (_case, fields, available, message) => {
    // The minimum is 10.00 for every row. 9.99 compares as −1 and is stopped, while 10 compares as
    // 0 and passes, since only a strictly smaller amount fails.
    expect(await withdrawalFault(form(fields), available, '10.00')).toBe(message)
  })

  it('compares exactly, not in binary fractions', async () => {
    // 0.1 + 0.2 stands for sums a float would get wrong by a hair.
    expect(await withdrawalFault(form({ ...weixin, money: '0.3' }), '0.30', '0.10')).toBeNull()
    // 0.31 − 0.30 leaves 0.01, whose sign is 1, so one cent too much is enough to be refused.
    expect(await withdrawalFault(form({ ...weixin, money: '0.31' }), '0.30', '0.10')).toBe(
      '余额不足',
    )
  })
})

describe('withdrawal bodies', () => {
  it('sends each kind only its own fields, the shared name and amount as typed', () => {
    // Fields of all three kinds are filled at once, as after a shopper has typed in every tab.
    // Only `extract_type` changes below, so a field leaking from another kind would break the
    // equality.
    const shared = form({ ...bank, weixin: 'wx', alipay_code: 'a@b.c', money: '12.50' })
    expect(extractBody(shared)).toEqual({ ...bank, money: '12.50' })
    expect(extractBody({ ...shared, extract_type: 'alipay' })).toEqual({
      extract_type: 'alipay',
      alipay_code: 'a@b.c',
      name: '张三',
      money: '12.50',
    })
    expect(extractBody({ ...shared, extract_type: 'weixin' })).toEqual({
      extract_type: 'weixin',
      weixin: 'wx',
      money: '12.50',
    })
  })
})

describe('leading numbers', () => {
  it('reads only a leading number', () => {
    // The pattern is anchored to the start of the text, so 元12 gives null although it contains
    // digits. The result stays text: `.5` is not rewritten as 0.5.
    expect([
      leadingNumber('12.5元'),
      leadingNumber('元12'),
      leadingNumber('.5'),
      leadingNumber(''),
    ]).toEqual(['12.5', null, '.5', null])
  })
})
