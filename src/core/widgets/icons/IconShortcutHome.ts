import { defineIcon, line } from './defineIcon'

/** The floating shortcuts: to the home page. */
export const IconShortcutHome = /*#__PURE__*/ defineIcon(
  'IconShortcutHome',
  [line('M3 11 12 3l9 8v10h-6v-6H9v6H3z', 1.8)],
  18,
)
