import type { Db } from '../area'
import { hashPasswordSync } from './passwords'
import type { UserRow } from './users'

// Seed.

const SEED_PASSWORD = 'ravelle123'

type SeedUser = Omit<UserRow, 'account' | 'pwd' | 'avatar' | 'add_time'>

const seedUsers: SeedUser[] = [
  {
    uid: 1,
    phone: '18800000001',
    nickname: '演示顾客',
    now_money: '1000.00',
    integral: 520,
    level: 1,
    spread_uid: 0,
    is_promoter: 1,
    adminid: 0,
  },
  {
    uid: 2,
    phone: '18800000002',
    nickname: '第二位顾客',
    now_money: '50.00',
    integral: 0,
    level: 0,
    spread_uid: 1,
    is_promoter: 0,
    adminid: 0,
  },
  {
    uid: 3,
    phone: '18800000009',
    nickname: '店员小林',
    now_money: '0.00',
    integral: 0,
    level: 0,
    spread_uid: 0,
    is_promoter: 1,
    adminid: 1,
  },
]

/** A process hashes each demo password once, so resetting the test shop stays quick. */
const seedHashes = new Map<number, string>()

/** The seeded users' creation time: a fixed day, so the demo shop is the same on every machine. */
const SEED_TIME = Math.floor(Date.UTC(2024, 0, 1) / 1000)

export function seed(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO user (uid, account, phone, pwd, nickname, avatar, now_money, integral, level,
       spread_uid, is_promoter, adminid, add_time)
     VALUES (@uid, @phone, @phone, @pwd, @nickname, @avatar, @now_money, @integral, @level,
       @spread_uid, @is_promoter, @adminid, @add_time)`,
  )
  for (const user of seedUsers) {
    let pwd = seedHashes.get(user.uid)
    if (!pwd) {
      pwd = hashPasswordSync(SEED_PASSWORD)
      seedHashes.set(user.uid, pwd)
    }
    insert.run({ ...user, pwd, avatar: `/api/pics/avatar-${user.uid}.svg`, add_time: SEED_TIME })
  }
}
