/** Shipping addresses of the signed-in user, and the region tree their picker offers. */
import type { AreaModule } from '../area'
import { defaultAddress, findAddress } from './queries'
import { register } from './routes'
import { seed } from './seed'

export const addressArea: AreaModule = {
  name: 'address',
  seedDemo: seed,
  register(app, ctx) {
    ctx.provide({
      userAddress: (uid, id) => findAddress(ctx.db, uid, id),
      defaultAddress: (uid) => defaultAddress(ctx.db, uid),
    })
    register(app, ctx)
  },
}
