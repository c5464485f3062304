/** Rules of the product page that need no DOM: the footer's sheet logic, tabs, spy, sharing. */

/** How far down the header is fully opaque. */
const HEADER_FADE_DISTANCE = 350

/** Opacity of the product page's header for a window scroll offset. */
export function headerOpacity(scrollY: number): number {
  return Math.min(1, Math.max(0, scrollY) / HEADER_FADE_DISTANCE)
}

/** Cuts a list into consecutive pages; the last one may be shorter. */
export function cutPages<T>(list: readonly T[], size: number): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}

export type DetailSection = 'goods' | 'reply' | 'recommend' | 'description'

export interface DetailTab {
  name: string
  section: DetailSection
}

/** The header tabs; "推荐" only shows when there is something to recommend. */
export function detailTabs(hasRecommendations: boolean): DetailTab[] {
  const tabs: DetailTab[] = [
    { name: '商品', section: 'goods' },
    { name: '评价', section: 'reply' },
    { name: '详情', section: 'description' },
  ]
  if (hasRecommendations) tabs.splice(2, 0, { name: '推荐', section: 'recommend' })
  return tabs
}

export interface SectionBox {
  section: DetailSection
  top: number
  height: number
}

/**
 * The section to highlight: the first, in page order, whose bottom edge lies below the line
 * just under the header. Undefined when the page is scrolled past every section. Scrolled to
 * its end (`atEnd`), the page highlights its last section: one shorter than the view can never
 * reach the line, and the shopper sees it.
 */
export function spiedSection(
  boxes: readonly SectionBox[],
  line: number,
  atEnd = false,
): DetailSection | undefined {
  if (atEnd && boxes.length) return boxes[boxes.length - 1]?.section
  return boxes.find((box) => box.top + box.height > line)?.section
}

export interface SheetState {
  /** Whether the option sheet is open. */
  cartAttr: boolean
  /** Set once the sheet has been opened by the attribute row or a first footer tap. */
  isOpen: boolean
}

/**
 * What a tap on "加入购物车" or "立即购买" does to the sheet. The first tap only opens the
 * sheet so the shopper sees what is chosen; a tap while it is open confirms (`proceed`).
 */
export function footerTap(state: SheetState, attrValue: string): SheetState & { proceed: boolean } {
  let cartAttr: boolean
  if (attrValue !== '') cartAttr = !state.isOpen
  else if (state.isOpen) cartAttr = true
  else cartAttr = !state.cartAttr
  if (cartAttr && !state.isOpen) return { cartAttr, isOpen: true, proceed: false }
  return { cartAttr, isOpen: state.isOpen, proceed: true }
}

/** The page link with the sharer as referrer. */
export function linkWithSpread(link: string, uid: number | string): string {
  return link + (link.includes('?') ? '&spread=' : '?spread=') + uid
}

/** The page an activity of the activity row opens; unknown kinds open as a group buy. */
export function activityRowPath(activity: {
  type: string
  id: number | string
  time?: number | string
}): string {
  if (activity.type === '1')
    return `/activity/seckill_detail/${activity.id}/${activity.time ?? ''}/1`
  if (activity.type === '2') return `/activity/dargain_detail/${activity.id}`
  return `/activity/group_detail/${activity.id}`
}

const ACTIVITY_JOIN_LABELS: Record<string, string> = {
  '1': '参与秒杀',
  '2': '参与砍价',
  '3': '参与拼团',
}

/** The activity row's label of a promotion; an unknown kind shows nothing. */
export function activityJoinLabel(type: string): string {
  return ACTIVITY_JOIN_LABELS[type] ?? ''
}

/** A button of a selling screen's footer. */
export interface FooterAction {
  key: string
  label: string
  /** The accent fill for the second way to buy, the brand fill for the main one. */
  tone: 'accent' | 'brand'
  /** Shown as a grey label that cannot be tapped (sold out, not started). */
  off?: boolean
}
