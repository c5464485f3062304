/*
 * Runs the login forms' rule sets through the real validator and checks the one message a shopper
 * would see first, then checks the masking of phone numbers. Each form case gives a rule set, the
 * typed values and the expected message, with null for a form that passes. The messages are
 * compared as whole texts, so a changed label or template fails here as well as a changed rule or
 * order.
 */
import { describe, expect, it } from 'vitest'
import { validateForm, type Rule } from '@/core/validation'
import { loginForms, maskPhone } from './loginForms'

/** The message the form shows first, or null when it passes. */
async function firstMessage(
  rules: Record<string, Rule[]>,
  values: Record<string, unknown>,
): Promise<string | null> {
  try {
    await validateForm(rules, values)
    return null
  } catch (failure) {
    // A rejection without any error entry gives an empty string, which stays distinct from the
    // null of a passing form.
    return (failure as { errors: { message: string }[] }).errors[0]?.message ?? ''
  }
}

const phone = '13800138000'

describe('the login forms', () => {
  // Each value fails at the rule under test and passes those before it. The account "1380" has 4
  // characters, below the minimum of 5, while "138-00138" has 9 and so gets past the length to the
  // character check. In the same way "short" has 5 of the 6 needed, and "pass word" fits the
  // length but holds a space. Where several fields are empty, the expected message shows which is
  // checked first: the account before the password at login, the password before the SMS code in a
  // password change.
  it.each([
    ['SMS request', loginForms.smsRequest(), { account: '' }, '请输入手机号码'],
    ['SMS request', loginForms.smsRequest(), { account: '12800138000' }, '请输入正确的手机号码'],
    ['SMS request', loginForms.smsRequest(), { account: '1380013800' }, '请输入正确的手机号码'],
    ['SMS request', loginForms.smsRequest(), { account: phone }, null],
    ['own phone SMS request', loginForms.ownPhoneSmsRequest(), { yphone: '' }, '请输入手机号码'],
    [
      'password login',
      loginForms.passwordLogin(false),
      { account: '', password: '' },
      '请输入账号',
    ],
    [
      'password login',
      loginForms.passwordLogin(false),
      { account: '1380', password: 'secret1' },
      '账号长度为5-16',
    ],
    [
      'password login',
      loginForms.passwordLogin(false),
      { account: '138-00138', password: 'secret1' },
      '账号只能包含字母、数字',
    ],
    [
      'password login',
      loginForms.passwordLogin(false),
      { account: phone, password: '' },
      '请输入密码',
    ],
    [
      'password login',
      loginForms.passwordLogin(false),
      { account: phone, password: 'short' },
      '密码长度为6-16',
    ],
    [
      'password login',
      loginForms.passwordLogin(false),
      { account: phone, password: 'pass word' },
      '密码只能包含字母、数字',
    ],
    [
      'password login',
      loginForms.passwordLogin(false),
      { account: phone, password: 'secret1' },
      null,
    ],
    [
      'password login with the picture row',
      loginForms.passwordLogin(true),
      { account: phone, password: 'secret1', codeVal: '' },
      '请输入验证码',
    ],
    [
      'password login with the picture row',
      loginForms.passwordLogin(true),
      { account: phone, password: 'secret1', codeVal: 'AB3' },
      '验证码长度必须为4',
    ],
    [
      'password login with the picture row',
      loginForms.passwordLogin(true),
      { account: phone, password: 'secret1', codeVal: 'AB3C' },
      null,
    ],
    ['code login', loginForms.codeLogin(), { account: phone, captcha: '' }, '请输入验证码'],
    [
      'code login',
      loginForms.codeLogin(),
      { account: phone, captcha: '12 34' },
      '验证码只能包含字母、数字',
    ],
    ['code login', loginForms.codeLogin(), { account: phone, captcha: '123456' }, null],
    [
      'registration',
      loginForms.registration(),
      { account: phone, captcha: '123456', password: '' },
      '请输入密码',
    ],
    [
      'registration ignores the picture code',
      loginForms.registration(),
      { account: phone, captcha: '123456', password: 'secret1', codeVal: '' },
      null,
    ],
    [
      'password reset with the picture row',
      loginForms.retrievePassword(true),
      { account: phone, captcha: '123456', password: 'secret1', codeVal: '' },
      '请输入验证码',
    ],
    [
      'password change: the password first',
      loginForms.changePassword(false),
      { password: '', captcha: '' },
      '请输入密码',
    ],
    [
      'password change',
      loginForms.changePassword(false),
      { password: 'secret1', captcha: '' },
      '请输入验证码',
    ],
  ])('%s: %j shows %s', async (_form, rules, values, expected) => {
    expect(await firstMessage(rules, values)).toBe(expected)
  })
})

describe('maskPhone', () => {
  // Seven digits is the shortest number masked: the first three and last four cover all of
  // "1234567", so nothing is hidden there. Separators make a value fail the digits-only test, and
  // it comes back unchanged.
  it.each([
    ['13800138000', '138****8000'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['', ''],
    ['138-0013-8000', '138-0013-8000'],
  ])('shows %j as %j', (number, shown) => {
    expect(maskPhone(number)).toBe(shown)
  })
})
