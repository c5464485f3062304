import { defineIcon, line } from './defineIcon'

/** The order centre: orders to ship (a parcel). */
export const IconOrderUnshipped = /*#__PURE__*/ defineIcon(
  'IconOrderUnshipped',
  [line('M3 8l9-4 9 4v9l-9 4-9-4zM3 8l9 4 9-4M12 12v9', 1.6)],
  26,
)
