import { defineIcon } from './defineIcon'

/** The account tab's person, outlined; the tab bar fills it while its tab is on. */
export const IconTabUser = /*#__PURE__*/ defineIcon(
  'IconTabUser',
  [
    [
      'path',
      {
        d: 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm-8 9c0-4 3.6-7 8-7s8 3 8 7z',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 1.6,
        'stroke-linejoin': 'round',
      },
    ],
  ],
  22,
)
