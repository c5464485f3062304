/**
 * The content area's rows of the endpoint table (the home page, shares and articles): the request
 * schemas the service validates with and the types of the answers.
 */
import type { Article, ArticleCategory, HomeData, ShareAnswer, WechatFollow } from './types'
import { Type, answer, id, int, listOf, paging } from '../contract/define'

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
  'GET /wechat/follow': { answer: answer<WechatFollow>() },
}
