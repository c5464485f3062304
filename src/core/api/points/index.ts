/** Sign-in, points and membership levels: one function per endpoint of the area. */
import { call, type ReadOptions } from '../request'
import type { IdParam } from '../types/common'
import type { IntegralListQuery, SignIntegralBody, SignUserBody } from './types'

/** Lets the service re-check the user's membership level. */
export const apiUserLevelDetection = (options?: ReadOptions) =>
  call('GET /user/level/detection', {}, options)

/** The membership levels with the current level's tasks. */
export const apiUserLevelGrade = (options?: ReadOptions) =>
  call('GET /user/level/grade', {}, options)

/** The tasks of one membership level. */
export const apiUserLevelTask = async (levelId: IdParam, options?: ReadOptions) =>
  call('GET /user/level/task/:id', { params: { id: levelId } }, options)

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
