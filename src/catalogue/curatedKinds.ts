/**
 * Headings of the curated lists by their route kind. Promotion (4) has its own screen with a
 * fixed heading, so on this route it is an unknown kind like any other.
 */
const headings: Record<string, string> = {
  '1': '精品推荐',
  '2': '热门榜单',
  '3': '首发新品',
}

/** The heading (and page title) of a curated list kind, or '' for an unknown kind. */
export function curatedHeading(kind: string | number): string {
  return headings[String(kind)] ?? ''
}
