import { defineIcon } from './defineIcon'

/** A smiling face: the emoji panel. */
export const IconSmile = /*#__PURE__*/ defineIcon(
  'IconSmile',
  [
    ['circle', { cx: 12, cy: 12, r: 9, fill: 'none', stroke: 'currentColor', 'stroke-width': 1.6 }],
    ['circle', { cx: 9, cy: 10, r: 1.2, fill: 'currentColor' }],
    ['circle', { cx: 15, cy: 10, r: 1.2, fill: 'currentColor' }],
    [
      'path',
      {
        d: 'M8 14.5a4.5 4.5 0 0 0 8 0',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 1.6,
        'stroke-linecap': 'round',
      },
    ],
  ],
  26,
)
