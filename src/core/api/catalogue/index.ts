/**
 * The endpoint functions of the catalogue area (categories, products, curated lists and reviews),
 * one per endpoint.
 */
import { recordWithLists, reshaped, withLists, withRecords } from '../answerLists'
import { OPEN, call, type ReadOptions } from '../request'
import type { IdParam, PageQuery } from '../types/common'
import type { GroomType, ProductQuery, ReplyListQuery } from './types'

/** The category tree: top-level categories with their sub-categories. */
export const apiCategory = (options?: ReadOptions) => call('GET /category', {}, OPEN, options)

/** One page of products for a search, a category or a sort. */
export const apiProducts = (query: ProductQuery, options?: ReadOptions) =>
  call('GET /products', { query }, OPEN, options)

/** One page of hot products. */
export const apiProductHot = (page: number, limit: number, options?: ReadOptions) =>
  call('GET /product/hot', { query: { page, limit } }, OPEN, options)

/** One page of a curated list (1 recommended, 2 hot, 3 new, 4 promotion) with its banners. */
export const apiGroomList = async (type: GroomType, query: PageQuery, options?: ReadOptions) =>
  reshaped(
    await call('GET /groom/list/:type', { params: { type }, query }, OPEN, options),
    (page) => recordWithLists(page, ['banner', 'list']),
  )

/** A product with its option model, one review and recommendations. */
export const apiProductDetail = async (id: IdParam, options?: ReadOptions) =>
  reshaped(await call('GET /product/detail/:id', { params: { id } }, OPEN, options), (data) =>
    withRecords(withLists(data, ['productAttr']), ['productValue']),
  )

/** The hot search keywords. */
export const apiSearchKeyword = (options?: ReadOptions) =>
  call('GET /search/keyword', {}, OPEN, options)

/** A product's rating summary and review counts per kind. */
export const apiReplyConfig = async (productId: IdParam, options?: ReadOptions) =>
  call('GET /reply/config/:id', { params: { id: productId } }, OPEN, options)

/** One page of a product's reviews of one kind. */
export const apiReplyList = async (
  productId: IdParam,
  query: ReplyListQuery,
  options?: ReadOptions,
) => call('GET /reply/list/:id', { params: { id: productId }, query }, OPEN, options)

/** Turns two picture addresses into inline data that a drawing surface may read. */
export const apiImageBase64 = (image: string, code: string) =>
  call('POST /image_base64', { body: { image, code } }, OPEN)
