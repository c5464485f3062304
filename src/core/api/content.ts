import { OPEN, call } from './request'
import type { IdParam } from './types/common'
import type { ArticleListQuery } from './types/content'

/** Everything the home page shows. */
export const apiIndex = () => call('GET /index', {}, OPEN)

/** The shop's default share data. */
export const apiShare = () => call('GET /share', {}, OPEN)

/** The articles of the news carousel. */
export const apiArticleBannerList = () => call('GET /article/banner/list', {}, OPEN)

/** The article categories. */
export const apiArticleCategoryList = () => call('GET /article/category/list', {}, OPEN)

/** The hot articles. */
export const apiArticleHotList = () => call('GET /article/hot/list', {}, OPEN)

/** One page of a category's articles; the second argument is the category and goes in the path. */
export const apiArticleList = async (query: ArticleListQuery, cid: IdParam) =>
  call('GET /article/list/:cid', { params: { cid }, query }, OPEN)

/** One article. */
export const apiArticleDetails = async (id: IdParam) =>
  call('GET /article/details/:id', { params: { id } }, OPEN)

/** The platform SDK configuration, signed by the service for the page now shown. */
export const apiWechatConfig = () =>
  call('GET /wechat/config', { query: { url: window.location.href } }, OPEN)

/** Exchanges the platform's login code for a session. */
export const apiWechatAuth = (code: string, spread?: number | null, loginType?: string | null) =>
  call('GET /wechat/auth', { query: { code, spread, login_type: loginType } }, OPEN)

/** The picture to scan for following the shop's official account. */
export const apiWechatFollow = () => call('GET /wechat/follow', {}, OPEN)

/** The shop logo of the given kind. */
export const apiWechatGetLogo = (type: number) =>
  call('GET /wechat/get_logo', { query: { type } }, OPEN)

/** The delivery carriers. */
export const apiLogistics = () => call('GET /logistics', {}, OPEN)

/** Turns two picture addresses into inline data that a drawing surface may read. */
export const apiImageBase64 = (image: string, code: string) =>
  call('POST /image_base64', { body: { image, code } }, OPEN)

/** The region tree for the address picker. */
export const apiCityList = () => call('GET /city_list', {}, OPEN)
