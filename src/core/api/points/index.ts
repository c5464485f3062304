/**
 * The endpoint functions of the points area (sign-in, points and membership levels), one per
 * endpoint.
 */
import { recordWithLists, reshaped } from '../answerLists'
import { call, type ReadOptions } from '../request'
import type { IdParam } from '../types/common'
import type { IntegralListQuery, SignIntegralBody, SignUserBody, UserLevelTask } from './types'

/** A level's tasks, with both lists as lists even when the service sends no tasks at all. */
function levelTasks(data: UserLevelTask): UserLevelTask {
  return recordWithLists(data, ['list', 'task'])
}

/** Lets the service re-check the user's membership level. */
export const apiUserLevelDetection = (options?: ReadOptions) =>
  call('GET /user/level/detection', {}, options)

/** The membership levels with the current level's tasks. */
export const apiUserLevelGrade = async (options?: ReadOptions) =>
  reshaped(await call('GET /user/level/grade', {}, options), (data) => {
    const grade = recordWithLists(data, ['list'])
    return { ...grade, task: levelTasks(grade.task) }
  })

/** The tasks of one membership level. */
export const apiUserLevelTask = async (levelId: IdParam, options?: ReadOptions) =>
  reshaped(await call('GET /user/level/task/:id', { params: { id: levelId } }, options), levelTasks)

/** The steps of one sign-in cycle. */
export const apiSignConfig = (options?: ReadOptions) => call('GET /sign/config', {}, options)

/** One page of the latest sign-ins. */
export const apiSignList = (page: number, limit: number, options?: ReadOptions) =>
  call('GET /sign/list', { query: { page, limit } }, options)

/** One page of sign-ins grouped by month. */
export const apiSignMonth = (page: number, limit: number, options?: ReadOptions) =>
  call('GET /sign/month', { query: { page, limit } }, options)

/** The user's sign-in record; the flags choose what it includes. */
export const apiSignUser = (body: SignUserBody) => call('POST /sign/user', { body })

/** Signs in for today. */
export const apiSignIntegral = (body: SignIntegralBody = {}) =>
  call('POST /sign/integral', { body })

/** One page of points movements. */
export const apiIntegralList = (query: IntegralListQuery, options?: ReadOptions) =>
  call('GET /integral/list', { query }, options)
