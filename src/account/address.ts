/**
 * The rules of the address screens that need no page: how a region reads and is picked, and the
 * bodies an address from the messaging platform's picker is sent with. The form's checks live in
 * `addressRules.ts`, so that the list does not load the form validator.
 */
import type { AddressEditBody, AddressRecord, AddressRegion, RegionTree } from '@/core/api/types'
import type { PlatformAddress } from '@/core/platform'

/** The region as the form shows it: province, city and district joined by single spaces. */
export function regionText(region: Pick<AddressRegion, 'province' | 'city' | 'district'>): string {
  return [region.province, region.city, region.district].join(' ')
}

/** The address as the list shows it: region and street run together without separators. */
export function addressLine(
  address: Pick<AddressRecord, 'province' | 'city' | 'district' | 'detail'>,
): string {
  return `${address.province}${address.city}${address.district}${address.detail}`
}

/** One column's choice as the region picker reports it. */
export interface PickedOption {
  text?: string
  value?: string | number
}

/**
 * The region record of a pick: the three names and the city's code as its id. Undefined when the
 * picker had nothing to offer (no region tree), so the form keeps what it had.
 */
export function regionOfPick(
  options: readonly (PickedOption | undefined)[],
): AddressRegion | undefined {
  const [province, city, district] = options
  if (!province?.text || !city?.text) return undefined
  return {
    province: province.text,
    city: city.text,
    city_id: Number(city.value) || 0,
    district: district?.text ?? '',
  }
}

/**
 * The district code the picker opens at for a region already chosen, so that editing an address
 * starts from its own region; '' when the tree does not know it.
 */
export function pickerCodeOf(tree: RegionTree | undefined, region: AddressRegion): string {
  if (!tree || !region.city_id) return ''
  const prefix = String(region.city_id).slice(0, 4)
  const district = Object.keys(tree.county_list).find(
    (code) => code.startsWith(prefix) && tree.county_list[code] === region.district,
  )
  return district ?? ''
}

/**
 * The body an address from the messaging platform is saved with. The form imports a new address
 * and makes it the default; the list adds it as it is and marks it as an export.
 */
export function importBody(address: PlatformAddress, screen: 'list' | 'form'): AddressEditBody {
  const body: AddressEditBody = {
    real_name: address.userName,
    phone: address.telNumber,
    address: {
      province: address.provinceName,
      city: address.cityName,
      district: address.countryName,
    },
    detail: address.detailInfo,
    post_code: address.postalCode,
    type: 1,
  }
  if (screen === 'form') body.is_default = 1
  else body.wx_export = 1
  return body
}
