import { defineIcon, line } from './defineIcon'

/** A small tick: reached. */
export const IconCheck = /*#__PURE__*/ defineIcon(
  'IconCheck',
  [line('M3 8.5l3 3 7-7')],
  14,
  '0 0 16 16',
)
