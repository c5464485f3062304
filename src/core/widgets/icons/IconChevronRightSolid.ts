import { defineIcon } from './defineIcon'

/** A solid chevron at the end of a link. */
export const IconChevronRightSolid = /*#__PURE__*/ defineIcon(
  'IconChevronRightSolid',
  [['path', { d: 'M9 5l7 7-7 7-1.4-1.4 5.6-5.6-5.6-5.6z', fill: 'currentColor' }]],
  12,
)
