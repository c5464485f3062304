import { defineIcon } from './defineIcon'

/** The home tab's house, outlined; the tab bar fills it while its tab is on. */
export const IconTabHome = /*#__PURE__*/ defineIcon(
  'IconTabHome',
  [
    [
      'path',
      {
        d: 'M3 11 12 3l9 8v10h-6v-6H9v6H3z',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 1.6,
        'stroke-linejoin': 'round',
      },
    ],
  ],
  22,
)
