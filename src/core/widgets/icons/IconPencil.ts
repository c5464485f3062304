import { defineIcon, line } from './defineIcon'

/** A plain pencil, on the corner of a picture that can be changed. */
export const IconPencil = /*#__PURE__*/ defineIcon(
  'IconPencil',
  [line('M4 20h4L19 9l-4-4L4 16v4z')],
  12,
)
