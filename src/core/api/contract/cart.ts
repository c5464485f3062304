/** The cart and the pickup stores. */
import type { CartAddAnswer, CartCount, CartList, StoreList } from '../types'
import { Type, answer, flag, id, int, paging, text, withDefault } from './define'

/** Largest quantity of one cart line; more is a typing slip rather than an order. */
export const CART_NUM_MAX = 9999

/** `new`: 1 for an instant purchase, 0 (or nothing) for the cart. */
const instantFlag = Type.Unsafe<0 | 1 | '0' | '1' | boolean | '' | null>({
  enum: [0, 1, '0', '1', true, false, '', null],
})

/** An activity id that may be absent or 0 ("not an activity purchase"). */
const activityId = (refusal: string) => withDefault(int(0, 999999999999, refusal), 0)

export const cartEndpoints = {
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
  'GET /store_list': {
    query: Type.Object({
      // Empty when the position is unknown; anything that is not a coordinate counts as unknown.
      latitude: withDefault(text(30), ''),
      longitude: withDefault(text(30), ''),
      ...paging(20),
    }),
    answer: answer<StoreList>(),
  },
}
