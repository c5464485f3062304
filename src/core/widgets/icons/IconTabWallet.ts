import { defineIcon } from './defineIcon'

/** The wallet tab's purse, outlined; the tab bar fills it while its tab is on. */
export const IconTabWallet = /*#__PURE__*/ defineIcon(
  'IconTabWallet',
  [
    [
      'path',
      {
        d: 'M3 6h16v3h2v8h-2v3H3zm12 6v3h6v-3z',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 1.6,
        'stroke-linejoin': 'round',
      },
    ],
  ],
  22,
)
