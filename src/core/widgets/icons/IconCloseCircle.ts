import { defineIcon, line } from './defineIcon'

/** The round close button drawn over a dark mask. */
export const IconCloseCircle = /*#__PURE__*/ defineIcon(
  'IconCloseCircle',
  [
    [
      'circle',
      { cx: 12, cy: 12, r: 10.5, fill: 'none', stroke: 'currentColor', 'stroke-width': 1.5 },
    ],
    line('M8 8l8 8M16 8l-8 8', 1.5),
  ],
  22,
)
