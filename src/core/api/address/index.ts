/**
 * The endpoint functions of the address area (shipping addresses and the region tree), one per
 * endpoint.
 */
import { recordWith, reshaped } from '../answerLists'
import { OPEN, call, type ReadOptions } from '../request'
import type { IdParam } from '../types/common'
import type { AddressEditBody, AddressListQuery } from './types'

/** The user's shipping addresses. */
export const apiAddressList = (query: AddressListQuery = {}, options?: ReadOptions) =>
  call('GET /address/list', { query }, options)

/** One shipping address; an answer without one fails as no usable answer. */
export const apiAddressDetail = async (id: IdParam, options?: ReadOptions) =>
  reshaped(await call('GET /address/detail/:id', { params: { id } }, options), (address) =>
    recordWith(address, [], ['real_name', 'phone', 'province', 'city', 'district', 'detail']),
  )

/** Adds or changes a shipping address. */
export const apiAddressEdit = (body: AddressEditBody) => call('POST /address/edit', { body })

/** Deletes a shipping address. */
export const apiAddressDel = (id: IdParam) => call('POST /address/del', { body: { id } })

/** Makes an address the default one. */
export const apiAddressDefaultSet = (id: IdParam) =>
  call('POST /address/default/set', { body: { id } })

/** The region tree for the address picker. */
export const apiCityList = (options?: ReadOptions) => call('GET /city_list', {}, OPEN, options)
