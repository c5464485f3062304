import { apiClient } from '@/core/http'
import { OPEN, path } from './request'
import type { IdParam, PageQuery } from './types/common'
import type {
  BargainDetail,
  BargainHelpAnswer,
  BargainHelpCount,
  BargainHelper,
  BargainHelpListBody,
  BargainHelpPrice,
  BargainIdBody,
  BargainPosterBody,
  BargainRow,
  BargainShare,
  BargainStartUser,
  BargainUserBody,
  BargainUserRow,
  CombinationDetail,
  CombinationPink,
  CombinationPosterBody,
  CombinationRemoveBody,
  CombinationRow,
  PosterAnswer,
  SeckillDetail,
  SeckillIndex,
  SeckillRow,
} from './types/promotions'

// ---- Flash sale ----

/** The flash-sale slots of the day and the one to open with. */
export const apiSeckillIndex = () => apiClient.get<SeckillIndex>('/seckill/index', {}, OPEN)

/** One page of a slot's flash-sale products. */
export const apiSeckillList = async (timeId: IdParam, query: PageQuery) =>
  apiClient.get<SeckillRow[]>(path`/seckill/list/${timeId}`, query, OPEN)

/** One flash-sale product in a slot. */
export const apiSeckillDetail = async (id: IdParam, time: IdParam, status: IdParam) =>
  apiClient.get<SeckillDetail>(path`/seckill/detail/${id}/${time}/${status}`, {}, OPEN)

// ---- Bargain ----

/** One page of bargain activities. */
export const apiBargainList = (query: PageQuery) =>
  apiClient.get<BargainRow[]>('/bargain/list', query, OPEN)

/** One bargain activity. */
export const apiBargainDetail = async (id: IdParam) =>
  apiClient.get<BargainDetail>(path`/bargain/detail/${id}`)

/** Reads (`bargainId` 0) or counts a share of a bargain. */
export const apiBargainShare = (body: BargainIdBody) =>
  apiClient.post<BargainShare>('/bargain/share', body)

/** Starts the user's own bargain. */
export const apiBargainStart = (body: BargainIdBody) =>
  apiClient.post<unknown>('/bargain/start', body)

/** The owner of a bargain. */
export const apiBargainStartUser = (body: BargainUserBody) =>
  apiClient.post<BargainStartUser>('/bargain/start/user', body)

/** Cuts the price of someone's bargain. */
export const apiBargainHelp = (body: BargainUserBody) =>
  apiClient.post<BargainHelpAnswer>('/bargain/help', body)

/** The amount of the cut just made. */
export const apiBargainHelpPrice = (body: BargainUserBody) =>
  apiClient.post<BargainHelpPrice>('/bargain/help/price', body)

/** A bargain's counters: state, friends, amount cut and left. */
export const apiBargainHelpCount = (body: BargainUserBody) =>
  apiClient.post<BargainHelpCount>('/bargain/help/count', body)

/** One page of the friends who cut a bargain. */
export const apiBargainHelpList = (body: BargainHelpListBody) =>
  apiClient.post<BargainHelper[]>('/bargain/help/list', body)

/** The share poster of a bargain. */
export const apiBargainPoster = (body: BargainPosterBody) =>
  apiClient.post<PosterAnswer>('/bargain/poster', body)

/** One page of the user's bargains. */
export const apiBargainUserList = (query: PageQuery) =>
  apiClient.get<BargainUserRow[]>('/bargain/user/list', query)

/** Cancels one of the user's bargains. */
export const apiBargainUserCancel = (body: BargainIdBody) =>
  apiClient.post<unknown>('/bargain/user/cancel', body)

// ---- Group buy ----

/** One page of group-buy activities. */
export const apiCombinationList = (query: PageQuery) =>
  apiClient.get<CombinationRow[]>('/combination/list', query, OPEN)

/** One group-buy activity with its open groups. */
export const apiCombinationDetail = async (id: IdParam) =>
  apiClient.get<CombinationDetail>(path`/combination/detail/${id}`, {}, OPEN)

/** One group's members and state. */
export const apiCombinationPink = async (pinkId: IdParam) =>
  apiClient.get<CombinationPink>(path`/combination/pink/${pinkId}`)

/** Leaves a group. */
export const apiCombinationRemove = (body: CombinationRemoveBody) =>
  apiClient.post<unknown>('/combination/remove', body)

/** The share poster of a group. */
export const apiCombinationPoster = (body: CombinationPosterBody) =>
  apiClient.post<PosterAnswer>('/combination/poster', body)
