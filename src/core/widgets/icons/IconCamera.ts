import { defineIcon } from './defineIcon'

/** The camera on picture upload buttons. */
export const IconCamera = /*#__PURE__*/ defineIcon(
  'IconCamera',
  [
    [
      'path',
      {
        d: 'M4 8h3.5l1.5-2.5h6L16.5 8H20v11H4z',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 1.6,
        'stroke-linejoin': 'round',
      },
    ],
    [
      'circle',
      { cx: 12, cy: 13, r: 3.2, fill: 'none', stroke: 'currentColor', 'stroke-width': 1.6 },
    ],
  ],
  24,
)
