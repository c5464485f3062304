/*
 * Runs the rules through validateForm, as a form would, and compares the first message that comes
 * out. Calling the rules alone would not show how async-validator treats empty values or how the
 * errors are ordered.
 */
import { describe, expect, it } from 'vitest'
import {
  accountCharsRule,
  lengthRules,
  moneyRule,
  phoneRule,
  requiredRule,
  validateForm,
  type Rule,
} from './rules'

/**
 * Turns the rejection into a plain value: the first error's message, or null when the values pass.
 */
async function firstMessage(rules: Record<string, Rule[]>, values: Record<string, unknown>) {
  try {
    await validateForm(rules, values)
    return null
  } catch (failure) {
    return (failure as { errors: { message: string }[] }).errors[0]?.message ?? null
  }
}

/**
 * The order matters: when several rules fail, the earliest one in the list supplies the first
 * message.
 */
const password = [
  requiredRule(requiredRule.message('密码')),
  lengthRules.range([6, 16], lengthRules.range.message('密码')),
  accountCharsRule(accountCharsRule.message('密码')),
]

describe('validation rules', () => {
  // "abcde" has 5 characters, one below the range; "abc def" has 7, so it passes the length and
  // fails on the space.
  it.each([
    ['', '请输入密码'],
    ['abcde', '密码长度为6-16'],
    ['abc def', '密码只能包含字母、数字'],
    ['abc123', null],
  ])('password %j → %s', async (value, message) => {
    expect(await firstMessage({ pwd: password }, { pwd: value })).toBe(message)
  })

  it('builds the exact-length message', () => {
    expect(lengthRules.length(4, lengthRules.length.message('验证码')).message).toBe(
      '验证码长度必须为4',
    )
  })

  // "012" and "00.5" fail because a leading 0 may stand alone or be followed directly by the
  // point.
  it.each([
    ['0', true],
    ['0.5', true],
    ['12', true],
    ['12.05', true],
    ['012', false],
    ['1.234', false],
    ['00.5', false],
    ['.5', false],
  ])('money %s accepted: %s', async (value, accepted) => {
    const message = await firstMessage(
      { money: [moneyRule(moneyRule.message('金额'))] },
      { money: value },
    )
    expect(message).toBe(accepted ? null : '金额格式不正确')
  })

  it.each([
    ['13800138000', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
  ])('phone %s accepted: %s', async (value, accepted) => {
    const message = await firstMessage(
      { phone: [phoneRule(phoneRule.message('手机号'))] },
      { phone: value },
    )
    expect(message).toBe(accepted ? null : '请输入正确的手机号码')
  })

  it('lets an empty field through pattern rules and reports fields in their order', async () => {
    expect(await firstMessage({ code: [accountCharsRule()] }, { code: '' })).toBeNull()
    // Both fields fail here; phone comes first in the rules, so its message wins.
    const rules = { phone: [requiredRule(requiredRule.message('手机号'))], pwd: password }
    expect(await firstMessage(rules, { phone: '', pwd: '' })).toBe('请输入手机号')
  })
})
