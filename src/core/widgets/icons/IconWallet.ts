import { defineIcon } from './defineIcon'

/** A wallet: paying from the balance. */
export const IconWallet = /*#__PURE__*/ defineIcon(
  'IconWallet',
  [
    [
      'rect',
      {
        x: 2.5,
        y: 6,
        width: 19,
        height: 14,
        rx: 2.5,
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 1.8,
        'stroke-linejoin': 'round',
      },
    ],
    [
      'path',
      {
        d: 'M5 6l10-3 1.5 3',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 1.8,
        'stroke-linejoin': 'round',
      },
    ],
    [
      'path',
      {
        d: 'M21.5 11H17a2 2 0 0 0 0 4h4.5',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 1.8,
        'stroke-linejoin': 'round',
      },
    ],
  ],
  26,
)
