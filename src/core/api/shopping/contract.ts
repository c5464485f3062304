/**
 * The shopping area's rows of the endpoint table (the cart, favourites and coupons): the request
 * schemas the service validates with and the types of the answers.
 */
import type { CartAddAnswer, CartCount, CartList, CollectItem, Coupon, UserCoupon } from './types'
import { Type, answer, flag, id, int, listOf, paging, text, withDefault } from '../contract/define'

/** Largest quantity of one cart line; more is a typing slip rather than an order. */
export const CART_NUM_MAX = 9999

/** `new`: 1 for an instant purchase, 0 (or nothing) for the cart. */
const instantFlag = Type.Unsafe<0 | 1 | '0' | '1' | boolean | '' | null>({
  enum: [0, 1, '0', '1', true, false, '', null],
})

/** An activity id that may be absent or 0 ("not an activity purchase"). */
const activityId = (refusal: string) => withDefault(int(0, 999999999999, refusal), 0)

export const shoppingEndpoints = {
  'POST /collect/add': {
    body: Type.Object({ id: id('商品不存在'), category: text(20, '收藏类型错误') }),
    answer: answer<null>(),
  },
  'POST /collect/del': {
    body: Type.Object({ id: id('商品不存在'), category: text(20, '收藏类型错误') }),
    answer: answer<null>(),
  },
  'POST /collect/all': {
    body: Type.Object({
      id: Type.Array(id('商品不存在'), { minItems: 1, maxItems: 200, refusal: '请选择产品' }),
      category: text(20, '收藏类型错误'),
    }),
    answer: answer<null>(),
  },
  'GET /collect/user': { query: Type.Object(paging(20)), answer: listOf<CollectItem>() },
  'GET /coupons': {
    query: Type.Object({
      ...paging(10),
      type: withDefault(int(0, 2), 0),
      product_id: Type.Optional(id('商品不存在')),
    }),
    answer: listOf<Coupon>(),
  },
  'POST /coupon/receive': {
    body: Type.Object({ couponId: id() }),
    answer: answer<null>(),
  },
  'POST /coupon/receive/batch': {
    body: Type.Object({
      couponId: Type.Array(id(), { minItems: 1, maxItems: 50, refusal: '参数错误' }),
    }),
    answer: answer<null>(),
  },
  'GET /coupons/user/:type': {
    // 0 every held coupon; 1 the usable, 2 the used, 3 the expired ones.
    params: Type.Object({ type: int(0, 3) }),
    answer: listOf<UserCoupon>(),
  },
  'POST /cart/add': {
    body: Type.Object(
      {
        productId: id('商品不存在'),
        cartNum: int(1, CART_NUM_MAX, '请输入正确的购买数量'),
        uniqueId: withDefault(text(40, '请选择有效的商品属性'), ''),
        new: Type.Optional(instantFlag),
        secKillId: activityId('秒杀活动不存在'),
        bargainId: activityId('砍价活动不存在'),
        combinationId: activityId('拼团活动不存在'),
      },
      // Anything but an object names no product.
      { refusal: '商品不存在' },
    ),
    answer: answer<CartAddAnswer>(),
  },
  'GET /cart/list': { answer: answer<CartList>() },
  'POST /cart/del': {
    body: Type.Object(
      {
        ids: Type.Array(id('购物车商品不存在'), {
          minItems: 1,
          maxItems: 200,
          refusal: '请选择产品',
        }),
      },
      { refusal: '请选择产品' },
    ),
    answer: answer<null>(),
  },
  'GET /cart/count': {
    query: Type.Object({ numType: Type.Optional(flag()) }),
    answer: answer<CartCount>(),
  },
  'POST /cart/num': {
    body: Type.Object(
      {
        id: id('购物车商品不存在'),
        number: int(1, CART_NUM_MAX, '请输入正确的购买数量'),
      },
      { refusal: '购物车商品不存在' },
    ),
    answer: answer<null>(),
  },
}
