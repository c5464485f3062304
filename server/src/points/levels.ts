/**
 * Membership levels: each level asks for tasks measured from the user's real figures (days
 * signed in, points earned, money spent and orders paid). The user's level is the grade kept in
 * the user record; detection raises it while every task of the next level is met and never
 * lowers it.
 */
import type { LevelTask, UserLevel, UserLevelTask } from '../../../src/core/api/types'
import { Refusal, type Db } from '../area'
import { keptCents, type OrderMoney } from '../lib/money'
import { pointsTotals } from './pointsLedger'
import { signDays } from './signIn'

export type TaskType = 'sign_days' | 'integral' | 'consume' | 'orders'

/** How each kind of task is named and counted on the screen. */
const TASK_TEXTS: Record<TaskType, { name: (n: number) => string; real: string; title: string }> = {
  sign_days: { name: (n) => `累计签到${n}天`, real: '签到天数', title: '已累计签到(天)' },
  integral: { name: (n) => `累计获得${n}积分`, real: '累计积分', title: '已累计积分' },
  consume: { name: (n) => `累计消费${n}元`, real: '消费金额', title: '已累计消费(元)' },
  orders: { name: (n) => `支付订单${n}笔`, real: '支付订单', title: '已支付订单(笔)' },
}

interface LevelRow {
  id: number
  name: string
  grade: number
  discount: number
  image: string
  class: string
}

interface TaskRow {
  id: number
  level_id: number
  task_type: TaskType
  number: number
  illustrate: string
}

export type UserFigures = Record<TaskType, number>

/**
 * The user's figures that the tasks count. Money spent is what paid orders kept after refunds;
 * an order refunded in full, or cancelled, counts not at all.
 */
export function userFigures(db: Db, uid: number, nowMs: number): UserFigures {
  const paid = db
    .prepare(
      `SELECT pay_price, refund_status, refund_price FROM store_order
       WHERE uid = ? AND paid = 1 AND is_cancel = 0`,
    )
    .all(uid) as OrderMoney[]
  const counted = paid.filter((order) => order.refund_status !== 2 || keptCents(order) > 0)
  const spentCents = counted.reduce((sum, order) => sum + keptCents(order), 0)
  return {
    sign_days: signDays(db, uid),
    integral: pointsTotals(db, uid, nowMs).sum_integral,
    consume: Math.floor(spentCents / 100),
    orders: counted.length,
  }
}

/** One task's progress: pure, so the percentages are tested without a table. */
export function taskProgress(task: TaskRow, figures: UserFigures): LevelTask {
  const texts = TASK_TEXTS[task.task_type]
  const current = figures[task.task_type]
  return {
    id: task.id,
    name: texts.name(task.number),
    real_name: texts.real,
    illustrate: task.illustrate,
    finish: current >= task.number,
    speed: Math.min(100, Math.floor((current * 100) / task.number)),
    task_type_title: texts.title,
    new_number: current,
    number: task.number,
  }
}

function levelsOf(db: Db): LevelRow[] {
  return db
    .prepare('SELECT id, name, grade, discount, image, class FROM user_level_grade ORDER BY grade')
    .all() as LevelRow[]
}

function tasksOf(db: Db, levelId: number): TaskRow[] {
  return db
    .prepare(
      `SELECT id, level_id, task_type, number, illustrate FROM user_level_task
       WHERE level_id = ? ORDER BY sort, id`,
    )
    .all(levelId) as TaskRow[]
}

function gradeOf(db: Db, uid: number): number {
  return (
    (db.prepare('SELECT level FROM user WHERE uid = ?').pluck().get(uid) as number | undefined) ?? 0
  )
}

/** A level's tasks with the user's progress on each. */
export function levelTasks(db: Db, uid: number, levelId: number, nowMs: number): UserLevelTask {
  const level = db.prepare('SELECT 1 FROM user_level_grade WHERE id = ?').get(levelId)
  if (!level) throw new Refusal('会员等级不存在')
  const figures = userFigures(db, uid, nowMs)
  const tasks = tasksOf(db, levelId)
  const task = tasks.map((row) => taskProgress(row, figures))
  return {
    list: tasks.map((row) => ({ id: row.id, name: TASK_TEXTS[row.task_type].name(row.number) })),
    task,
    reach_count: task.filter((row) => row.finish).length,
  }
}

/**
 * Raises the user's level one grade at a time while every task of the next level is met (a
 * level without tasks is never reached by itself). Answers the grade reached.
 */
export function detectLevel(db: Db, uid: number, nowMs: number): number {
  return db.transaction(() => {
    const figures = userFigures(db, uid, nowMs)
    let grade = gradeOf(db, uid)
    for (const level of levelsOf(db)) {
      if (level.grade <= grade) continue
      const tasks = tasksOf(db, level.id)
      if (tasks.length === 0 || !tasks.every((task) => taskProgress(task, figures).finish)) break
      grade = level.grade
    }
    db.prepare('UPDATE user SET level = ? WHERE uid = ? AND level < ?').run(grade, uid, grade)
    return grade
  })()
}

/** The levels, the current one marked, with the tasks of the current level (or the first). */
export function levelGrade(db: Db, uid: number, nowMs: number) {
  const grade = detectLevel(db, uid, nowMs)
  const levels = levelsOf(db)
  const list: UserLevel[] = levels.map((level) => ({
    id: level.id,
    name: level.name,
    image: level.image,
    class: level.class,
    discount: level.discount,
    grade: level.grade,
    is_clear: level.grade === grade,
  }))
  const shown = levels.find((level) => level.grade === grade) ?? levels[0]
  const task = shown ? levelTasks(db, uid, shown.id, nowMs) : { list: [], task: [], reach_count: 0 }
  return { list, task }
}
