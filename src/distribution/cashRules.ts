/**
 * The withdrawal form's rules: its kinds, the checks a request must pass before it is sent (in
 * the order a shopper meets them) and the body each kind sends. The service decides anyway;
 * these spare a round trip for what the form already knows.
 */
import type { ExtractCashBody, ExtractType } from '@/core/api/types'
import { DecimalMath } from '@/core/math'
import { requiredRule, validateForm, type Rule } from '@/core/validation'

/** One record behind all three tabs: the name and the amount are shared between them. */
export interface CashForm {
  extract_type: ExtractType
  name: string
  cardnum: string
  bankname: string
  weixin: string
  alipay_code: string
  money: string
}

export const CASH_KINDS: readonly { title: string; type: ExtractType }[] = [
  { title: '银行卡', type: 'bank' },
  { title: '微信', type: 'weixin' },
  { title: '支付宝', type: 'alipay' },
]

export function emptyCashForm(): CashForm {
  return {
    extract_type: 'bank',
    name: '',
    cardnum: '',
    bankname: '',
    weixin: '',
    alipay_code: '',
    money: '',
  }
}

/** The leading decimal number of a text ("12.5元" → "12.5"), null when it starts with none. */
export function leadingNumber(text: string | number | null | undefined): string | null {
  const match = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(String(text ?? ''))
  return match ? match[1]! : null
}

/** a − b as an exact sign: 1, 0 or −1; null when either has no number (no comparison holds). */
function compare(a: string | null, b: string | null): number | null {
  if (a === null || b === null) return null
  return Math.sign(Number(DecimalMath.sub(a, b)))
}

const required = (label: string, message = requiredRule.message(label)): Rule[] => [
  requiredRule(message),
]

/** Each kind's fields in the order they are checked. */
const KIND_RULES: Record<ExtractType, Record<string, Rule[]>> = {
  bank: {
    name: required('持卡人姓名'),
    cardnum: required('卡号'),
    bankname: required('', '请选择提现银行'),
    money: required('提现金额'),
  },
  alipay: {
    name: required('支付宝用户名'),
    alipay_code: required('支付宝账号'),
    money: required('提现金额'),
  },
  weixin: {
    weixin: required('提现微信号'),
    money: required('提现金额'),
  },
}

/**
 * The message that stops a withdrawal, or null when it may be sent: too much (or nothing
 * available) first, then below the minimum, then the kind's missing fields.
 */
export async function withdrawalFault(
  form: CashForm,
  commissionCount: string,
  minPrice: string,
): Promise<string | null> {
  const amount = leadingNumber(form.money)
  const available = leadingNumber(commissionCount)
  if (compare(amount, available) === 1 || compare(available, '0') === 0) return '余额不足'
  if (compare(amount, leadingNumber(minPrice)) === -1) return '最低提现金额' + minPrice
  try {
    await validateForm(KIND_RULES[form.extract_type], { ...form })
    return null
  } catch (failure) {
    return (failure as { errors?: { message: string }[] }).errors?.[0]?.message ?? null
  }
}

/** What a kind sends: its own fields and the amount, as typed. */
export function extractBody(form: CashForm): ExtractCashBody {
  const { money } = form
  switch (form.extract_type) {
    case 'bank':
      return {
        extract_type: 'bank',
        bankname: form.bankname,
        cardnum: form.cardnum,
        name: form.name,
        money,
      }
    case 'alipay':
      return { extract_type: 'alipay', alipay_code: form.alipay_code, name: form.name, money }
    case 'weixin':
      return { extract_type: 'weixin', weixin: form.weixin, money }
  }
}
