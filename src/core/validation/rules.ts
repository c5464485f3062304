/*
 * Builds validation rules for async-validator with ready Chinese messages, and runs a form's
 * values against them. Two factories, one for fixed rules and one for rules that take a length,
 * return functions that also carry a `message` method; its text, with a field's label filled in,
 * can be handed back as the function's message argument. The finished rules are listed per field
 * and passed to `validateForm`, which resolves with nothing or throws the collected errors.
 */
import Schema, { type RuleItem, type ValidateError } from 'async-validator'

export type Rule = RuleItem & { message: string }
type Options = Partial<Omit<RuleItem, 'message'>> & { message?: string }

/**
 * Without a label the placeholder just disappears: '请输入%s' becomes '请输入'. A template without '%s'
 * comes back unchanged, so a label makes no difference to the phone, link and email messages.
 */
function fill(template: string, label = ''): string {
  return template.replace('%s', label)
}

interface RuleFactory {
  (message?: string, options?: Options): Rule
  message(label?: string): string
}

/**
 * Options are spread last, so they win over the built fields, the message included. For example
 * `requiredRule(requiredRule.message('姓名'))` gives a required string rule that says '请输入姓名'.
 */
function factory(template: string, build: (message: string) => Rule): RuleFactory {
  const make = ((message = fill(template), options: Options = {}) => ({
    ...build(message),
    ...options,
  })) as RuleFactory
  make.message = (label?: string) => fill(template, label)
  return make
}

/**
 * The validator skips the pattern for an empty value unless the rule is also `required`, so an
 * optional field may stay blank.
 */
function patternFactory(template: string, pattern: RegExp): RuleFactory {
  return factory(template, (message) => ({ type: 'string', pattern, message }))
}

export const requiredRule = factory('请输入%s', (message) => ({
  type: 'string',
  required: true,
  message,
}))
export const phoneRule = patternFactory('请输入正确的手机号码', /^1[3-9]\d{9}$/)
/**
 * Accepts 0, 0.5 and 12.34; rejects 012, 12. and 1.234.
 */
export const moneyRule = patternFactory(
  '%s格式不正确',
  /^(?:[1-9]\d*(?:\.\d{1,2})?|0|\d\.\d{1,2})$/,
)
export const letterRule = patternFactory('%s必须是字母', /^[A-Za-z0-9_]+$/)
export const letterDashRule = patternFactory(
  '%s只能包含由字母、数字，以及 - 和 _',
  /^[A-Za-z0-9_-]+$/,
)
export const letterDigitRule = patternFactory('%s只能包含字母、数字', /^[A-Za-z0-9_]+$/)
export const hanziRule = patternFactory('%s只能是汉字', /^[\u4e00-\u9fa5]+$/)
export const hanziLetterRule = patternFactory(
  '%s只能包含汉字、字母',
  /^[\u4e00-\u9fa5A-Za-z0-9_]+$/,
)
export const hanziLetterDigitRule = patternFactory(
  '%s只能包含汉字、字母和数字',
  /^[\u4e00-\u9fa5A-Za-z0-9_]+$/,
)
export const hanziDashRule = patternFactory(
  '%s只能包含由汉字、字母、数字，以及 - 和 _',
  /^[\u4e00-\u9fa5A-Za-z0-9_-]+$/,
)
export const urlRule = factory('请输入正确的链接', (message) => ({ type: 'url', message }))
export const emailRule = factory('请输入正确的邮箱地址', (message) => ({ type: 'email', message }))

/**
 * Accounts, passwords and codes: letters, digits and "_", with the message that names both
 * letters and digits, since passwords are mostly a mix of the two.
 */
export const accountCharsRule = letterDigitRule

interface LengthBuilder<V> {
  (value: V, message?: string, options?: Options): Rule
  message(label?: string): string
}

/**
 * `message` fills in the label only and leaves ':min' or its like in the text, for `build` to
 * replace with the value: `min(6, min.message('密码'))` says '密码最小长度为6'. A message given in
 * `options` is spread after that step, so its placeholder would stay.
 */
function lengthBuilder<V>(
  template: string,
  key: string,
  fields: (value: V) => Options,
  shown: (value: V) => string,
) {
  const build = ((value: V, message = fill(template), options: Options = {}) => ({
    type: 'string',
    ...fields(value),
    message: message.replace(':' + key, shown(value)),
    ...options,
  })) as LengthBuilder<V>
  build.message = (label?: string) => fill(template, label)
  return build
}

export const lengthRules = {
  min: lengthBuilder<number>('%s最小长度为:min', 'min', (n) => ({ min: n }), String),
  max: lengthBuilder<number>('%s最大长度为:max', 'max', (n) => ({ max: n }), String),
  length: lengthBuilder<number>('%s长度必须为:length', 'length', (n) => ({ len: n }), String),
  range: lengthBuilder<[number, number]>(
    '%s长度为:range',
    'range',
    ([a, b]) => ({ min: a, max: b }),
    ([a, b]) => `${a}-${b}`,
  ),
  // Uses the message as given: neither a label nor a value is filled in.
  pattern: (pattern: RegExp, message: string, options: Options = {}): Rule => ({
    type: 'string',
    pattern,
    message,
    ...options,
  }),
}

export const ValidationRules = {
  requiredRule,
  phoneRule,
  moneyRule,
  letterRule,
  letterDashRule,
  letterDigitRule,
  hanziRule,
  hanziLetterRule,
  hanziLetterDigitRule,
  hanziDashRule,
  urlRule,
  emailRule,
  accountCharsRule,
  lengthRules,
}

export interface FormFailure {
  errors: ValidateError[]
}

/**
 * Checks a form's values; fails with the errors in the order of the fields in `rules` and,
 * within a field, of its rules, so the first entry is the message to show.
 */
export async function validateForm(
  rules: Record<string, Rule[]>,
  values: Record<string, unknown>,
): Promise<void> {
  const fields = Object.keys(rules)
  try {
    await new Schema(rules).validate(values, { suppressWarning: true })
  } catch (failure) {
    const errors = ((failure as { errors?: ValidateError[] }).errors ?? []).slice()
    // The sort is stable and compares fields only, so errors of one field keep their relative
    // order.
    errors.sort((a, b) => fields.indexOf(a.field ?? '') - fields.indexOf(b.field ?? ''))
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- callers read the form's failures off it
    throw { errors } satisfies FormFailure
  }
}
