/**
 * The seckill area's rows of the endpoint table (flash sales): the request schemas the service
 * validates with and the types of the answers.
 */
import type { SeckillDetail, SeckillIndex, SeckillRow } from './types'
import { Type, answer, id, int, listOf, paging } from '../contract/define'

export const seckillEndpoints = {
  'GET /seckill/index': { answer: answer<SeckillIndex>() },
  'GET /seckill/list/:time': {
    params: Type.Object({ time: id('秒杀时段不存在') }),
    query: Type.Object(paging(20)),
    answer: listOf<SeckillRow>(),
  },
  'GET /seckill/detail/:id/:time/:status': {
    // Opened with the id only, the screen has no time or status and sends 0 for both.
    params: Type.Object({
      id: id('秒杀活动不存在'),
      time: int(0, 9999999999),
      status: int(0, 2),
    }),
    answer: answer<SeckillDetail>(),
  },
}
