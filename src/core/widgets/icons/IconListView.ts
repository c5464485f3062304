import { defineIcon } from './defineIcon'

/** Three bars: show the list as rows. */
export const IconListView = /*#__PURE__*/ defineIcon(
  'IconListView',
  [
    ['rect', { x: 3, y: 4, width: 18, height: 3, rx: 1, fill: 'currentColor' }],
    ['rect', { x: 3, y: 10.5, width: 18, height: 3, rx: 1, fill: 'currentColor' }],
    ['rect', { x: 3, y: 17, width: 18, height: 3, rx: 1, fill: 'currentColor' }],
  ],
  22,
)
