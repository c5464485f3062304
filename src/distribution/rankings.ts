/** How the league tables lay out their entries and find the user's own place. */

/** Page size of both tables. */
export const RANK_LIMIT = 10

export interface Podium<T> {
  first?: T
  second?: T
  third?: T
}

/** The first page's three leaders stand on the podium; everything after them is the list. */
export function splitPodium<T>(firstPage: readonly T[]): { podium: Podium<T>; rest: T[] } {
  const [first, second, third, ...rest] = firstPage
  return { podium: { first, second, third }, rest }
}

/** The podium in the order it is drawn, left to right: second, first, third; empty places left out. */
export function podiumOrder<T>(podium: Podium<T>): { place: 1 | 2 | 3; entry: T }[] {
  const places = [
    { place: 2 as const, entry: podium.second },
    { place: 1 as const, entry: podium.first },
    { place: 3 as const, entry: podium.third },
  ]
  return places.filter((p): p is { place: 1 | 2 | 3; entry: T } => p.entry !== undefined)
}

/** The list under the podium starts at the fourth place. */
export function listPlace(index: number): number {
  return index + 4
}

/**
 * The user's place after a page: their 1-based place among the entries loaded so far, or,
 * when they are not among them (yet), the place the service counted (0: not placed).
 */
export function placeOf(
  entries: readonly { uid: number }[],
  uid: number | undefined,
  servicePosition: number,
): number {
  const index = uid === undefined ? -1 : entries.findIndex((entry) => entry.uid === uid)
  return index >= 0 ? index + 1 : servicePosition
}

/** The header of the commission table. */
export function placeText(position: number): string {
  return position ? `您目前的排名为：第${position}名` : '您暂未上榜'
}
