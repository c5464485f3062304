import { defineIcon } from './defineIcon'

/** A framed landscape: send a picture. */
export const IconPicture = /*#__PURE__*/ defineIcon(
  'IconPicture',
  [
    [
      'rect',
      {
        x: 3,
        y: 5,
        width: 18,
        height: 14,
        rx: 2,
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 1.6,
      },
    ],
    ['circle', { cx: 9, cy: 10, r: 1.6, fill: 'currentColor' }],
    [
      'path',
      {
        d: 'm4 18 5-5 3 3 3-4 5 6',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 1.6,
        'stroke-linejoin': 'round',
      },
    ],
  ],
  26,
)
