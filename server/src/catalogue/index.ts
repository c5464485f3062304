/**
 * The catalogue: categories, products with their option tables, reviews and curated lists.
 * Other areas mark its products through `ctx.productDecorators` and read products on sale and
 * curated lists, and add shoppers' reviews, through its services (`CatalogueServices`).
 */
import type { ProductSummary } from '../../../src/core/api/types'
import type { AreaModule, ServiceContext } from '../area'
import {
  addProductReview,
  flaggedProducts,
  optionModel,
  productOnSale,
  reviewDigest,
  type CuratedFlag,
  type NewProductReview,
  type OptionModel,
  type ReviewDigest,
  type SellableProduct,
} from './queries'
import { register } from './routes'
import { seed } from './seed'

export { combinationKey } from './seed'
export type { CuratedFlag, NewProductReview, OptionModel, ReviewDigest, SellableProduct }

/** What the catalogue offers the other areas (`ctx.areas.catalogue`). */
export interface CatalogueServices {
  productOnSale(id: number): SellableProduct | undefined
  /** The option model of a product. */
  productOptions(productId: number): OptionModel
  /** The review count, good share and latest review of a product. */
  productReviews(productId: number): ReviewDigest
  /** Products by a curated flag, as tiles. */
  flaggedProducts(flag: CuratedFlag, limit: number, offset: number, nowMs: number): ProductSummary[]
  /** Adds a shopper's review of a product bought (shown in its review list). */
  addProductReview(review: NewProductReview): void
}

export function catalogueServices(ctx: ServiceContext): CatalogueServices {
  return {
    productOnSale: (id) => productOnSale(ctx.db, id),
    productOptions: (id) => optionModel(ctx.db, id),
    productReviews: (id) => reviewDigest(ctx.db, id),
    flaggedProducts: (flag, limit, offset, nowMs) =>
      flaggedProducts(ctx, flag, limit, offset, nowMs),
    addProductReview: (review) => addProductReview(ctx.db, review),
  }
}

export const catalogueArea: AreaModule = { name: 'catalogue', seed, register }
