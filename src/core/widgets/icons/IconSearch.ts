/*
 * A magnifying glass whose handle starts at 16,16, where the circle's edge meets the diagonal (11
 * + 7 × 0.707 ≈ 15.95).
 */
import { defineIcon } from './defineIcon'

export const IconSearch = /*#__PURE__*/ defineIcon(
  'IconSearch',
  [
    ['circle', { cx: 11, cy: 11, r: 7, fill: 'none', stroke: 'currentColor', 'stroke-width': 2 }],
    [
      'path',
      { d: 'm16 16 5 5', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round' },
    ],
  ],
  16,
)
