import { defineIcon, line } from './defineIcon'

/** A wrapped present. */
export const IconGift = /*#__PURE__*/ defineIcon(
  'IconGift',
  [line('M4 10h16v10H4zM2 6h20v4H2zM12 6v14M12 6c-2-4-6-3-5 0M12 6c2-4 6-3 5 0', 1.6)],
  18,
)
