import { defineIcon } from './defineIcon'

/** The key that deletes the last character. */
export const IconBackspace = /*#__PURE__*/ defineIcon(
  'IconBackspace',
  [
    [
      'path',
      {
        d: 'M9 5h11v14H9l-6-7zM12 9l6 6M18 9l-6 6',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 1.6,
        'stroke-linejoin': 'round',
      },
    ],
  ],
  22,
)
