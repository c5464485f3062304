import { defineIcon, line } from './defineIcon'

/** A thin chevron at the end of a row that opens more. */
export const IconChevronRight = /*#__PURE__*/ defineIcon(
  'IconChevronRight',
  [line('M9 5l7 7-7 7')],
  16,
)
