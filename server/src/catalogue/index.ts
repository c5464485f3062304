/**
 * The catalogue: categories, products with their option tables, reviews and curated lists.
 * Other areas mark its products through `ctx.productDecorators` and read products on sale and
 * curated lists, and add shoppers' reviews, through the services it provides.
 */
import type { AreaModule } from '../area'
import {
  addProductReview,
  flaggedProducts,
  optionModel,
  productOnSale,
  reviewDigest,
} from './queries'
import { register } from './routes'
import { seed } from './seed'

export { combinationKey } from './seed'

export const catalogueArea: AreaModule = {
  name: 'catalogue',
  seed,
  register(app, ctx) {
    ctx.provide({
      productOnSale: (id) => productOnSale(ctx.db, id),
      productOptions: (id) => optionModel(ctx.db, id),
      productReviews: (id) => reviewDigest(ctx.db, id),
      flaggedProducts: (flag, limit, offset, nowMs) =>
        flaggedProducts(ctx, flag, limit, offset, nowMs),
      addProductReview: (review) => addProductReview(ctx.db, review),
    })
    register(app, ctx)
  },
}
