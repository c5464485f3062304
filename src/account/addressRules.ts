/** The address form's checks. */
import { lengthRules, phoneRule, requiredRule, type Rule } from '@/core/validation'

/** What the form holds when it is checked. */
export interface AddressFormValues {
  real_name: string
  phone: string
  /** The region text; empty until a region is picked or loaded. */
  region: string
  detail: string
}

/** The form's checks in field order: the first failing message is the one shown. */
export const addressRules: Record<keyof AddressFormValues, Rule[]> = {
  real_name: [
    requiredRule(requiredRule.message('姓名')),
    lengthRules.range([2, 16], lengthRules.range.message('姓名')),
  ],
  phone: [requiredRule(requiredRule.message('联系电话')), phoneRule()],
  region: [requiredRule('请选择地址')],
  detail: [requiredRule(requiredRule.message('具体地址'))],
}
