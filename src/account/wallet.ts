/**
 * The rules of the balance screens: reading a typed amount, the checks before a top-up or a
 * commission transfer, what a paid top-up adds to the shown balance, and the bill kinds.
 */
import type { Money, RechargeFrom, RechargePackage } from '@/core/api/types'
import { DecimalMath, decimalOf, moneyTextOf } from '@/core/math'
import { firstValue } from '@/core/router/routeValues'

/**
 * A typed amount as a number: empty text, and text that is no decimal number at all ("abc",
 * "0x10", "1e1"), count as 0 (the shopper is then asked for an amount instead of being sent a
 * refusal).
 */
export function amountOf(typed: unknown): number {
  const value = decimalOf(typed)
  return value !== null && Number.isFinite(value) ? value : 0
}

/** Why a top-up of the other-amount tile cannot be sent, or null when it can. */
export function topUpRefusal(recharId: number, typed: unknown): string | null {
  if (recharId !== 0) return null
  const amount = amountOf(typed)
  if (amount === 0) return '请输入您要充值的金额'
  if (amount < 0.01) return '充值金额不能低于0.01'
  if (moneyTextOf(typed) === null) return '请输入正确的充值金额'
  return null
}

/** Why a commission transfer cannot be sent, or null when it can. */
export function transferRefusal(typed: unknown, commissionCount: Money | undefined): string | null {
  const amount = amountOf(typed)
  if (amount === 0) return '请输入您要转入的金额'
  if (amount < 0.01) return '转入金额不能低于0.01'
  if (amount > amountOf(commissionCount ?? 0)) return '转入金额不能大于可提现佣金'
  if (moneyTextOf(typed) === null) return '请输入正确的转入金额'
  return null
}

/** The transfer request: the amount as the decimal text it was typed as, never re-read. */
export function transferBody(typed: string, from: RechargeFrom) {
  return { price: moneyTextOf(typed) ?? typed.trim(), from, type: 1 as const }
}

export interface TopUpChoice {
  /** The chosen package's id, 0 for the other-amount tile. */
  recharId: number
  typed: string
  from: RechargeFrom
}

/** The top-up request: a package is sent by its id and price, another amount as typed. */
export function topUpBody(choice: TopUpChoice, packages: readonly RechargePackage[]) {
  const chosen = packages.find((entry) => entry.id === choice.recharId)
  return {
    price: choice.recharId === 0 || !chosen ? choice.typed.trim() : chosen.price,
    from: choice.from,
    rechar_id: choice.recharId,
  }
}

/**
 * What a paid top-up adds to the balance: the service credits a package's price plus its gift,
 * another amount as typed.
 */
export function creditOf(
  choice: Pick<TopUpChoice, 'recharId' | 'typed'>,
  packages: readonly RechargePackage[],
): string {
  const chosen = packages.find((entry) => entry.id === choice.recharId)
  if (choice.recharId === 0 || !chosen) return String(amountOf(choice.typed))
  return DecimalMath.add(chosen.price, chosen.give_money || 0)
}

/** A shown figure plus an amount, exactly, as two-place money. */
export function addMoney(figure: Money | number | undefined, amount: Money | number): string {
  return Number(DecimalMath.add(amountOf(figure ?? 0), amountOf(amount))).toFixed(2)
}

/** A shown figure less an amount, exactly, as two-place money. */
export function subMoney(figure: Money | number | undefined, amount: Money | number): string {
  return Number(DecimalMath.sub(amountOf(figure ?? 0), amountOf(amount))).toFixed(2)
}

/** The bill tabs by kind: 0 all, 1 spending, 2 top-ups. */
export const BILL_TABS = ['全部', '消费', '充值'] as const

export const BILL_PAGE_LIMIT = 5

/** The kind a route parameter names; anything else is "全部". */
export function billKindOf(param: unknown): 0 | 1 | 2 {
  const text = firstValue(param)
  return text === '1' ? 1 : text === '2' ? 2 : 0
}
