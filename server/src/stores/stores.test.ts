/*
 * Checks the store search at two levels: the coordinate parser and distance formula are called
 * directly, then the list is requested over HTTP from a seeded shop. The list tests assign the
 * shared `shop` before calling `stores`, which reads it and unwraps the answer. Expectations about
 * names, counts and distances rest on the seeded stores, so changing the seed can break them.
 */
import { describe, expect, it } from 'vitest'
import type { StoreList, StoreRecord } from '../../../src/core/api/types'
import { fileShop, type TestShop } from '../testing'
import { distanceKm, positionOf } from './queries'

let shop: TestShop

async function stores(query: string): Promise<StoreRecord[]> {
  const answer = await shop.get(`/api/store_list?${query}`)
  // This is the status inside the JSON body, not the HTTP one; the message is printed when the
  // check fails.
  expect(answer.status, answer.msg).toBe(200)
  return (answer.data as StoreList).list
}

describe('store positions', () => {
  // '91' and '181' match the digit pattern and fail only on range, while '1e1', which Number would
  // read as 10, fails the pattern.
  it.each([
    ['31.2304', '121.4737', { latitude: 31.2304, longitude: 121.4737 }],
    [' -33.86 ', '151.2093', { latitude: -33.86, longitude: 151.2093 }],
    ['', '', null],
    ['31.2304', '', null],
    ['abc', '121.4', null],
    ['91', '121.4', null],
    ['31', '181', null],
    ['1e1', '121.4', null],
    ['31.2 OR 1=1', '121.4', null],
  ])('reads %j, %j', (latitude, longitude, position) => {
    expect(positionOf(latitude, longitude)).toEqual(position)
  })

  it('measures great-circle distances', () => {
    const shanghai = { latitude: 31.2304, longitude: 121.4737 }
    const beijing = { latitude: 39.9042, longitude: 116.4074 }
    expect(distanceKm(shanghai, shanghai)).toBe(0)
    // 8.67° of latitude is about 964 km and 5.07° of longitude about 456 km here, giving roughly
    // 1067 km.
    expect(distanceKm(shanghai, beijing)).toBeGreaterThan(1060)
    expect(distanceKm(shanghai, beijing)).toBeLessThan(1075)
    expect(distanceKm(beijing, shanghai)).toBeCloseTo(distanceKm(shanghai, beijing), 9)
  })
})

describe('the store list', () => {
  it('lists nearest first with the distance in km, in pages of 20 and the rest', async () => {
    shop = await fileShop()
    const near = 'latitude=39.9087&longitude=116.3975'
    const first = await stores(`${near}&page=1&limit=20`)
    const rest = await stores(`${near}&page=2&limit=20`)
    expect(first).toHaveLength(20)
    expect(rest.length).toBeGreaterThanOrEqual(5)
    expect(rest.length).toBeLessThan(20)
    const all = [...first, ...rest]
    // No store may appear on both pages; the id tie-break in the query keeps equal distances in a
    // fixed order.
    expect(new Set(all.map((store) => store.id)).size).toBe(all.length)
    const ranges = all.map((store) => store.range as string)
    for (const range of ranges) expect(range).toMatch(/^\d+\.\d\d$/)
    const kms = ranges.map(Number)
    // Compared as numbers, since as text "10.00" would sort before "9.00".
    expect(kms).toEqual([...kms].sort((a, b) => a - b))
    expect(all.slice(0, 3).map((store) => store.name)).toEqual(
      expect.arrayContaining(['北京王府井店']),
    )
    expect(all[0]).toMatchObject({
      image: expect.stringMatching(/^\/api\/pics\/store-\d+\.svg$/),
      phone: expect.stringMatching(/^0\d{2,3}-\d{7,8}$/),
      latitude: expect.stringMatching(/^\d+\.\d+$/),
    })
    expect(kms[0]).toBeLessThan(3)
    expect(kms.at(-1)).toBeGreaterThan(1500)
  })

  it('keeps the shop’s order without a usable position, and refuses odd paging', async () => {
    shop = await fileShop()
    const plain = await stores('latitude=&longitude=&page=1&limit=30')
    expect(plain.length).toBeGreaterThanOrEqual(25)
    // The query sorts by `sort` descending before id, so ids ascend only while the seeded `sort`
    // values do not contradict that.
    expect(plain.map((store) => store.id)).toEqual(
      [...plain.map((store) => store.id)].sort((a, b) => a - b),
    )
    expect(plain.every((store) => store.range === '')).toBe(true)
    // Neither part parses as a coordinate, so the position is null and the unmeasured list comes
    // back.
    const odd = await stores(`latitude=${encodeURIComponent("1' OR '1'='1")}&longitude=x&limit=30`)
    expect(odd).toEqual(plain)
    expect(await stores('page=1&limit=30')).toEqual(plain)
    for (const paging of ['limit=0', 'limit=101', 'page=0']) {
      expect((await shop.get(`/api/store_list?${paging}`)).msg).toBe('分页参数错误')
    }
  })
})
