/**
 * What the address area's endpoints answer and take (shipping addresses and the region tree). Pure
 * types: the local shop service imports them too.
 */
import type { Flag01, IdParam, PageQuery } from '../types/common'

export interface AddressRecord {
  id: number
  real_name: string
  phone: string
  province: string
  city: string
  city_id?: number
  district: string
  detail: string
  is_default: Flag01 | boolean
  post_code?: string
}

export interface AddressRegion {
  province: string
  city: string
  city_id?: number
  district: string
}

/** Body of `apiAddressEdit`, from the form or from the messaging platform's address picker. */
export interface AddressEditBody {
  id?: IdParam
  real_name: string
  phone: string
  address: AddressRegion
  detail: string
  is_default?: Flag01 | boolean
  post_code?: string
  type?: 1
  wx_export?: 1
}

export type AddressListQuery = Partial<PageQuery>

/**
 * The region tree (`apiCityList`) as the three-level region picker reads it: provinces, cities
 * and districts, each keyed by its six-digit region code. A city belongs to the province whose
 * code shares its first two digits, a district to the city that shares its first four; the
 * city's code is the address's `city_id`.
 */
export interface RegionTree {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}
