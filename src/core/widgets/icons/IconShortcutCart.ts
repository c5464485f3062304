import { defineIcon, line } from './defineIcon'

/** The floating shortcuts: to the cart. */
export const IconShortcutCart = /*#__PURE__*/ defineIcon(
  'IconShortcutCart',
  [line('M2 3h3l2.5 11h11L21 6H7', 1.8)],
  18,
)
