/**
 * What the points area's endpoints answer and take (sign-in, points and membership levels). Pure
 * types: the local shop service imports them too.
 */
import type { Flag01, PageQuery } from '../types/common'

export interface UserLevel {
  id: number
  name: string
  image: string
  class?: string
  /** Percent of the price: 95 is 9.5折. */
  discount: number
  grade: number
  is_clear?: boolean
}

export interface LevelTask {
  id?: number
  name: string
  real_name: string
  illustrate?: string
  finish: boolean | Flag01
  speed: number
  task_type_title: string
  new_number: number
  number: number
}

/** `data` of `apiUserLevelGrade`. */
export interface UserLevelGrade {
  list: UserLevel[]
  task: {
    list: unknown[]
    task: LevelTask[]
    reach_count: number
  }
}

/** `data` of `apiUserLevelTask`. */
export interface UserLevelTask {
  list: unknown[]
  task: LevelTask[]
  reach_count: number
}

/** Flags choosing what `apiSignUser` includes. */
export interface SignUserBody {
  sign?: 1
  integral?: 1
  all?: 1
}

/** `data` of `apiSignUser`. */
export interface SignUser {
  avatar?: string
  nickname?: string
  integral: number | string
  sum_sgin_day?: number
  sign_num?: number
  is_day_sgin?: boolean
  sum_integral?: number
  deduction_integral?: number
  today_integral?: number
}

/** One step of the sign-in cycle (`apiSignConfig`). */
export interface SignStep {
  day: string
  sign_num: number
}

export interface SignEntry {
  title: string
  add_time: string
  number: number
}

export interface SignMonth {
  month: string
  list: SignEntry[]
}

/** Body of `apiSignIntegral`; today's sign-in needs nothing more. */
export type SignIntegralBody = Record<string, unknown>

/** `data` of `apiSignIntegral`: the points won. */
export interface SignIntegralAnswer {
  integral: number
}

export interface IntegralEntry {
  mark: string
  add_time: string
  /** 1 points in, 0 points out. */
  pm: Flag01
  number: number
}

export type IntegralListQuery = PageQuery
