import { defineIcon, line } from './defineIcon'

/** A padlock: not reached yet. */
export const IconLock = /*#__PURE__*/ defineIcon(
  'IconLock',
  [
    ['rect', { x: 3, y: 7, width: 10, height: 7, rx: 1, fill: 'currentColor' }],
    line('M5 7V5a3 3 0 0 1 6 0v2', 1.6),
  ],
  14,
  '0 0 16 16',
)
