/** The shop's pickup stores and how far each is from the shopper. */
import type { AreaModule } from '../area'
import { registerDistance } from './queries'
import { register } from './routes'
import { schema } from './schema'
import { seed } from './seed'

export const storesArea: AreaModule = {
  name: 'stores',
  schema,
  seed,
  register(app, ctx) {
    registerDistance(ctx.db)
    register(app, ctx)
  },
}
