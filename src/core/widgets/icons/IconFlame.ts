import { defineIcon } from './defineIcon'

/** A flame: what sells most. */
export const IconFlame = /*#__PURE__*/ defineIcon(
  'IconFlame',
  [
    [
      'path',
      {
        d: 'M12 2c1 4 5 5 5 10a5 5 0 0 1-10 0c0-2 1-3 2-4 0 2 1 3 2 3 0-3-1-6 1-9z',
        fill: 'currentColor',
      },
    ],
  ],
  18,
)
