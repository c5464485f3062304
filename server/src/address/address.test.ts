/*
 * Exercises the address endpoints through a test shop's requests, then checks the region tree both
 * as the endpoint answers it and as `buildRegionTree` makes it from a small source. Tests that
 * send requests open a shop with `fileShop()` and take a token for a seeded user, then compare the
 * answers with what a fresh list shows. Refusals arrive with HTTP status 200 and their own status
 * in the body, so the failure cases check both.
 */
import { describe, expect, it } from 'vitest'
import type { AddressRecord, RegionTree } from '../../../src/core/api/types'
import { fileShop, type TestShop } from '../testing'
import { buildRegionTree } from './regions'

/**
 * `list` and `defaults` read this variable, so a test must assign it before calling either.
 * Running these tests concurrently would let one replace another's shop midway.
 */
let shop: TestShop

/**
 * Passes every field check, so a test can spread it and break or change one thing. The unticked
 * box means a new address becomes the default only when the user has none.
 */
const newAddress = {
  real_name: '王小明',
  phone: '13912345678',
  address: { province: '北京市', city: '北京市', city_id: 110100, district: '东城区' },
  detail: '东直门内大街1号',
  is_default: false,
  post_code: '',
}

async function list(token: string): Promise<AddressRecord[]> {
  return (await shop.get('/api/address/list?page=1&limit=20', token)).data as AddressRecord[]
}

/**
 * Returns ids rather than a count, so one comparison proves both that there is a single default
 * and which address holds it.
 */
async function defaults(token: string): Promise<number[]> {
  return (await list(token)).filter((entry) => entry.is_default === 1).map((entry) => entry.id)
}

describe('addresses', () => {
  it("lists the demo shopper's seeded addresses, the default first", async () => {
    shop = await fileShop()
    const token = shop.token()
    const addresses = await list(token)
    expect(addresses).toHaveLength(2)
    expect(addresses[0]).toMatchObject({ province: '广东省', city_id: 440300, is_default: 1 })
  })

  it("refuses another user's address as missing, for every way of reaching it", async () => {
    shop = await fileShop()
    const second = shop.token(2)
    const [theirs] = await list(second)
    const token = shop.token()
    const id = theirs!.id
    // The edit carries valid fields because they are checked before ownership; a bad field would
    // be refused with a different message.
    const attempts = [
      shop.get(`/api/address/detail/${id}`, token),
      shop.post('/api/address/edit', { ...newAddress, id }, token),
      shop.post('/api/address/del', { id }, token),
      shop.post('/api/address/default/set', { id }, token),
    ]
    for (const answer of await Promise.all(attempts)) {
      expect(answer).toMatchObject({ httpStatus: 200, status: 400, msg: '地址不存在' })
    }
    // The whole record is compared, so a refused call that still moved the default mark would show
    // here.
    expect(await list(second)).toEqual([theirs])
  })

  it('needs a login', async () => {
    shop = await fileShop()
    expect(await shop.get('/api/address/list')).toMatchObject({ status: 410000 })
  })

  it('keeps exactly one default through adding, setting and deleting', async () => {
    shop = await fileShop()
    const token = shop.token(3)
    // The next step relies on this empty start: only a user without a default gets one from an
    // unticked address.
    expect(await list(token)).toEqual([])

    const first = (await shop.post('/api/address/edit', newAddress, token)).data as { id: number }
    expect(await defaults(token)).toEqual([first.id])

    const second = (await shop.post('/api/address/edit', newAddress, token)).data as { id: number }
    expect(await defaults(token)).toEqual([first.id])
    const third = (await shop.post('/api/address/edit', { ...newAddress, is_default: true }, token))
      .data as { id: number }
    expect(await defaults(token)).toEqual([third.id])

    expect(await shop.post('/api/address/default/set', { id: second.id }, token)).toMatchObject({
      status: 200,
    })
    expect(await defaults(token)).toEqual([second.id])

    // Unticking the default keeps it the default: the user is never left without one.
    await shop.post('/api/address/edit', { ...newAddress, id: second.id, is_default: 0 }, token)
    // The update leaves the `is_default` column alone, so the save still finds a default and moves
    // nothing.
    expect(await defaults(token)).toEqual([second.id])

    await shop.post('/api/address/del', { id: second.id }, token)
    // The mark passes to the highest id left: of the first and third addresses, the third.
    expect(await defaults(token)).toEqual([third.id])
    await shop.post('/api/address/del', { id: first.id }, token)
    expect(await defaults(token)).toEqual([third.id])
    await shop.post('/api/address/del', { id: third.id }, token)
    expect(await list(token)).toEqual([])
  })

  it('changes an address in place and answers it by its id', async () => {
    shop = await fileShop()
    const token = shop.token()
    const [first] = await list(token)
    const changed = { ...newAddress, id: first!.id, detail: '新地址8号', is_default: 1 }
    expect(await shop.post('/api/address/edit', changed, token)).toMatchObject({
      status: 200,
      msg: '修改成功',
      data: { id: first!.id },
    })
    const detail = await shop.get(`/api/address/detail/${first!.id}`, token)
    expect(detail.data).toMatchObject({ detail: '新地址8号', district: '东城区', is_default: 1 })
  })

  it('finds the city id of an imported address by its names', async () => {
    shop = await fileShop()
    const token = shop.token()
    // Type 1 lets the landline past the mobile number rule. With no `city_id` sent, the names
    // decide: 广东省 gives prefix 44, and 广州市 under it gives 440100.
    const imported = {
      real_name: '张三',
      phone: '020-81167888',
      address: { province: '广东省', city: '广州市', district: '海珠区' },
      detail: '新港中路397号',
      post_code: '510000',
      type: 1,
      wx_export: 1,
    }
    const { id } = (await shop.post('/api/address/edit', imported, token)).data as { id: number }
    const detail = await shop.get(`/api/address/detail/${id}`, token)
    expect(detail.data).toMatchObject({ city_id: 440100, phone: '020-81167888', is_default: 0 })
  })

  // The spread is shallow, so a row's `address` replaces the whole region, not just one part of
  // it.
  it.each([
    ['no name', { real_name: ' ' }, '请输入姓名'],
    ['a wrong phone', { phone: '12345' }, '请输入正确的手机号码'],
    [
      'no district',
      { address: { province: '北京市', city: '北京市', district: '' } },
      '请选择地址',
    ],
    ['no region', { address: undefined }, '请选择地址'],
    ['no detail', { detail: '' }, '请填写具体地址'],
    ['an id that is no number', { id: 'x' }, '地址不存在'],
  ])('refuses an address with %s', async (_case, change, msg) => {
    shop = await fileShop()
    const token = shop.token()
    const before = await list(token)
    const answer = await shop.post('/api/address/edit', { ...newAddress, ...change }, token)
    expect(answer).toMatchObject({ httpStatus: 200, status: 400, msg })
    expect(await list(token)).toEqual(before)
  })
})

describe('the region tree', () => {
  it('has three levels with known entries, each under its parent', async () => {
    shop = await fileShop()
    const answer = await shop.get('/api/city_list')
    const tree = answer.data as RegionTree
    expect(answer.status).toBe(200)
    expect(tree.province_list).toMatchObject({ '110000': '北京市', '440000': '广东省' })
    expect(tree.city_list).toMatchObject({ '110100': '北京市', '440300': '深圳市' })
    expect(tree.county_list).toMatchObject({ '110101': '东城区', '440305': '南山区' })
    expect(Object.keys(tree.province_list).length).toBeGreaterThanOrEqual(34)
    expect(Object.keys(tree.county_list).length).toBeGreaterThan(2800)
    for (const code of Object.keys(tree.city_list)) {
      expect(tree.province_list[code.slice(0, 2) + '0000']).toBeTruthy()
    }
    // A district's first four digits name its city: 440305 belongs to 440300.
    for (const code of Object.keys(tree.county_list)) {
      expect(tree.city_list[code.slice(0, 4) + '00']).toBeTruthy()
    }
  })

  it('drops entries whose parent is missing', () => {
    // Dropping 120100 for want of province 12 also drops its district 120101. The key 1101 matches
    // a kept city's prefix, so only the six-digit rule removes it.
    const tree = buildRegionTree({
      province_list: { '110000': '北京市' },
      city_list: { '110100': '北京市', '120100': '天津市' },
      county_list: { '110101': '东城区', '120101': '和平区', '1101': '坏' },
    })
    expect(tree).toEqual({
      province_list: { '110000': '北京市' },
      city_list: { '110100': '北京市' },
      county_list: { '110101': '东城区' },
    })
  })
})
