import { defineIcon } from './defineIcon'

/** A solid arrow up: a figure that rose. */
export const IconRise = /*#__PURE__*/ defineIcon(
  'IconRise',
  [['path', { d: 'M6 1l5 7H7.5v3h-3V8H1z', fill: 'currentColor' }]],
  10,
  '0 0 12 12',
)
