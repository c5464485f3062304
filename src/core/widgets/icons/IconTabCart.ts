import { defineIcon } from './defineIcon'

/** The cart tab's trolley, outlined; the tab bar fills it while its tab is on. */
export const IconTabCart = /*#__PURE__*/ defineIcon(
  'IconTabCart',
  [
    [
      'path',
      {
        d: 'M2 3h3l2.5 11h11L21 6H7M9 20a1.5 1.5 0 1 0 0-.1M18 20a1.5 1.5 0 1 0 0-.1',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 1.6,
        'stroke-linejoin': 'round',
      },
    ],
  ],
  22,
)
