/** Flash sales, bargains and group buys. */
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
  PageQuery,
  PosterAnswer,
  SeckillDetail,
  SeckillIndex,
  SeckillRow,
} from '../types'
import { Type, answer, id, int, listOf, paging, sent } from './define'

/**
 * Maps the flash sale, bargain and group buy endpoints to their inputs and answer types, keyed by
 * method and path. GET rows take their input from the path or query and POST rows from a body. The
 * seckill rows build their schemas in place because they carry their own refusal texts or ranges,
 * whereas the bargain and combination rows with an id in the path share this one schema, so a
 * change to it reaches all of them.
 */
const idParams = Type.Object({ id: id() })

/**
 * In the seckill detail row the lower bound of 0 on time and status is what lets the id-only
 * opening through: /seckill/detail/12/0/0 gives time 0 and status 0, both in range, while a status
 * of 3 is above the maximum. The list row instead takes its time through id with a message of its
 * own. Inputs given through sent have only a compile-time shape here, so a field added to such a
 * type brings no runtime limit with it.
 */
export const promotionEndpoints = {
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
  'GET /bargain/list': { query: sent<PageQuery>(), answer: listOf<BargainRow>() },
  'GET /bargain/detail/:id': { params: idParams, answer: answer<BargainDetail>() },
  'POST /bargain/share': { body: sent<BargainIdBody>(), answer: answer<BargainShare>() },
  'POST /bargain/start': { body: sent<BargainIdBody>(), answer: answer<unknown>() },
  'POST /bargain/start/user': {
    body: sent<BargainUserBody>(),
    answer: answer<BargainStartUser>(),
  },
  'POST /bargain/help': { body: sent<BargainUserBody>(), answer: answer<BargainHelpAnswer>() },
  'POST /bargain/help/price': {
    body: sent<BargainUserBody>(),
    answer: answer<BargainHelpPrice>(),
  },
  'POST /bargain/help/count': {
    body: sent<BargainUserBody>(),
    answer: answer<BargainHelpCount>(),
  },
  'POST /bargain/help/list': {
    body: sent<BargainHelpListBody>(),
    answer: listOf<BargainHelper>(),
  },
  'POST /bargain/poster': { body: sent<BargainPosterBody>(), answer: answer<PosterAnswer>() },
  'GET /bargain/user/list': { query: sent<PageQuery>(), answer: listOf<BargainUserRow>() },
  'POST /bargain/user/cancel': { body: sent<BargainIdBody>(), answer: answer<unknown>() },
  'GET /combination/list': { query: sent<PageQuery>(), answer: listOf<CombinationRow>() },
  'GET /combination/detail/:id': { params: idParams, answer: answer<CombinationDetail>() },
  'GET /combination/pink/:id': { params: idParams, answer: answer<CombinationPink>() },
  'POST /combination/remove': {
    body: sent<CombinationRemoveBody>(),
    answer: answer<unknown>(),
  },
  'POST /combination/poster': {
    body: sent<CombinationPosterBody>(),
    answer: answer<PosterAnswer>(),
  },
}
