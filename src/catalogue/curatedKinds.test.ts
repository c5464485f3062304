/*
 * Checks the headings of kinds 1 to 3 and the empty heading of any other kind tried.
 */
import { describe, expect, it } from 'vitest'
import { curatedHeading } from './curatedKinds'

describe('curatedHeading', () => {
  it.each([
    ['1', '精品推荐'],
    ['2', '热门榜单'],
    ['3', '首发新品'],
    ['4', ''],
    ['9', ''],
    ['', ''],
  ])('kind %j is headed %j', (kind, heading) => {
    expect(curatedHeading(kind)).toBe(heading)
  })
})
