/** The endpoint functions of the seckill area (flash sales), one per endpoint. */
import { recordWithLists, reshaped, withLists, withRecords } from '../answerLists'
import { OPEN, call, type ReadOptions } from '../request'
import type { IdParam, PageQuery } from '../types/common'

/** The flash-sale slots of the day and the one to open with. */
export const apiSeckillIndex = async (options?: ReadOptions) =>
  reshaped(await call('GET /seckill/index', {}, OPEN, options), (data) =>
    recordWithLists(data, ['seckillTime']),
  )

/** One page of a slot's flash-sale products. */
export const apiSeckillList = async (timeId: IdParam, query: PageQuery, options?: ReadOptions) =>
  call('GET /seckill/list/:time', { params: { time: timeId }, query }, OPEN, options)

/** One flash-sale product in a slot. */
export const apiSeckillDetail = async (
  id: IdParam,
  time: IdParam,
  status: IdParam,
  options?: ReadOptions,
) =>
  reshaped(
    await call(
      'GET /seckill/detail/:id/:time/:status',
      { params: { id, time, status } },
      OPEN,
      options,
    ),
    (data) => withRecords(withLists(data, ['productAttr']), ['productValue']),
  )
