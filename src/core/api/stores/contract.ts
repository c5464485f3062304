/**
 * The pickup stores: the endpoints, with the request schemas the service validates and the types
 * of their answers.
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
