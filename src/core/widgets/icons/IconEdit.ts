import { defineIcon, line } from './defineIcon'

/** A pencil over a line: edit this. */
export const IconEdit = /*#__PURE__*/ defineIcon(
  'IconEdit',
  [line('M4 20h4L19 9l-4-4L4 16zM14 6l4 4', 1.8)],
  14,
)
