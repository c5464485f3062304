/**
 * The endpoint functions of the content area (the home page, shares and articles), one per
 * endpoint.
 */
import { recordWith, recordWithTexts, reshaped } from '../answerLists'
import { OPEN, call, type ReadOptions } from '../request'
import type { IdParam } from '../types/common'
import type { ArticleListQuery } from './types'

/** Everything the home page shows. */
export const apiIndex = async (options?: ReadOptions) =>
  reshaped(await call('GET /index', {}, OPEN, options), (home) => recordWithTexts(home, []))

/** The shop's default share data. */
export const apiShare = async (options?: ReadOptions) =>
  reshaped(await call('GET /share', {}, OPEN, options), (share) => recordWithTexts(share, []))

/** The articles of the news carousel. */
export const apiArticleBannerList = (options?: ReadOptions) =>
  call('GET /article/banner/list', {}, OPEN, options)

/** The article categories. */
export const apiArticleCategoryList = (options?: ReadOptions) =>
  call('GET /article/category/list', {}, OPEN, options)

/** The hot articles. */
export const apiArticleHotList = (options?: ReadOptions) =>
  call('GET /article/hot/list', {}, OPEN, options)

/** One page of a category's articles; the second argument is the category and goes in the path. */
export const apiArticleList = async (
  query: ArticleListQuery,
  cid: IdParam,
  options?: ReadOptions,
) => call('GET /article/list/:cid', { params: { cid }, query }, OPEN, options)

/** One article; an answer without one fails as no usable answer. */
export const apiArticleDetails = async (id: IdParam, options?: ReadOptions) =>
  reshaped(await call('GET /article/details/:id', { params: { id } }, OPEN, options), (article) =>
    recordWith(article, []),
  )

/** The picture to scan for following the shop's official account. */
export const apiWechatFollow = async (options?: ReadOptions) =>
  reshaped(await call('GET /wechat/follow', {}, OPEN, options), (follow) =>
    recordWithTexts(follow, []),
  )
