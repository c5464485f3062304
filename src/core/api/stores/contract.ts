/**
 * The stores area's rows of the endpoint table (the pickup stores): the request schemas the
 * service validates with and the types of the answers.
 */
import type { StoreList } from './types'
import { Type, answer, paging, text, withDefault } from '../contract/define'

export const storesEndpoints = {
  'GET /store_list': {
    query: Type.Object({
      // Empty when the position is unknown; anything that is not a coordinate counts as unknown.
      latitude: withDefault(text(30), ''),
      longitude: withDefault(text(30), ''),
      ...paging(20),
    }),
    answer: answer<StoreList>(),
  },
}
