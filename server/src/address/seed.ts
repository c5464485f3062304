/** The demo shoppers' addresses: two for the demo shopper (the first the default), one for the second. */
import type { Db } from '../area'
import { SEED_BASE_MS } from '../lib/clock'

/**
 * Keep at most one is_default of 1 for each uid, or the unique index user_address_one_default
 * refuses the insert and seeding throws.
 */
const seedAddresses = [
  {
    uid: 1,
    real_name: '林小雨',
    phone: '18800000001',
    province: '广东省',
    city: '深圳市',
    city_id: 440300,
    district: '南山区',
    detail: '科技园南区深南大道10000号',
    is_default: 1,
  },
  {
    uid: 1,
    real_name: '林父',
    phone: '13800138000',
    province: '浙江省',
    city: '杭州市',
    city_id: 330100,
    district: '西湖区',
    detail: '文三路90号东部软件园3号楼',
    is_default: 0,
  },
  {
    uid: 2,
    real_name: '周启明',
    phone: '18800000002',
    province: '上海市',
    city: '上海市',
    city_id: 310100,
    district: '浦东新区',
    detail: '世纪大道100号',
    is_default: 1,
  },
]

export function seed(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO user_address (uid, real_name, phone, province, city, city_id, district, detail,
       is_default, add_time)
     VALUES (@uid, @real_name, @phone, @province, @city, @city_id, @district, @detail,
       @is_default, @add_time)`,
  )
  // add_time is in seconds and grows by an hour for each row: offsets 0, 3600 and 7200 from the
  // base. post_code is not given, so the column default fills it.
  seedAddresses.forEach((address, i) =>
    insert.run({ ...address, add_time: Math.floor(SEED_BASE_MS / 1000) + i * 3600 }),
  )
}
