import { defineIcon } from './defineIcon'

/** Four squares: show the list as a grid. */
export const IconGridView = /*#__PURE__*/ defineIcon(
  'IconGridView',
  [
    ['rect', { x: 3, y: 3, width: 8, height: 8, rx: 1, fill: 'currentColor' }],
    ['rect', { x: 13, y: 3, width: 8, height: 8, rx: 1, fill: 'currentColor' }],
    ['rect', { x: 3, y: 13, width: 8, height: 8, rx: 1, fill: 'currentColor' }],
    ['rect', { x: 13, y: 13, width: 8, height: 8, rx: 1, fill: 'currentColor' }],
  ],
  22,
)
