import { apiClient } from '@/core/http'
import { OPEN, path } from './request'
import type { IdParam, PageQuery } from './types/common'
import type {
  Category,
  GroomList,
  GroomType,
  ProductDetail,
  ProductQuery,
  ProductSummary,
  ReplyConfig,
  ReplyListQuery,
  Review,
} from './types/catalogue'
import type { OrderCommentBody, OrderProductToReview } from './types/orders'

/** The category tree: top-level categories with their sub-categories. */
export const apiCategory = () => apiClient.get<Category[]>('/category', {}, OPEN)

/** One page of products for a search, a category or a sort. */
export const apiProducts = (query: ProductQuery) =>
  apiClient.get<ProductSummary[]>('/products', query, OPEN)

/** One page of hot products. */
export const apiProductHot = (page: number, limit: number) =>
  apiClient.get<ProductSummary[]>('/product/hot', { page, limit }, OPEN)

/** One page of a curated list (1 recommended, 2 hot, 3 new, 4 promotion) with its banners. */
export const apiGroomList = async (type: GroomType, query: PageQuery) =>
  apiClient.get<GroomList>(path`/groom/list/${type}`, query, OPEN)

/** A product with its option model, one review and recommendations. */
export const apiProductDetail = async (id: IdParam) =>
  apiClient.get<ProductDetail>(path`/product/detail/${id}`, {}, OPEN)

/** The hot search keywords. */
export const apiSearchKeyword = () => apiClient.get<string[]>('/search/keyword', {}, OPEN)

/** A product's rating summary and review counts per kind. */
export const apiReplyConfig = async (productId: IdParam) =>
  apiClient.get<ReplyConfig>(path`/reply/config/${productId}`, {}, OPEN)

/** One page of a product's reviews of one kind. */
export const apiReplyList = async (productId: IdParam, query: ReplyListQuery) =>
  apiClient.get<Review[]>(path`/reply/list/${productId}`, query, OPEN)

/** The order line a review is written for. */
export const apiOrderProduct = (unique: string) =>
  apiClient.post<OrderProductToReview>('/order/product', { unique }, OPEN)

/** Sends a review of an order line. */
export const apiOrderComment = (body: OrderCommentBody) =>
  apiClient.post<unknown>('/order/comment', body, OPEN)
