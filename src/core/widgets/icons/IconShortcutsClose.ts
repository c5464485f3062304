import { defineIcon, line } from './defineIcon'

/** The floating button that closes the shortcuts: a cross. */
export const IconShortcutsClose = /*#__PURE__*/ defineIcon(
  'IconShortcutsClose',
  [line('M6 6l12 12M18 6 6 18', 2)],
  20,
)
