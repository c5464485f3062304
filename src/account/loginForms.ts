import {
  accountCharsRule,
  lengthRules,
  phoneRule,
  requiredRule,
  type Rule,
} from '@/core/validation'

/** Each rule's message is its template with the field's label put in. */
const required = (label: string) => requiredRule(requiredRule.message(label))
const accountChars = (label: string) => accountCharsRule(accountCharsRule.message(label))
const range = (bounds: [number, number], label: string) =>
  lengthRules.range(bounds, lengthRules.range.message(label))

const phone = (): Rule[] => [required('手机号码'), phoneRule()]
const account = (): Rule[] => [required('账号'), range([5, 16], '账号'), accountChars('账号')]
const password = (): Rule[] => [required('密码'), range([6, 16], '密码'), accountChars('密码')]
const smsCode = (): Rule[] => [required('验证码'), accountChars('验证码')]
const pictureCode = (): Rule[] => [
  required('验证码'),
  lengthRules.length(4, lengthRules.length.message('验证码')),
  accountChars('验证码'),
]

/** The picture code joins a form only once the service has asked for it. */
const withPicture = (rules: Record<string, Rule[]>, shown: boolean) =>
  shown ? { ...rules, codeVal: pictureCode() } : rules

/**
 * The rules of the login, registration and password forms, field by field in the order they are
 * checked: the first failing message is the one shown.
 */
export const loginForms = {
  /** The code button of the login and password-reset screens. */
  smsRequest: () => ({ account: phone() }),
  /** The code button of the change-password screen, for the account's own phone. */
  ownPhoneSmsRequest: () => ({ yphone: phone() }),
  passwordLogin: (pictureShown: boolean) =>
    withPicture({ account: account(), password: password() }, pictureShown),
  codeLogin: () => ({ account: phone(), captcha: smsCode() }),
  /** The image code is neither checked nor sent with a registration. */
  registration: () => ({ account: phone(), captcha: smsCode(), password: password() }),
  retrievePassword: (pictureShown: boolean) =>
    withPicture({ account: phone(), captcha: smsCode(), password: password() }, pictureShown),
  changePassword: (pictureShown: boolean) =>
    withPicture({ password: password(), captcha: smsCode() }, pictureShown),
}

/**
 * The account's phone as the change-password screen shows it: the first three and last four
 * digits of a number of at least seven digits, "****" between them; anything else as it is.
 */
export function maskPhone(value: string): string {
  if (!/^\d{7,}$/.test(value)) return value
  return value.slice(0, 3) + '****' + value.slice(-4)
}
