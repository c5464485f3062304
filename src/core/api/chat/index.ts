/**
 * The endpoint functions of the chat area (the customer-service agents and the chat history), one
 * per endpoint.
 */
import { call, type ReadOptions } from '../request'
import type { IdParam } from '../types/common'
import type { ServiceRecordQuery } from './types'

/** The customer-service agents. */
export const apiUserServiceList = (options?: ReadOptions) =>
  call('GET /user/service/list', {}, options)

/** One page of older chat messages with an agent, oldest first. */
export const apiUserServiceRecord = async (
  toUid: IdParam,
  query: ServiceRecordQuery,
  options?: ReadOptions,
) => call('GET /user/service/record/:toUid', { params: { toUid }, query }, options)
