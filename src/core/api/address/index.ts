/**
 * The endpoint functions of the address area (shipping addresses and the region tree), one per
 * endpoint.
 */
import { OPEN, call, type ReadOptions } from '../request'
import type { IdParam } from '../types/common'
import type { AddressEditBody, AddressListQuery } from './types'

/** The user's shipping addresses. */
export const apiAddressList = (query: AddressListQuery = {}, options?: ReadOptions) =>
  call('GET /address/list', { query }, options)

/** One shipping address. */
export const apiAddressDetail = async (id: IdParam, options?: ReadOptions) =>
  call('GET /address/detail/:id', { params: { id } }, options)

/** Adds or changes a shipping address. */
export const apiAddressEdit = (body: AddressEditBody) => call('POST /address/edit', { body })

/** Deletes a shipping address. */
export const apiAddressDel = (id: IdParam) => call('POST /address/del', { body: { id } })

/** Makes an address the default one. */
export const apiAddressDefaultSet = (id: IdParam) =>
  call('POST /address/default/set', { body: { id } })

/** The region tree for the address picker. */
export const apiCityList = (options?: ReadOptions) => call('GET /city_list', {}, OPEN, options)
