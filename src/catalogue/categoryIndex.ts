/** Where a section of the category screen sits in the document, in pixels. */
export interface SectionBox {
  /** The section title's distance from the top of the document. */
  top: number
  height: number
}

/** The side entry for a category id from the route: the last match, else the first entry. */
export function categoryPosition(
  tree: readonly { id: number | string }[],
  idText: string | number,
): number | null {
  const id = Number.parseInt(String(idText), 10)
  if (!id) return null
  let position = 0
  tree.forEach((category, index) => {
    if (Number(category.id) === id) position = index
  })
  return position
}

/** How far to scroll so that a section title lands just under the fixed header. */
export function jumpDistance(section: SectionBox, headerHeight: number, scrollY: number): number {
  return section.top - headerHeight - scrollY
}

/** Slack so that a section that has all but left the screen no longer counts as current. */
const FOLLOW_SLACK = 15

/**
 * The side entry that follows the scrolling: the first section whose bottom is still below the
 * header line. Past the last section the current entry stays.
 */
export function followedPosition(
  sections: readonly SectionBox[],
  scrollY: number,
  headerHeight: number,
  current: number,
): number {
  const line = scrollY + headerHeight + FOLLOW_SLACK
  const found = sections.findIndex((section) => section.top + section.height > line)
  return found < 0 ? current : found
}
