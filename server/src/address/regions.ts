/**
 * The region tree of China the address picker offers: provinces, cities and districts keyed by
 * their region codes, taken from the maintained @vant/area-data package. Built once per process
 * and answered from memory afterwards: it is the same for every shopper and weighs about 90 KB.
 */
import { areaList } from '@vant/area-data'
import type { RegionTree } from '../../../src/core/api/types'

let built: RegionTree | undefined

const CODE = /^\d{6}$/

/**
 * Keeps only entries whose parent is in the tree (a city under a listed province, a district
 * under a listed city), so that every pick of the three columns is a whole address.
 */
export function buildRegionTree(source: RegionTree = areaList): RegionTree {
  const tree: RegionTree = { province_list: {}, city_list: {}, county_list: {} }
  const provinces = new Set<string>()
  const cities = new Set<string>()
  for (const [code, name] of Object.entries(source.province_list)) {
    if (!CODE.test(code) || !name) continue
    tree.province_list[code] = name
    provinces.add(code.slice(0, 2))
  }
  for (const [code, name] of Object.entries(source.city_list)) {
    if (!CODE.test(code) || !name || !provinces.has(code.slice(0, 2))) continue
    tree.city_list[code] = name
    cities.add(code.slice(0, 4))
  }
  for (const [code, name] of Object.entries(source.county_list)) {
    if (!CODE.test(code) || !name || !cities.has(code.slice(0, 4))) continue
    tree.county_list[code] = name
  }
  return tree
}

export function regionTree(): RegionTree {
  built ??= buildRegionTree()
  return built
}

/**
 * The code of a city named under a province, or 0: an address imported from the messaging
 * platform brings names only.
 */
export function cityIdOf(province: string, city: string): number {
  const tree = regionTree()
  const provinceCode = Object.keys(tree.province_list).find(
    (code) => tree.province_list[code] === province,
  )
  if (!provinceCode) return 0
  const prefix = provinceCode.slice(0, 2)
  const cityCode = Object.keys(tree.city_list).find(
    (code) => code.startsWith(prefix) && tree.city_list[code] === city,
  )
  return cityCode ? Number(cityCode) : 0
}
