import { defineIcon, line } from './defineIcon'

/** The order centre: orders on their way (a lorry). */
export const IconOrderShipped = /*#__PURE__*/ defineIcon(
  'IconOrderShipped',
  [line('M2 7h11v9H2zM13 10h4l3 3v3h-7zM6 19a1.6 1.6 0 1 0 0-.1M17 19a1.6 1.6 0 1 0 0-.1', 1.6)],
  26,
)
