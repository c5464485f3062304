import { defineIcon } from './defineIcon'

/** A lightning bolt: an offer. */
export const IconFlash = /*#__PURE__*/ defineIcon(
  'IconFlash',
  [['path', { d: 'M9 1L3 9h4l-1 6 6-8H8z', fill: 'currentColor' }]],
  14,
  '0 0 16 16',
)
