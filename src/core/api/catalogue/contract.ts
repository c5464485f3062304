/**
 * The catalogue area's rows of the endpoint table (categories, products, curated lists and
 * reviews): the request schemas the service validates with and the types of the answers.
 */
import type {
  Category,
  GroomList,
  ImageBase64Answer,
  ProductDetail,
  ProductSummary,
  ReplyConfig,
  Review,
} from './types'
import { Type, answer, flag, id, int, listOf, paging, text, withDefault } from '../contract/define'

/** "asc" or "desc" in any case, or nothing: the order of a product list. */
const sortOrder = Type.String({
  pattern: '^\\s*([aA][sS][cC]|[dD][eE][sS][cC])?\\s*$',
  maxLength: 8,
  refusal: '排序参数错误',
})

export const catalogueEndpoints = {
  'GET /category': { answer: listOf<Category>() },
  'GET /products': {
    query: Type.Object({
      ...paging(20),
      keyword: withDefault(text(50, '搜索关键词过长'), ''),
      sid: withDefault(int(-1, 1e9, '分类参数错误'), 0),
      cid: withDefault(int(0, 1e9, '分类参数错误'), 0),
      news: Type.Optional(flag()),
      priceOrder: Type.Optional(sortOrder),
      salesOrder: Type.Optional(sortOrder),
    }),
    answer: listOf<ProductSummary>(),
  },
  'GET /product/hot': {
    query: Type.Object(paging(20)),
    answer: listOf<ProductSummary>(),
  },
  'GET /groom/list/:type': {
    params: Type.Object({ type: int(1, 4, '榜单类型错误') }),
    query: Type.Object(paging(20)),
    answer: answer<GroomList>(),
  },
  'GET /product/detail/:id': {
    params: Type.Object({ id: id('商品不存在') }),
    answer: answer<ProductDetail>(),
  },
  'GET /search/keyword': { answer: listOf<string>() },
  'GET /reply/config/:id': {
    params: Type.Object({ id: id('商品不存在') }),
    answer: answer<ReplyConfig>(),
  },
  'GET /reply/list/:id': {
    params: Type.Object({ id: id('商品不存在') }),
    query: Type.Object({ ...paging(8), type: withDefault(int(0, 3, '评价类型错误'), 0) }),
    answer: listOf<Review>(),
  },
  'POST /image_base64': {
    body: Type.Object(
      { image: Type.Optional(Type.Unknown()), code: Type.Optional(Type.Unknown()) },
      { refusal: '仅支持本站图片' },
    ),
    answer: answer<ImageBase64Answer>(),
  },
}
