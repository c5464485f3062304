/** The endpoint functions of the promotions area (bargains and group buys), one per endpoint. */
import { recordWith, reshaped, withLists, withRecords } from '../answerLists'
import { OPEN, call, type ReadOptions } from '../request'
import type { IdParam, PageQuery } from '../types/common'
import type {
  BargainHelpListBody,
  BargainIdBody,
  BargainPosterBody,
  BargainUserBody,
  CombinationPosterBody,
  CombinationRemoveBody,
} from './types'

/** One page of bargain activities. */
export const apiBargainList = (query: PageQuery, options?: ReadOptions) =>
  call('GET /bargain/list', { query }, OPEN, options)

/** One bargain activity. */
export const apiBargainDetail = async (id: IdParam, options?: ReadOptions) =>
  call('GET /bargain/detail/:id', { params: { id } }, options)

/** Reads (`bargainId` 0) or counts a share of a bargain. */
export const apiBargainShare = (body: BargainIdBody) => call('POST /bargain/share', { body })

/** Starts the user's own bargain. */
export const apiBargainStart = (body: BargainIdBody) => call('POST /bargain/start', { body })

/** The owner of a bargain. */
export const apiBargainStartUser = (body: BargainUserBody) =>
  call('POST /bargain/start/user', { body })

/** Cuts the price of someone's bargain. */
export const apiBargainHelp = (body: BargainUserBody) => call('POST /bargain/help', { body })

/** The amount of the cut just made. */
export const apiBargainHelpPrice = (body: BargainUserBody) =>
  call('POST /bargain/help/price', { body })

/** A bargain's counters: state, friends, amount cut and left. */
export const apiBargainHelpCount = (body: BargainUserBody) =>
  call('POST /bargain/help/count', { body })

/** One page of the friends who cut a bargain. */
export const apiBargainHelpList = (body: BargainHelpListBody) =>
  call('POST /bargain/help/list', { body })

/** The share poster of a bargain. */
export const apiBargainPoster = async (body: BargainPosterBody) =>
  reshaped(await call('POST /bargain/poster', { body }), (poster) => recordWith(poster, ['url']))

/** One page of the user's bargains. */
export const apiBargainUserList = (query: PageQuery, options?: ReadOptions) =>
  call('GET /bargain/user/list', { query }, options)

/** Cancels one of the user's bargains. */
export const apiBargainUserCancel = (body: BargainIdBody) =>
  call('POST /bargain/user/cancel', { body })

/** One page of group-buy activities. */
export const apiCombinationList = (query: PageQuery, options?: ReadOptions) =>
  call('GET /combination/list', { query }, OPEN, options)

/** One group-buy activity with its open groups and its option model. */
export const apiCombinationDetail = async (id: IdParam, options?: ReadOptions) =>
  reshaped(await call('GET /combination/detail/:id', { params: { id } }, OPEN, options), (data) =>
    withRecords(withLists(data, ['productAttr']), ['productValue']),
  )

/**
 * One group's members and state; an answer without the group's activity or its leader fails as
 * no usable answer.
 */
export const apiCombinationPink = async (pinkId: IdParam, options?: ReadOptions) =>
  reshaped(await call('GET /combination/pink/:id', { params: { id: pinkId } }, options), (data) => {
    const pink = recordWith(data, ['store_combination', 'pinkT'])
    const activity = recordWith(pink.store_combination, [])
    return {
      ...pink,
      store_combination: withRecords(withLists(activity, ['productAttr']), ['productValue']),
    }
  })

/** Leaves a group. */
export const apiCombinationRemove = (body: CombinationRemoveBody) =>
  call('POST /combination/remove', { body })

/** The share poster of a group. */
export const apiCombinationPoster = async (body: CombinationPosterBody) =>
  reshaped(await call('POST /combination/poster', { body }), (poster) =>
    recordWith(poster, ['url']),
  )
