/**
 * The sign-in cycle of seven days and the four membership levels with their tasks. No sign-ins
 * are seeded: the seeded points stay what the other areas' demo data expects.
 */
import type { Db } from '../area'
import { picUrl } from '../lib/pictures'
import type { TaskType } from './levels'

const STRIP: [string, number][] = [
  ['第一天', 10],
  ['第二天', 10],
  ['第三天', 20],
  ['第四天', 20],
  ['第五天', 30],
  ['第六天', 30],
  ['第七天', 100],
]

/** Names as the user record shows them by grade. */
const LEVELS: { name: string; discount: number; tasks: [TaskType, number, string][] }[] = [
  { name: '青铜会员', discount: 100, tasks: [['sign_days', 1, '每天签到一次，计一天']] },
  {
    name: '白银会员',
    discount: 95,
    tasks: [
      ['integral', 300, ''],
      ['consume', 300, '已支付且未退款的订单金额'],
      ['orders', 2, ''],
    ],
  },
  {
    name: '黄金会员',
    discount: 90,
    tasks: [
      ['sign_days', 30, '每天签到一次，计一天'],
      ['integral', 2000, ''],
      ['consume', 3000, '已支付且未退款的订单金额'],
      ['orders', 10, ''],
    ],
  },
  {
    name: '钻石会员',
    discount: 85,
    tasks: [
      ['sign_days', 100, '每天签到一次，计一天'],
      ['integral', 5000, ''],
      ['consume', 10000, '已支付且未退款的订单金额'],
      ['orders', 30, ''],
    ],
  },
]

export function seed(db: Db): void {
  const step = db.prepare('INSERT INTO sign_step (day, sign_num) VALUES (?, ?)')
  for (const [day, points] of STRIP) step.run(day, points)

  const level = db.prepare(
    `INSERT INTO user_level_grade (id, name, grade, discount, image, class)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const task = db.prepare(
    `INSERT INTO user_level_task (level_id, task_type, number, illustrate, sort)
     VALUES (?, ?, ?, ?, ?)`,
  )
  LEVELS.forEach((row, i) => {
    const id = i + 1
    level.run(id, row.name, id, row.discount, picUrl(`slide-vip-${id}`), `level-${id}`)
    row.tasks.forEach(([type, number, illustrate], sort) =>
      task.run(id, type, number, illustrate, sort),
    )
  })
}
