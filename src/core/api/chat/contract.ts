/**
 * The customer-service agents and the chat history: the endpoints, with the request schemas the
 * service validates and the types of their answers.
 */
import type { ChatMessage, ServiceAgent } from './types'
import { Type, id, listOf, paging } from '../contract/define'

export const chatEndpoints = {
  'GET /user/service/list': { answer: listOf<ServiceAgent>() },
  'GET /user/service/record/:toUid': {
    params: Type.Object({ toUid: id('用户不存在') }),
    query: Type.Object(paging(30)),
    answer: listOf<ChatMessage>(),
  },
}
