import { defineIcon, line } from './defineIcon'

/** A round "i": a hint or a note. */
export const IconInfo = /*#__PURE__*/ defineIcon(
  'IconInfo',
  [
    [
      'circle',
      { cx: 12, cy: 12, r: 10, fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8 },
    ],
    line('M12 10.5V17'),
    ['circle', { cx: 12, cy: 7.2, r: 1.2, fill: 'currentColor' }],
  ],
  16,
)
