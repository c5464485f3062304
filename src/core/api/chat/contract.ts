/**
 * The chat area's rows of the endpoint table (the customer-service agents and the chat history):
 * the request schemas the service validates with and the types of the answers.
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
