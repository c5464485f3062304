import { defineIcon, line } from './defineIcon'

/** The floating shortcuts: to the account. */
export const IconShortcutUser = /*#__PURE__*/ defineIcon(
  'IconShortcutUser',
  [line('M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm-8 9c0-4 3.6-7 8-7s8 3 8 7z', 1.8)],
  18,
)
