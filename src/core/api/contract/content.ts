/** The home page, shares, articles, the platform's SDK and login, carriers and regions. */
import type {
  Article,
  ArticleCategory,
  Carrier,
  HomeData,
  RegionTree,
  ShareAnswer,
  WechatAuthAnswer,
  WechatConfig,
  WechatFollow,
} from '../types'
import { Type, answer, id, int, listOf, paging, text } from './define'

export const contentEndpoints = {
  'GET /index': { answer: answer<HomeData>() },
  'GET /share': { answer: answer<ShareAnswer>() },
  'GET /article/banner/list': { answer: listOf<Article>() },
  'GET /article/category/list': { answer: listOf<ArticleCategory>() },
  'GET /article/hot/list': { answer: listOf<Article>() },
  'GET /article/list/:cid': {
    // 0 lists every category's articles.
    params: Type.Object({ cid: int(0, 1e9, '文章分类不存在') }),
    query: Type.Object(paging(20)),
    answer: listOf<Article>(),
  },
  'GET /article/details/:id': {
    params: Type.Object({ id: id('文章不存在') }),
    answer: answer<Article>(),
  },
  'GET /wechat/config': {
    query: Type.Object({ url: Type.String({ minLength: 1, maxLength: 4000 }) }),
    answer: answer<WechatConfig>(),
  },
  'GET /wechat/auth': {
    query: Type.Object({
      code: Type.String({ minLength: 1, maxLength: 64 }),
      // The referrer as the cookie keeps it; the client drops an empty one before sending.
      spread: Type.Optional(Type.Unsafe<string | number | null>(text(20))),
      login_type: Type.Optional(Type.Unsafe<string | null>(text(20))),
    }),
    answer: answer<WechatAuthAnswer>(),
  },
  'GET /wechat/follow': { answer: answer<WechatFollow>() },
  'GET /logistics': { answer: listOf<Carrier>() },
  'GET /city_list': { answer: answer<RegionTree>() },
}
