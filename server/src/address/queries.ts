/**
 * Shipping addresses: only their owner reads or changes them, and a user with any address has
 * exactly one default. Every change that moves the default runs in one transaction, so no
 * reader ever sees a user with none or two (the unique index refuses two in any case).
 */
import type { AddressRecord } from '../../../src/core/api/types'
import { Refusal, type Db } from '../area'
import { isSet, type Paging } from '../lib/input'
import { cityIdOf } from './regions'

interface AddressRow {
  id: number
  uid: number
  real_name: string
  phone: string
  province: string
  city: string
  city_id: number
  district: string
  detail: string
  post_code: string
  is_default: number
  add_time: number
}

/** What a save brings, after the table's schema has checked its shape. */
export interface AddressInput {
  id?: number
  real_name: string
  phone: string
  address: { province: string; city: string; city_id?: number; district: string }
  detail: string
  is_default?: unknown
  post_code?: string
  /** 1: taken from the messaging platform's address picker. */
  type?: number
}

const PHONE_RULE = /^1[3-9]\d{9}$/
const NOT_FOUND = '地址不存在'

function recordOf(row: AddressRow): AddressRecord {
  return {
    id: row.id,
    real_name: row.real_name,
    phone: row.phone,
    province: row.province,
    city: row.city,
    city_id: row.city_id,
    district: row.district,
    detail: row.detail,
    is_default: row.is_default ? 1 : 0,
    post_code: row.post_code,
  }
}

/** The default first, then the newest. */
export function listAddresses(db: Db, uid: number, paging: Paging): AddressRecord[] {
  const rows = db
    .prepare(
      `SELECT * FROM user_address WHERE uid = ? ORDER BY is_default DESC, id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(uid, paging.limit, paging.offset) as AddressRow[]
  return rows.map(recordOf)
}

function ownRow(db: Db, uid: number, id: number): AddressRow {
  // Another user's address answers as missing: its owner's data is none of the caller's business.
  const row = db.prepare('SELECT * FROM user_address WHERE id = ? AND uid = ?').get(id, uid) as
    AddressRow | undefined
  if (!row) throw new Refusal(NOT_FOUND)
  return row
}

export function addressDetail(db: Db, uid: number, id: number): AddressRecord {
  return recordOf(ownRow(db, uid, id))
}

/** The user's address of that id, or undefined: another user's address is none. */
export function findAddress(db: Db, uid: number, id: number): AddressRecord | undefined {
  const row = db.prepare('SELECT * FROM user_address WHERE id = ? AND uid = ?').get(id, uid) as
    AddressRow | undefined
  return row && recordOf(row)
}

export function defaultAddress(db: Db, uid: number): AddressRecord | undefined {
  const row = db.prepare('SELECT * FROM user_address WHERE uid = ? AND is_default = 1').get(uid) as
    AddressRow | undefined
  return row && recordOf(row)
}

/**
 * The fields as they will be stored, or the refusal a shopper can act on. Addresses typed into
 * the form keep to a mobile number; the messaging platform's may carry a landline.
 */
function checkedFields(input: AddressInput) {
  const real_name = input.real_name.trim()
  const phone = input.phone.trim()
  const province = input.address.province.trim()
  const city = input.address.city.trim()
  const district = input.address.district.trim()
  const detail = input.detail.trim()
  const imported = input.type === 1
  if (!real_name) throw new Refusal('请输入姓名')
  if (!phone || (!imported && !PHONE_RULE.test(phone))) throw new Refusal('请输入正确的手机号码')
  if (!province || !city || !district) throw new Refusal('请选择地址')
  if (!detail) throw new Refusal('请填写具体地址')
  const city_id = input.address.city_id || cityIdOf(province, city)
  return {
    real_name,
    phone,
    province,
    city,
    city_id,
    district,
    detail,
    post_code: (input.post_code ?? '').trim(),
  }
}

function makeDefault(db: Db, uid: number, id: number): void {
  db.prepare('UPDATE user_address SET is_default = 0 WHERE uid = ? AND is_default = 1').run(uid)
  db.prepare('UPDATE user_address SET is_default = 1 WHERE id = ? AND uid = ?').run(id, uid)
}

/**
 * Adds an address or changes one of the user's. The first address is the default whatever the
 * box said; a ticked box moves the default here. Unticking the default address keeps it the
 * default: the user always has one, and another is chosen by marking it.
 */
export function saveAddress(db: Db, uid: number, input: AddressInput, nowMs: number): number {
  const fields = checkedFields(input)
  const wantsDefault = isSet(input.is_default)
  return db.transaction(() => {
    let id: number
    if (input.id !== undefined) {
      id = ownRow(db, uid, input.id).id
      db.prepare(
        `UPDATE user_address SET real_name = @real_name, phone = @phone, province = @province,
           city = @city, city_id = @city_id, district = @district, detail = @detail,
           post_code = @post_code
         WHERE id = @id AND uid = @uid`,
      ).run({ ...fields, id, uid })
    } else {
      const result = db
        .prepare(
          `INSERT INTO user_address (uid, real_name, phone, province, city, city_id, district,
             detail, post_code, is_default, add_time)
           VALUES (@uid, @real_name, @phone, @province, @city, @city_id, @district, @detail,
             @post_code, 0, @add_time)`,
        )
        .run({ ...fields, uid, add_time: Math.floor(nowMs / 1000) })
      id = Number(result.lastInsertRowid)
    }
    const hasDefault = db
      .prepare('SELECT 1 FROM user_address WHERE uid = ? AND is_default = 1')
      .get(uid)
    if (wantsDefault || !hasDefault) makeDefault(db, uid, id)
    return id
  })()
}

export function setDefaultAddress(db: Db, uid: number, id: number): void {
  db.transaction(() => {
    ownRow(db, uid, id)
    makeDefault(db, uid, id)
  })()
}

/** Deleting the default hands the mark to the newest address left. */
export function deleteAddress(db: Db, uid: number, id: number): void {
  db.transaction(() => {
    const row = ownRow(db, uid, id)
    db.prepare('DELETE FROM user_address WHERE id = ? AND uid = ?').run(id, uid)
    if (!row.is_default) return
    const next = db
      .prepare('SELECT id FROM user_address WHERE uid = ? ORDER BY id DESC LIMIT 1')
      .pluck()
      .get(uid) as number | undefined
    if (next !== undefined) makeDefault(db, uid, next)
  })()
}
