/**
 * The endpoint functions of the wallet area (the balance, top-ups and money records), one per
 * endpoint.
 */
import { recordWithLists, recordWithTexts, reshaped, withRecords } from '../answerLists'
import { call, type ReadOptions } from '../request'
import type { PageQuery } from '../types/common'
import type { RechargeBody, SpreadCommissionType } from './types'

/** Balance, total topped up and total spent. */
export const apiUserBalance = (options?: ReadOptions) => call('GET /user/balance', {}, options)

/** The top-up packages and notes. */
export const apiRechargeIndex = async (options?: ReadOptions) =>
  reshaped(await call('GET /recharge/index', {}, options), (data) =>
    recordWithLists(data, ['recharge_quota', 'recharge_attention']),
  )

/** Starts a top-up, or moves commission into the balance (`type` 1). */
export const apiRechargeWechat = async (body: RechargeBody) =>
  // A garbled answer reads as a payment the platform cannot start, never as a failed call: the
  // service may have taken the top-up or moved the commission already.
  reshaped(await call('POST /recharge/wechat', { body }), (answer) =>
    withRecords(recordWithTexts(answer, ['type']), ['data']),
  )

/** One page of money records by month; the second argument is the kind and goes in the path. */
export const apiSpreadCommission = async (
  query: PageQuery,
  type: SpreadCommissionType | string,
  options?: ReadOptions,
) => call('GET /spread/commission/:type', { params: { type }, query }, options)
