/**
 * The points area's rows of the endpoint table (sign-in, points and membership levels): the
 * request schemas the service validates with and the types of the answers.
 */
import type {
  IntegralEntry,
  SignEntry,
  SignIntegralAnswer,
  SignMonth,
  SignStep,
  SignUser,
  UserLevelGrade,
  UserLevelTask,
} from './types'
import { Type, answer, flag, id, listOf, paging } from '../contract/define'

export const pointsEndpoints = {
  'GET /user/level/detection': { answer: answer<unknown>() },
  'GET /user/level/grade': { answer: answer<UserLevelGrade>() },
  'GET /user/level/task/:id': {
    params: Type.Object({ id: id() }),
    answer: answer<UserLevelTask>(),
  },
  'GET /sign/config': { answer: listOf<SignStep>() },
  'GET /sign/list': { query: Type.Object(paging(3)), answer: listOf<SignEntry>() },
  'GET /sign/month': { query: Type.Object(paging(3)), answer: listOf<SignMonth>() },
  'POST /sign/user': {
    body: Type.Object({
      sign: Type.Optional(flag()),
      integral: Type.Optional(flag()),
      all: Type.Optional(flag()),
    }),
    answer: answer<SignUser>(),
  },
  'POST /sign/integral': { body: Type.Object({}), answer: answer<SignIntegralAnswer>() },
  'GET /integral/list': { query: Type.Object(paging(15)), answer: listOf<IntegralEntry>() },
}
