/**
 * The checkout screen's rules that need no page: what the pricing and create calls send, which
 * rows the screen shows, and what each pay status of a create answer leads to.
 */
import { takesPlatformPay } from './payTypes'
import type {
  AddressRecord,
  Coupon,
  IdParam,
  OrderComputeBody,
  OrderConfirm,
  OrderCreateBody,
  OrderPriceRecord,
  PayFrom,
  PayType,
  StoreRecord,
  UserRecord,
} from '@/core/api/types'

/** Orders placed here always go out by express. */
export const EXPRESS_SHIPPING = 1

/** What the shopper has chosen on the screen; kept across visits except the address and coupon. */
export interface SubmissionChoices {
  address: AddressRecord | null
  coupon: Coupon | null
  useIntegral: boolean
  payType: PayType | ''
  mark: string
  pinkId: IdParam
  from: PayFrom
}

/**
 * The first store of the store list as far as it is known: `pending` until the list answers (or
 * when it failed), `null` for an empty list.
 */
export type FirstStore = StoreRecord | null | 'pending'

const flag = (on: boolean): 0 | 1 => (on ? 1 : 0)
const above0 = (amount: unknown): boolean => Number(amount ?? 0) > 0

/** The pricing body for the current choices. */
export function computeBody(choices: SubmissionChoices): OrderComputeBody {
  return {
    addressId: choices.address?.id ?? '',
    useIntegral: flag(choices.useIntegral),
    couponId: choices.coupon?.id ?? 0,
    shipping_type: EXPRESS_SHIPPING,
    payType: choices.payType || 'yue',
  }
}

/**
 * The store an order names: the one picked on the store list, else the first one listed, 0 when
 * the list is empty; nothing while the list has not answered.
 */
export function orderStoreId(
  picked: Partial<StoreRecord>,
  firstStore: FirstStore,
): number | undefined {
  if (picked.id) return picked.id
  if (firstStore === 'pending') return undefined
  return firstStore?.id ?? 0
}

/** The create body: the choices, the activity ids of the order group and the store. */
export function createBody(
  group: OrderConfirm,
  choices: SubmissionChoices,
  storeId: number | undefined,
): OrderCreateBody {
  const body: OrderCreateBody = {
    real_name: '',
    phone: '',
    addressId: choices.address?.id ?? '',
    useIntegral: flag(choices.useIntegral),
    couponId: choices.coupon?.id ?? 0,
    payType: choices.payType || undefined,
    pinkId: choices.pinkId,
    seckill_id: group.seckill_id ?? 0,
    combinationId: group.combination_id ?? 0,
    bargainId: group.bargain_id ?? 0,
    from: choices.from,
    mark: choices.mark || '',
    shipping_type: EXPRESS_SHIPPING,
  }
  if (storeId !== undefined) body.store_id = storeId
  return body
}

/** What a create answer's status leads to. */
export type CreateAction =
  /** A toast with the service's message, then the order's detail. */
  | 'notice'
  /** A success toast with the service's message, then the order's detail. */
  | 'success'
  /** The order's detail, then the platform's web payment page over it. */
  | 'webPay'
  /** The platform's pay sheet, then the order's detail however it ended. */
  | 'platformPay'
  /** Nothing more. */
  | 'stay'

const CREATE_ACTIONS: Record<string, CreateAction> = {
  ORDER_EXIST: 'notice',
  EXTEND_ORDER: 'notice',
  PAY_DEFICIENCY: 'notice',
  PAY_ERROR: 'notice',
  SUCCESS: 'success',
  WECHAT_H5_PAY: 'webPay',
  WECHAT_PAY: 'platformPay',
}

export function createAction(status: string): CreateAction {
  return Object.hasOwn(CREATE_ACTIONS, status) ? (CREATE_ACTIONS[status] ?? 'stay') : 'stay'
}

/** The address block's text, or nothing when the chosen address has no receiver. */
export function addressLines(
  address: AddressRecord | null,
): { who: string; isDefault: boolean; where: string } | null {
  if (!address?.real_name) return null
  return {
    who: `${address.real_name} ${address.phone}`,
    isDefault: Boolean(address.is_default),
    where: `${address.province}${address.city}${address.district}${address.detail}`,
  }
}

/** Points may be used (and paid offline) only on orders without another deduction. */
export function showsPoints(group: Pick<OrderConfirm, 'deduction'> | null): boolean {
  return group?.deduction === false
}

/** The membership discount shows for members on plain orders, never on activity orders. */
export function showsVipDiscount(
  group: OrderConfirm | null,
  user: Pick<UserRecord, 'vip'> | null,
  pinkId: IdParam,
): boolean {
  if (!group || !user?.vip) return false
  return (
    above0(group.priceGroup?.vipPrice) &&
    Number(pinkId) === 0 &&
    !Number(group.bargain_id ?? 0) &&
    !Number(group.combination_id ?? 0) &&
    !Number(group.seckill_id ?? 0)
  )
}

export function postageText(price: Partial<OrderPriceRecord> | null): string {
  return price && above0(price.pay_postage) ? '￥' + price.pay_postage : '免运费'
}

export interface PayItem {
  type: PayType
  label: string
  note: string
}

/**
 * The pay types offered here; WeChat Pay unless the shop takes none, offline only where the
 * shop offers it and points may be used.
 */
export function payItems(
  group: OrderConfirm | null,
  user: Pick<UserRecord, 'now_money'> | null,
): PayItem[] {
  const all: PayItem[] = [
    { type: 'weixin', label: '微信支付', note: '微信快捷支付' },
    { type: 'yue', label: '余额支付', note: '可用余额：' + (user?.now_money ?? 0) },
  ]
  const items = all.filter(
    (item) => item.type !== 'weixin' || takesPlatformPay(group?.weixin_pay_status),
  )
  if (Number(group?.offline_pay_status) === 1 && group?.deduction === false) {
    items.push({ type: 'offline', label: '线下支付', note: '线下方便支付' })
  }
  return items
}

/** The price list under the pay types; rows without an amount are left out. */
export function priceRows(
  price: Partial<OrderPriceRecord> | null,
): { label: string; value: string }[] {
  if (!price) return []
  const rows: { label: string; value: string }[] = []
  if (price.total_price !== undefined)
    rows.push({ label: '商品总价：', value: '￥' + price.total_price })
  if (above0(price.pay_postage)) rows.push({ label: '运费：', value: '￥' + price.pay_postage })
  if (above0(price.coupon_price))
    rows.push({ label: '优惠券抵扣：', value: '-￥' + price.coupon_price })
  if (above0(price.deduction_price))
    rows.push({ label: '积分抵扣：', value: '-￥' + price.deduction_price })
  return rows
}

/** The footer's amount: "计算中" until the first price has come. */
export function payPriceText(price: Partial<OrderPriceRecord> | null): string {
  return price?.pay_price !== undefined ? '￥' + price.pay_price : '计算中'
}
