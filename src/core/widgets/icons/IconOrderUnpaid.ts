import { defineIcon, line } from './defineIcon'

/** The order centre: orders to pay (a bank card). */
export const IconOrderUnpaid = /*#__PURE__*/ defineIcon(
  'IconOrderUnpaid',
  [line('M4 7h16v12H4zM4 11h16M8 15h3', 1.6)],
  26,
)
