/** Shipping addresses of the signed-in user, and the region tree their picker offers. */
import type { AddressRecord } from '../../../src/core/api/types'
import type { AreaModule, ServiceContext } from '../area'
import { defaultAddress, findAddress } from './queries'
import { register } from './routes'
import { seed } from './seed'

/** What the addresses offer the other areas (`ctx.areas.address`). */
export interface AddressServices {
  /** The user's address of that id; another user's is none. */
  userAddress(uid: number, id: number): AddressRecord | undefined
  /** The user's default address, if any. */
  defaultAddress(uid: number): AddressRecord | undefined
}

export function addressServices(ctx: ServiceContext): AddressServices {
  return {
    userAddress: (uid, id) => findAddress(ctx.db, uid, id),
    defaultAddress: (uid) => defaultAddress(ctx.db, uid),
  }
}

export const addressArea: AreaModule = { name: 'address', seedDemo: seed, register }
