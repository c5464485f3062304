import { OPEN, call, type ReadOptions } from './request'
import type { IdParam } from './types/common'
import type { ArticleListQuery } from './types/content'

/** Everything the home page shows. */
export const apiIndex = (options?: ReadOptions) => call('GET /index', {}, OPEN, options)

/** The shop's default share data. */
export const apiShare = (options?: ReadOptions) => call('GET /share', {}, OPEN, options)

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

/** One article. */
export const apiArticleDetails = async (id: IdParam, options?: ReadOptions) =>
  call('GET /article/details/:id', { params: { id } }, OPEN, options)

/** The platform SDK configuration, signed by the service for the page now shown. */
export const apiWechatConfig = (options?: ReadOptions) =>
  call('GET /wechat/config', { query: { url: window.location.href } }, OPEN, options)

/** Exchanges the platform's login code for a session. */
export const apiWechatAuth = (
  code: string,
  spread?: number | null,
  loginType?: string | null,
  options?: ReadOptions,
) => call('GET /wechat/auth', { query: { code, spread, login_type: loginType } }, OPEN, options)

/** The picture to scan for following the shop's official account. */
export const apiWechatFollow = (options?: ReadOptions) =>
  call('GET /wechat/follow', {}, OPEN, options)

/** The shop logo of the given kind. */
export const apiWechatGetLogo = (type: number, options?: ReadOptions) =>
  call('GET /wechat/get_logo', { query: { type } }, OPEN, options)

/** The delivery carriers. */
export const apiLogistics = (options?: ReadOptions) => call('GET /logistics', {}, OPEN, options)

/** Turns two picture addresses into inline data that a drawing surface may read. */
export const apiImageBase64 = (image: string, code: string) =>
  call('POST /image_base64', { body: { image, code } }, OPEN)

/** The region tree for the address picker. */
export const apiCityList = (options?: ReadOptions) => call('GET /city_list', {}, OPEN, options)
