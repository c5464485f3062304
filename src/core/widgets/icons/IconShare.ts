/*
 * Three rings joined by two lines; each line stops 3 units from a ring's centre, its radius, so
 * the hollow middles stay empty.
 */
import { defineIcon, line } from './defineIcon'

export const IconShare = /*#__PURE__*/ defineIcon(
  'IconShare',
  [
    ['circle', { cx: 18, cy: 5, r: 3, fill: 'none', stroke: 'currentColor', 'stroke-width': 1.6 }],
    ['circle', { cx: 6, cy: 12, r: 3, fill: 'none', stroke: 'currentColor', 'stroke-width': 1.6 }],
    ['circle', { cx: 18, cy: 19, r: 3, fill: 'none', stroke: 'currentColor', 'stroke-width': 1.6 }],
    line('M8.6 10.5l6.8-4M8.6 13.5l6.8 4', 1.6),
  ],
  20,
)
