import { defineIcon, line } from './defineIcon'

/** The order centre: orders to review (a speech bubble). */
export const IconOrderToReview = /*#__PURE__*/ defineIcon(
  'IconOrderToReview',
  [line('M4 4h16v12H9l-5 4zM8 9h8M8 12h5', 1.6)],
  26,
)
