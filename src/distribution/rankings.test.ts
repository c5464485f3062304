/*
 * Checks how a ranking is split into podium and list, and how the user's own place is worked out
 * and worded. The sample entries carry uids counted up from 100, so the entry in place p has uid
 * 99 + p, and the expected uids can be read as places.
 */
import { describe, expect, it } from 'vitest'
import { listPlace, placeOf, placeText, podiumOrder, splitPodium } from './rankings'

const entries = (count: number) => Array.from({ length: count }, (_, i) => ({ uid: 100 + i }))

describe('the podium', () => {
  // Columns are the entry count, the podium places from left to right and the length of the list.
  // With two entries the third place is undefined and is left out, giving 2, 1.
  it.each([
    [0, [], 0],
    [2, [2, 1], 0],
    [3, [2, 1, 3], 0],
    [10, [2, 1, 3], 7],
  ])('a first page of %i entries stands %j on the podium and lists %i', (count, places, rest) => {
    const split = splitPodium(entries(count))
    expect(podiumOrder(split.podium).map((p) => p.place)).toEqual(places)
    expect(split.rest).toHaveLength(rest)
  })

  it('draws the first place in the middle and numbers the list from 4', () => {
    const split = splitPodium(entries(5))
    expect(podiumOrder(split.podium).map((p) => p.entry.uid)).toEqual([101, 100, 102])
    expect(split.rest.map((_, index) => listPlace(index))).toEqual([4, 5])
    // The eleventh entry, first of the second page, follows the seven of the first page's list.
    expect(listPlace(7)).toBe(11)
  })
})

describe("the user's place", () => {
  // Columns are the loaded entries, the uid, the service's position, the expected place and its
  // text. Uid 104 sits at index 4, so its place is 5 and the service's 9 is ignored; uid 999 is
  // not loaded, so the service's number is used.
  it.each([
    ['fifth among the loaded entries', entries(10), 104, 9, 5, '您目前的排名为：第5名'],
    [
      'beyond the loaded entries: the service counted it',
      entries(10),
      999,
      23,
      23,
      '您目前的排名为：第23名',
    ],
    ['not placed', entries(10), 999, 0, 0, '您暂未上榜'],
    ['nothing loaded', [], 104, 0, 0, '您暂未上榜'],
    ['no user info yet', entries(3), undefined, 2, 2, '您目前的排名为：第2名'],
  ])('%s', (_case, list, uid, position, place, text) => {
    expect(placeOf(list, uid, position)).toBe(place)
    expect(placeText(placeOf(list, uid, position))).toBe(text)
  })
})
