/** The shop's pickup stores, how far each is from the shopper, and one store for its orders. */
import type { PickupStore } from '../../../src/core/api/types'
import type { AreaModule, ServiceContext } from '../area'
import { pickupStore, registerDistance } from './queries'
import { register } from './routes'
import { seed } from './seed'

/** What the stores offer the other areas (`ctx.areas.stores`). */
export interface StoresServices {
  /** A store as its pickup orders show it. */
  pickupStore(id: number): PickupStore | undefined
}

export function storesServices(ctx: ServiceContext): StoresServices {
  return { pickupStore: (id) => pickupStore(ctx.db, id) }
}

export const storesArea: AreaModule = {
  name: 'stores',
  seed,
  register(app, ctx) {
    registerDistance(ctx.db)
    register(app, ctx)
  },
}
