import { defineIcon } from './defineIcon'

/** The large cross of a payment that did not. */
export const IconUnpaid = /*#__PURE__*/ defineIcon(
  'IconUnpaid',
  [
    [
      'path',
      {
        d: 'M7 7l10 10M17 7L7 17',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 2.4,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      },
    ],
  ],
  36,
)
