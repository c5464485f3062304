/** Shipping addresses of the signed-in user, and the region tree their picker offers. */
import type { AreaModule } from '../area'
import { register } from './routes'
import { schema } from './schema'
import { seed } from './seed'

export const addressArea: AreaModule = { name: 'address', schema, seed, register }
