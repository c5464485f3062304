/**
 * The promotions area's rows of the endpoint table (bargains and group buys): the request schemas
 * the service validates with and the types of the answers.
 */
import type {
  BargainDetail,
  BargainHelpAnswer,
  BargainHelpCount,
  BargainHelper,
  BargainHelpPrice,
  BargainRow,
  BargainShare,
  BargainStartUser,
  BargainUserRow,
  CombinationDetail,
  CombinationPink,
  CombinationRow,
  PosterAnswer,
} from './types'
import { Type, answer, id, int, listOf, paging, text, withDefault } from '../contract/define'

/**
 * Given both to the `bargainId` fields and, as `refusal`, to the bargain bodies as a whole, so a
 * body that also names an owner still carries this text at its top level.
 */
const NO_BARGAIN_ACTIVITY = '砍价活动不存在'
/**
 * Tied to `bargainUserUid` alone: it concerns one owner's bargain, not the activity, and no body
 * uses it as its `refusal`.
 */
const NO_BARGAIN = '砍价信息不存在'
/**
 * Goes with the activity's id: `:id` in the detail path, but `cid` in the remove body, where `id`
 * is the group.
 */
const NO_COMBINATION = '拼团活动不存在'
/**
 * Goes with the group's id, and is the `refusal` of both group bodies, even the remove body that
 * also holds an activity id.
 */
const NO_GROUP = '拼团不存在'

/** One bargain activity. */
const bargainIdBody = Type.Object(
  { bargainId: id(NO_BARGAIN_ACTIVITY) },
  { refusal: NO_BARGAIN_ACTIVITY },
)

/** One bargain: the activity and its owner. */
const bargainUserBody = Type.Object(
  { bargainId: id(NO_BARGAIN_ACTIVITY), bargainUserUid: id(NO_BARGAIN) },
  { refusal: NO_BARGAIN_ACTIVITY },
)

/**
 * Each key is also the request line: `call` splits it at the first space into method and path,
 * then fills each `:name` from `params`, so 'GET /combination/pink/:id' with id 7 goes out as GET
 * /combination/pink/7. A renamed placeholder therefore has to change in the `params` schema and in
 * the calling function too. GET rows describe a `query` and POST rows a `body`, because `call`
 * sends just that one for the method. Starting and cancelling share one body schema, so a change
 * to it reaches both.
 */
export const promotionsEndpoints = {
  'GET /bargain/list': { query: Type.Object(paging(20)), answer: listOf<BargainRow>() },
  'GET /bargain/detail/:id': {
    params: Type.Object({ id: id(NO_BARGAIN_ACTIVITY) }),
    answer: answer<BargainDetail>(),
  },
  'POST /bargain/share': {
    // 0 only reads the counters; an activity id counts a share of it first.
    body: Type.Object(
      { bargainId: withDefault(int(0, 999999999999, NO_BARGAIN_ACTIVITY), 0) },
      { refusal: NO_BARGAIN_ACTIVITY },
    ),
    answer: answer<BargainShare>(),
  },
  'POST /bargain/start': { body: bargainIdBody, answer: answer<null>() },
  'POST /bargain/start/user': { body: bargainUserBody, answer: answer<BargainStartUser>() },
  'POST /bargain/help': { body: bargainUserBody, answer: answer<BargainHelpAnswer>() },
  'POST /bargain/help/price': { body: bargainUserBody, answer: answer<BargainHelpPrice>() },
  'POST /bargain/help/count': { body: bargainUserBody, answer: answer<BargainHelpCount>() },
  'POST /bargain/help/list': {
    body: Type.Object(
      { bargainId: id(NO_BARGAIN_ACTIVITY), bargainUserUid: id(NO_BARGAIN), ...paging(2) },
      { refusal: NO_BARGAIN_ACTIVITY },
    ),
    answer: listOf<BargainHelper>(),
  },
  'POST /bargain/poster': {
    body: Type.Object(
      { bargainId: id(NO_BARGAIN_ACTIVITY), from: text(20) },
      { refusal: NO_BARGAIN_ACTIVITY },
    ),
    answer: answer<PosterAnswer>(),
  },
  'GET /bargain/user/list': { query: Type.Object(paging(20)), answer: listOf<BargainUserRow>() },
  'POST /bargain/user/cancel': { body: bargainIdBody, answer: answer<null>() },
  'GET /combination/list': { query: Type.Object(paging(10)), answer: listOf<CombinationRow>() },
  'GET /combination/detail/:id': {
    params: Type.Object({ id: id(NO_COMBINATION) }),
    answer: answer<CombinationDetail>(),
  },
  'GET /combination/pink/:id': {
    params: Type.Object({ id: id(NO_GROUP) }),
    answer: answer<CombinationPink>(),
  },
  'POST /combination/remove': {
    body: Type.Object({ id: id(NO_GROUP), cid: id(NO_COMBINATION) }, { refusal: NO_GROUP }),
    answer: answer<null>(),
  },
  'POST /combination/poster': {
    body: Type.Object({ id: id(NO_GROUP), from: text(20) }, { refusal: NO_GROUP }),
    answer: answer<PosterAnswer>(),
  },
}
