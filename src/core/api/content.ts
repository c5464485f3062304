import { apiClient } from '@/core/http'
import { OPEN, path } from './request'
import type { IdParam } from './types/common'
import type {
  Article,
  ArticleCategory,
  ArticleListQuery,
  Carrier,
  HomeData,
  ImageBase64Answer,
  RegionNode,
  ShareAnswer,
  WechatAuthAnswer,
  WechatConfig,
  WechatFollow,
  WechatLogo,
} from './types/content'

/** Everything the home page shows. */
export const apiIndex = () => apiClient.get<HomeData>('/index', {}, OPEN)

/** The shop's default share data. */
export const apiShare = () => apiClient.get<ShareAnswer>('/share', {}, OPEN)

/** The articles of the news carousel. */
export const apiArticleBannerList = () => apiClient.get<Article[]>('/article/banner/list', {}, OPEN)

/** The article categories. */
export const apiArticleCategoryList = () =>
  apiClient.get<ArticleCategory[]>('/article/category/list', {}, OPEN)

/** The hot articles. */
export const apiArticleHotList = () => apiClient.get<Article[]>('/article/hot/list', {}, OPEN)

/** One page of a category's articles; the second argument is the category and goes in the path. */
export const apiArticleList = async (query: ArticleListQuery, cid: IdParam) =>
  apiClient.get<Article[]>(path`/article/list/${cid}`, query, OPEN)

/** One article. */
export const apiArticleDetails = async (id: IdParam) =>
  apiClient.get<Article>(path`/article/details/${id}`, {}, OPEN)

/** The platform SDK configuration, signed by the service for the page now shown. */
export const apiWechatConfig = () =>
  apiClient.get<WechatConfig>('/wechat/config', { url: window.location.href }, OPEN)

/** Exchanges the platform's login code for a session. */
export const apiWechatAuth = (code: string, spread?: number | null, loginType?: string | null) =>
  apiClient.get<WechatAuthAnswer>('/wechat/auth', { code, spread, login_type: loginType }, OPEN)

/** The picture to scan for following the shop's official account. */
export const apiWechatFollow = () => apiClient.get<WechatFollow>('/wechat/follow', {}, OPEN)

/** The shop logo of the given kind. */
export const apiWechatGetLogo = (type: number) =>
  apiClient.get<WechatLogo>('/wechat/get_logo', { type }, OPEN)

/** The delivery carriers. */
export const apiLogistics = () => apiClient.get<Carrier[]>('/logistics', {}, OPEN)

/** Turns two picture addresses into inline data that a drawing surface may read. */
export const apiImageBase64 = (image: string, code: string) =>
  apiClient.post<ImageBase64Answer>('/image_base64', { image, code }, OPEN)

/** The region tree for the address picker. */
export const apiCityList = () => apiClient.get<RegionNode[]>('/city_list', {}, OPEN)
