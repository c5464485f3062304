/**
 * What the stores area's endpoints answer and take (the pickup stores). Pure types: the local shop
 * service imports them too.
 */

export interface StoreRecord {
  id: number
  image: string
  name: string
  address: string
  detailed_address: string
  phone: string
  /** Distance in km; empty when the position is missing. */
  range?: string | number
  latitude: string
  longitude: string
}

export interface StoreListQuery {
  latitude: string
  longitude: string
  page: number
  limit: number
}

/** `data` of `apiStoreList`. */
export interface StoreList {
  list: StoreRecord[]
}

export interface PickupStore {
  name: string
  phone: string
  _detailed_address: string
  day_time: string
  latitude: string
  longitude: string
}
