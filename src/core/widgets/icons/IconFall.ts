import { defineIcon } from './defineIcon'

/** A solid arrow down: a figure that fell. */
export const IconFall = /*#__PURE__*/ defineIcon(
  'IconFall',
  [['path', { d: 'M6 11L1 4h3.5V1h3v3H11z', fill: 'currentColor' }]],
  10,
  '0 0 12 12',
)
