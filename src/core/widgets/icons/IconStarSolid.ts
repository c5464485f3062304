import { defineIcon } from './defineIcon'

/** A full star: the shop's picks. */
export const IconStarSolid = /*#__PURE__*/ defineIcon(
  'IconStarSolid',
  [
    [
      'path',
      {
        d: 'M12 2l2.4 5.6 6.1.5-4.6 4 1.4 6L12 15l-5.3 3.1 1.4-6-4.6-4 6.1-.5z',
        fill: 'currentColor',
      },
    ],
  ],
  18,
)
