import { defineIcon, line } from './defineIcon'

/** The order centre: after-sales and refunds (money turning back). */
export const IconOrderRefund = /*#__PURE__*/ defineIcon(
  'IconOrderRefund',
  [line('M12 3a9 9 0 1 0 9 9M21 4v5h-5M9 12h6M12 9v6', 1.6)],
  26,
)
