import { defineIcon } from './defineIcon'

/** A star outline; `fill: currentColor` on it (through a class) draws it full. */
export const IconStar = /*#__PURE__*/ defineIcon(
  'IconStar',
  [
    [
      'path',
      {
        d: 'M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 1.6,
      },
    ],
  ],
  22,
)
