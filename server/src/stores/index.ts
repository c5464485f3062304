/** The shop's pickup stores, how far each is from the shopper, and one store for its orders. */
import type { AreaModule } from '../area'
import { pickupStore, registerDistance } from './queries'
import { register } from './routes'
import { seed } from './seed'

export const storesArea: AreaModule = {
  name: 'stores',
  seed,
  register(app, ctx) {
    registerDistance(ctx.db)
    ctx.provide({ pickupStore: (id) => pickupStore(ctx.db, id) })
    register(app, ctx)
  },
}
