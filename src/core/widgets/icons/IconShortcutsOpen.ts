import { defineIcon, line } from './defineIcon'

/** The floating button that opens the shortcuts: a house. */
export const IconShortcutsOpen = /*#__PURE__*/ defineIcon(
  'IconShortcutsOpen',
  [line('M3 11 12 3l9 8v10h-6v-6H9v6H3z', 2)],
  20,
)
